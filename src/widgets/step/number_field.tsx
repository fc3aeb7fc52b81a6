import { useId, useRef } from 'react';
import { useWhileShown } from '#/navigation';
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
  /** Shown under the field while it is not null; each entry a line of its own. */
  message: string | readonly string[] | null;
  focusOnOpen?: boolean;
  /** Values below zero are usual (temperatures): a keyboard with a minus sign, which number pads lack. */
  signed?: boolean;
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
  signed = false,
}: NumberFieldProps) {
  const screen = useScreen();
  const input = useRef<HTMLIonInputElement>(null);
  const messageId = useId();
  const captionId = useId();

  // a screen drawn ahead of being shown takes the focus once it is shown
  const focused = useRef(false);
  useWhileShown(() => {
    if (!focusOnOpen || focused.current) return;
    // a frame later: a screen just shown is still inert until the navigator has drawn it on top
    const frame = requestAnimationFrame(() => {
      focused.current = true;
      // the field's own input exists once the element has drawn; it waits for that
      void input.current?.getInputElement().then((field) => field.focus());
    });
    return () => cancelAnimationFrame(frame);
  });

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
        inputmode={signed ? 'text' : decimals ? 'decimal' : 'numeric'}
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
          {typeof message === 'string'
            ? message
            : message.map((line, i) => (
                <span key={i} className="velmora-number-field__line">
                  {line}
                </span>
              ))}
        </p>
      )}
    </div>
  );
}
