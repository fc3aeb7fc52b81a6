/**
 * The web build's offline shell and the notice of a new version. Loaded after the landing page is up, so none
 * of it weighs on the start. The notice is plain DOM: it must show over any screen, mid-calculation too, and
 * the user decides when the page reloads.
 */
import type { Auth } from '#/flows/auth';
import { registerOfflineShell, type ActivateUpdate } from '#/platform/offline';
import type { log } from '#/platform/log';
import type { colors } from '#/theme/colors';

/**
 * What the notice needs from the app, handed in by the caller: importing these shared modules here would
 * move them out of the start-up's chunks into chunks of their own, and the start would load more.
 */
export interface NoticeContext {
  lingua: string | null;
  colors: typeof colors;
  fontFamily: string;
  /** Whether the reload may go ahead (the user is asked first when it would drop work in progress). */
  confermaRicarica?: () => Promise<boolean>;
}

const NOTICE_ID = 'velmora-update';

/** Italian when the session language is "IT", as every text the app carries in both languages. */
function noticeTexts(lingua: string | null) {
  const it = lingua === 'IT';
  return {
    message: it ? 'È pronta una nuova versione di Velmora.' : 'A new version of Velmora is ready.',
    later: it ? 'Più tardi' : 'Later',
    reload: it ? 'Ricarica' : 'Reload',
  };
}

export function showUpdateNotice(activate: ActivateUpdate, context: NoticeContext): void {
  if (document.getElementById(NOTICE_ID)) return;
  const { colors, fontFamily } = context;
  const texts = noticeTexts(context.lingua);
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  // a band under the app, not over it: the app is lifted by the band's height, so every button of the
  // screen underneath (its bottom bar too) stays free
  Object.assign(notice.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '100000',
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: '8px 12px',
    padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
    borderTop: `3px solid ${colors.focus}`,
    background: colors.primary,
    color: colors.accent,
    fontFamily,
    fontSize: '15px',
  } satisfies Partial<CSSStyleDeclaration>);
  const app = document.querySelector<HTMLElement>('ion-app');
  const lift = () => {
    if (app) app.style.bottom = notice.isConnected ? `${notice.offsetHeight}px` : '';
  };
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(lift);
  const close = () => {
    resized?.disconnect();
    notice.remove();
    lift();
  };
  let asking = false;
  const text = document.createElement('span');
  text.style.flex = '1 1 12em';
  text.textContent = texts.message;
  const button = (caption: string, primary: boolean, onClick: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = caption;
    Object.assign(b.style, {
      minHeight: '44px',
      padding: '0 16px',
      border: primary ? 'none' : `1px solid ${colors.accent}`,
      borderRadius: '6px',
      background: primary ? colors.focus : 'transparent',
      color: primary ? colors.primary : colors.accent,
      font: 'inherit',
      fontWeight: '700',
    } satisfies Partial<CSSStyleDeclaration>);
    b.addEventListener('click', onClick);
    return b;
  };
  notice.append(
    text,
    // the waiting version starts by itself at the next start of the app
    button(texts.later, false, close),
    button(texts.reload, true, () => {
      if (asking) return;
      asking = true;
      void (context.confermaRicarica?.() ?? Promise.resolve(true))
        .catch(() => false)
        .then((go) => {
          asking = false;
          if (!go) return;
          close();
          activate();
        });
    }),
  );
  document.body.append(notice);
  lift();
  resized?.observe(notice);
}

export function startOfflineShell(
  auth: Pick<typeof Auth, 'lingua'>,
  palette: typeof colors,
  fontFamily: string,
  logger: Pick<typeof log, 'warn'>,
  confermaRicarica?: () => Promise<boolean>,
): Promise<void> {
  // the language is read when the notice shows: it may have changed meanwhile
  return registerOfflineShell(
    (activate) =>
      showUpdateNotice(activate, { lingua: auth.lingua, colors: palette, fontFamily, confermaRicarica }),
    logger.warn,
  );
}
