import { useId } from 'react';
import { caratteri } from './frame/dialogs';

export interface CampoTestoProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The most characters taken; more are cut off. */
  maxLength?: number;
  /** Several lines (notes, an address). */
  multiline?: boolean;
  /** Shown under the field and tied to it for assistive technology. */
  message?: string | null;
  required?: boolean;
  fontSize?: number;
  inputMode?: 'text' | 'decimal' | 'search';
  type?: 'text' | 'search';
}

/** A labelled text field of a form, with its message under it. */
export function CampoTesto({
  label,
  value,
  onChange,
  maxLength,
  multiline = false,
  message = null,
  required = false,
  fontSize,
  inputMode = 'text',
  type = 'text',
}: CampoTestoProps) {
  const id = useId();
  const note = `${id}-note`;
  const change = (text: string) =>
    onChange(
      maxLength !== undefined && caratteri(text) > maxLength ? [...text].slice(0, maxLength).join('') : text,
    );
  const common = {
    id,
    value,
    required,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? note : undefined,
    className: 'velmora-campo__input',
    style: fontSize === undefined ? undefined : { fontSize },
  };
  return (
    <div className="velmora-campo">
      <label
        htmlFor={id}
        className="velmora-campo__label"
        style={fontSize === undefined ? undefined : { fontSize }}
      >
        {label}
      </label>
      {multiline ? (
        <textarea {...common} rows={3} onChange={(e) => change(e.target.value)} />
      ) : (
        <input {...common} type={type} inputMode={inputMode} onChange={(e) => change(e.target.value)} />
      )}
      {message && (
        <p id={note} className="velmora-campo__message" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
