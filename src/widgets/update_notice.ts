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
  Object.assign(notice.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
    zIndex: '100000',
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: '8px 12px',
    padding: '12px 16px',
    borderRadius: '8px',
    background: colors.primary,
    color: colors.accent,
    fontFamily,
    fontSize: '15px',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
  } satisfies Partial<CSSStyleDeclaration>);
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
    button(texts.later, false, () => notice.remove()),
    button(texts.reload, true, () => {
      notice.remove();
      activate();
    }),
  );
  document.body.append(notice);
}

export function startOfflineShell(
  auth: Pick<typeof Auth, 'lingua'>,
  palette: typeof colors,
  fontFamily: string,
  logger: Pick<typeof log, 'warn'>,
): Promise<void> {
  // the language is read when the notice shows: it may have changed meanwhile
  return registerOfflineShell(
    (activate) => showUpdateNotice(activate, { lingua: auth.lingua, colors: palette, fontFamily }),
    logger.warn,
  );
}
