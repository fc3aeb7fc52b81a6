import { useScreen } from '#/theme';
import './frame.css';

export interface TurningSpinnerProps {
  /** Accessible name; without one the spinner is decorative. */
  label?: string;
}

/**
 * A progress spinner of the primary colour, 50 px, one turn per 1200 ms, drawn as the static page draws its own:
 * the splash and the loading text show it before any of Ionic's components is loaded.
 */
export function TurningSpinner({ label }: TurningSpinnerProps) {
  const named = label !== undefined ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg className="velmora-turn" viewBox="0 0 50 50" {...named}>
      <circle
        cx="25"
        cy="25"
        r="21"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="90 150"
      />
    </svg>
  );
}

export interface LoadingTextProps {
  /** The label "Caricamento". */
  label?: string;
}

/** Content while a screen's data is loading: the label centred with the spinner below it. */
export function LoadingText({ label = 'Caricamento' }: LoadingTextProps) {
  const screen = useScreen();
  return (
    <div className="velmora-loading" role="status">
      <p className="velmora-loading__label" style={{ fontSize: screen.text(18, 30) }}>
        {label}
      </p>
      <TurningSpinner />
    </div>
  );
}
