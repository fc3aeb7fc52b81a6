import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { colors } from '#/theme';
import './frame.css';

export interface SpinnerProps {
  /** Accessible name (default "Caricamento"); ignored when decorative. */
  label?: string;
  /** Diameter in px (default 50). */
  size?: number;
  /** Default: the primary colour. */
  color?: string;
  /** Hidden from assistive technology, when a visible text already says it. */
  decorative?: boolean;
}

type SpinnerStyle = CSSProperties & { '--color': string };

/** The progress spinner: one turn per 1200 ms. */
export function Spinner({
  label = 'Caricamento',
  size = 50,
  color = colors.primary,
  decorative,
}: SpinnerProps) {
  const style: SpinnerStyle = { width: size, height: size, '--color': color };
  return decorative ? (
    <IonSpinner name="circular" duration={1200} style={style} aria-hidden="true" />
  ) : (
    <IonSpinner name="circular" duration={1200} style={style} role="progressbar" aria-label={label} />
  );
}
