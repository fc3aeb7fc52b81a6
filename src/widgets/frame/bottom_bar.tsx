import type { CSSProperties, ReactNode } from 'react';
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
  /**
   * The bar's buttons side by side in equal parts, in place of the back and forward halves; a null entry is
   * an empty part.
   */
  actions?: readonly (BarAction | null)[];
  /** Text size of the bar's buttons (CSS px), where the screen sizes it by its width. */
  textSize?: number;
  /** Lifted off the content by an edge: for a screen whose last band has the bar's own colour. */
  staccata?: boolean;
}

/** One button of a bar drawn from a list of actions. */
export interface BarAction {
  label: string;
  onClick: () => void;
  /** Default primary, like the back button. */
  tone?: BarTone;
  disabled?: boolean;
  /** Its work is running (told to assistive technology). */
  busy?: boolean;
}

/**
 * The bar under a screen, one tenth of the screen tall: back on the left half, the forward action on the right;
 * or, given `actions`, those buttons in equal parts.
 */
export function BottomBar({
  backLabel = 'Indietro',
  onBack,
  back = true,
  forward,
  actions,
  textSize,
  staccata = false,
}: BottomBarProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  const style: CSSProperties | undefined = textSize === undefined ? undefined : { fontSize: textSize };
  if (actions)
    return (
      <div className="velmora-bottom-bar velmora-bottom-bar--azioni" style={{ minHeight: screen.h(0.1) }}>
        {actions.map((a, i) =>
          a === null ? (
            <div key={i} className="velmora-bottom-bar__part" />
          ) : (
            <button
              key={i}
              type="button"
              className={`velmora-bottom-bar__button velmora-tone-${a.tone ?? 'primary'}`}
              style={style}
              disabled={a.disabled}
              aria-busy={a.busy}
              onClick={a.onClick}
            >
              {a.label}
            </button>
          ),
        )}
      </div>
    );
  return (
    <div
      className={staccata ? 'velmora-bottom-bar velmora-bottom-bar--staccata' : 'velmora-bottom-bar'}
      style={{ minHeight: screen.h(0.1) }}
    >
      <div className="velmora-bottom-bar__half">
        {back && (
          <button
            type="button"
            className="velmora-bottom-bar__button velmora-tone-primary"
            style={style}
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
