import { useEffect, useId, useRef } from 'react';
import { useScreen } from '#/theme';
import { IonInput } from '#/widgets/form_controls';
import './step.css';

export interface NumberFieldProps {
  /** The caption above the field. */
  caption: string;
  /** The field's label, naming the unit. */
  unit: string;
  value: string;
  onChange: (text: string) => void;
  /** With a decimal point (areas) or digits only (thickness). */
  decimals: boolean;
  /** Shown under the field while it is not null. */
  message: string | null;
  focusOnOpen?: boolean;
}

/** A number field of a step: caption, field with its unit, and the validation message under it. */
export function NumberField({
  caption,
  unit,
  value,
  onChange,
  decimals,
  message,
  focusOnOpen,
}: NumberFieldProps) {
  const screen = useScreen();
  const input = useRef<HTMLIonInputElement>(null);
  const messageId = useId();
  const captionId = useId();

  useEffect(() => {
    if (!focusOnOpen) return;
    const el = input.current;
    // the element settles before it takes the focus
    void el?.componentOnReady?.().then(() => el.setFocus());
  }, [focusOnOpen]);

  const named = unit.trim() === '' ? caption : `${caption} ${unit}`.trim();
  return (
    <div className="velmora-number-field">
      <p id={captionId} className="velmora-number-field__caption" style={{ fontSize: screen.text(18, 28) }}>
        {caption}
      </p>
      <IonInput
        ref={input}
        className="velmora-number-field__input"
        label={unit}
        labelPlacement="end"
        fill="outline"
        type="text"
        inputmode={decimals ? 'decimal' : 'numeric'}
        enterkeyhint="done"
        aria-label={named.trim() === '' ? 'Valore' : named}
        aria-describedby={message !== null ? messageId : undefined}
        value={value}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
        onKeyDown={(e) => {
          // "done" closes the keyboard
          if (e.key === 'Enter') (e.target as HTMLElement).blur();
        }}
      />
      {message !== null && (
        <p id={messageId} className="velmora-number-field__message" style={{ fontSize: screen.text(26, 40) }}>
          {message}
        </p>
      )}
    </div>
  );
}
