import type { ReactNode } from 'react';
import { useScreen } from '#/theme';
import { BottomBar, ScreenFrame, Spinner } from '#/widgets/frame';
import { ProgressBar } from './progress_bar';
import './step.css';

export interface StepBarProps {
  backLabel: string;
  /** The optional flag: "Salta" is offered while it is set. */
  facoltativo: boolean;
  /** Whether the step has an answer: "Ok" is offered then. */
  risposta: boolean;
  skipLabel: string;
  okLabel: string;
  onSkip: () => void;
  onOk: () => void;
  /** A confirmation is running: "Ok" shows it and further taps are ignored. */
  busy: boolean;
}

/** The bottom bar of a step: "Indietro"; then "Salta", nothing, or "Ok", as the step stands. */
export function StepBar({
  backLabel,
  facoltativo,
  risposta,
  skipLabel,
  okLabel,
  onSkip,
  onOk,
  busy,
}: StepBarProps) {
  let forward: ReactNode = null;
  if (facoltativo)
    forward = (
      <button type="button" className="velmora-bottom-bar__button velmora-tone-accent" onClick={onSkip}>
        {skipLabel}
      </button>
    );
  else if (risposta)
    forward = (
      <button
        type="button"
        className="velmora-bottom-bar__button velmora-tone-focus"
        aria-busy={busy}
        aria-disabled={busy}
        onClick={onOk}
      >
        {busy ? (
          <span className="velmora-step-busy">
            <Spinner size={20} decorative />
            <span>{okLabel}</span>
          </span>
        ) : (
          okLabel
        )}
      </button>
    );
  return <BottomBar backLabel={backLabel} forward={forward} />;
}

export interface StepFrameProps {
  /** The step's title (`step_t`), shown upper-cased in the banner. */
  titolo: string;
  /** Draw the title banner above the content (the list steps draw it as their table's heading). */
  banner?: boolean;
  posizione: number;
  totali: number;
  progressLabel: string;
  bar: StepBarProps;
  children?: ReactNode;
}

/** The frame of every step screen: title bar, progress band, title banner, content, step bar. */
export function StepFrame({
  titolo,
  banner = true,
  posizione,
  totali,
  progressLabel,
  bar,
  children,
}: StepFrameProps) {
  const screen = useScreen();
  return (
    <ScreenFrame
      header={<ProgressBar posizione={posizione} totali={totali} label={progressLabel} />}
      bottomBar={<StepBar {...bar} />}
      scroll={false}
    >
      {/* the step scrolls itself, so that a keyboard can reach and scroll it (Ionic's scroller takes no focus) */}
      <div
        className="velmora-step"
        role="region"
        aria-label={titolo}
        aria-busy={bar.busy}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        {banner && (
          <h2 className="velmora-step-title" style={{ fontSize: screen.text(18, 28) }}>
            {titolo.toUpperCase()}
          </h2>
        )}
        {children}
      </div>
    </ScreenFrame>
  );
}
