import type { ReactNode } from 'react';
import { useNavigator } from '#/navigation';
import { useScreen } from '#/theme';
import './frame.css';

export interface BottomBarProps {
  /** Text of the back button (the label "Indietro"). */
  backLabel?: string;
  /** What the back button does; closes the screen by default. */
  onBack?: () => void;
  /** Show the back button (default true); without it the left half stays empty. */
  back?: boolean;
  /** The right half: the screen's forward action (a BottomBarButton), or nothing. */
  forward?: ReactNode;
}

/** The bar under a screen, one tenth of the screen tall: back on the left half, the forward action on the right. */
export function BottomBar({ backLabel = 'Indietro', onBack, back = true, forward }: BottomBarProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  return (
    <div className="velmora-bottom-bar" style={{ height: screen.h(0.1) }}>
      <div className="velmora-bottom-bar__half">
        {back && (
          <button
            type="button"
            className="velmora-bottom-bar__button velmora-tone-primary"
            onClick={onBack ?? (() => void navigator.pop())}
          >
            {backLabel}
          </button>
        )}
      </div>
      <div className="velmora-bottom-bar__half">{forward}</div>
    </div>
  );
}

export type BarTone = 'focus' | 'accent' | 'primary';

export interface BottomBarButtonProps {
  label: string;
  onClick: () => void;
  /** focus: the next / confirm action ("OK"); accent: skip ("Salta"); primary: like the back button. */
  tone?: BarTone;
  disabled?: boolean;
}

/** A forward action filling the right half of the bottom bar. */
export function BottomBarButton({ label, onClick, tone = 'focus', disabled }: BottomBarButtonProps) {
  return (
    <button
      type="button"
      className={`velmora-bottom-bar__button velmora-tone-${tone}`}
      onClick={onClick}
      disabled={disabled}
    >
      {label}
    </button>
  );
}
