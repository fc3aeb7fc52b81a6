import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Auth } from '#/flows/auth';
import { byLanguage } from '#/models/labels';
import { appControl, setWebExitHandler } from '#/platform/appControl';
import { log } from '#/platform/log';
import { setupPlatform } from '#/platform/setup';
import { appInDisegno } from '#/screens/landing_shell';
// The whole program loads at once, after the first paint (boot.ts): index.html's static splash shows meanwhile.
import { MyApp } from './my_app';
import '#/theme/theme.css';

let ended = false;

/**
 * A failure the screens did not handle ends the app, as a crash would. Where the app cannot close
 * itself (a web page, iOS) the fatal-error notice stands in for the exit.
 */
function endApp(error: unknown, details: string | null | undefined): void {
  if (ended) return;
  ended = true;
  const stack = error instanceof Error ? error.stack : undefined;
  log.error('fatal error, the app ends:', error, details ?? '', stack ?? '');
  const notice = () =>
    void import('#/widgets/frame').then((frame) => frame.showFatalErrorNotice({ lingua: Auth.lingua }));
  setWebExitHandler(notice);
  try {
    appControl()
      .exitApp()
      .catch(() => notice());
  } catch {
    notice();
  }
}

/** Messages browsers raise as errors although nothing failed. */
function isBenign(event: ErrorEvent): boolean {
  return event.error == null && /ResizeObserver loop/.test(event.message);
}

function installFatalErrorHandler(): void {
  // errors thrown in handlers and timers
  window.addEventListener('error', (event) => {
    if (isBenign(event)) return;
    endApp(event.error ?? event.message, `${event.filename}:${event.lineno}:${event.colno}`);
  });
  // background downloads report their own failures; one that slipped through is only logged
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    log.warn('background task failed:', event.reason);
  });
}

/** Errors while a screen draws. */
class FatalBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    endApp(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** After "Si" to the exit question on the web: the app stops and says so. */
function showClosedNotice(root: Root, host: HTMLElement): void {
  root.unmount();
  const lingua = Auth.lingua;
  const closed = createRoot(host);
  closed.render(
    <main className="velmora-fatal" aria-labelledby="velmora-closed-title">
      <div className="velmora-fatal__box">
        <h1 id="velmora-closed-title" className="velmora-fatal__title">
          {byLanguage(lingua, 'Velmora è stata chiusa', 'Velmora has been closed')}
        </h1>
        <p className="velmora-fatal__body">
          {byLanguage(lingua, 'Puoi chiudere questa scheda.', 'You can close this tab.')}
        </p>
        <button type="button" className="velmora-fatal__reload" onClick={() => window.location.reload()}>
          {byLanguage(lingua, 'Riapri', 'Open again')}
        </button>
      </div>
    </main>,
  );
}

performance.mark('velmora:main');
setupPlatform();
// Ionic sets itself up with the first screen that draws its components (#/widgets/ionic_setup)
installFatalErrorHandler();

if (import.meta.env.VITE_E2E === '1') {
  void import('./e2e_hook').then((hook) => hook.installE2eHook());
}

const host = document.getElementById('root');
if (!host) throw new Error('index.html has no #root');
const root = createRoot(host, {
  // the boundary logs and ends the app itself
  onCaughtError: () => undefined,
  onUncaughtError: (error, info) => endApp(error, info.componentStack),
});
setWebExitHandler(() => showClosedNotice(root, host));
// from here the app draws into #root: an early landing page not yet drawn never will be
appInDisegno();
root.render(
  <FatalBoundary>
    <MyApp />
  </FatalBoundary>,
);
