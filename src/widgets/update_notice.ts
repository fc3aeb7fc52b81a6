/**
 * The web build's offline shell and the notice of a new version. Loaded after the landing page is up, so none
 * of it weighs on the start. The notice is plain DOM: it must show over any screen, mid-calculation too, and
 * the user decides when the page reloads.
 */
import { Auth } from '#/models/auth';
import { byLanguage } from '#/models/labels';
import { registerOfflineShell, type ActivateUpdate } from '#/platform/offline';
import { colors, fontFamily } from '#/theme/colors';

const NOTICE_ID = 'velmora-update';

export function showUpdateNotice(activate: ActivateUpdate): void {
  if (document.getElementById(NOTICE_ID)) return;
  const lingua = Auth.lingua;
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
  text.textContent = byLanguage(
    lingua,
    'È pronta una nuova versione di Velmora.',
    'A new version of Velmora is ready.',
  );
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
    button(byLanguage(lingua, 'Più tardi', 'Later'), false, () => notice.remove()),
    button(byLanguage(lingua, 'Ricarica', 'Reload'), true, () => {
      notice.remove();
      activate();
    }),
  );
  document.body.append(notice);
}

export function startOfflineShell(): Promise<void> {
  return registerOfflineShell(showUpdateNotice);
}
