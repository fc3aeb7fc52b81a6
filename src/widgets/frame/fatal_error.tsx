import { createRoot } from 'react-dom/client';
import './frame.css';

const TEXTS = {
  it: {
    title: 'Si è verificato un errore',
    body: "L'app si è fermata per un errore imprevisto. Ricaricala per ricominciare.",
    reload: 'Ricarica',
  },
  en: {
    title: 'Something went wrong',
    body: 'The app stopped after an unexpected error. Reload it to start again.',
    reload: 'Reload',
  },
} as const;

function languageOf(lingua: string | null | undefined): keyof typeof TEXTS {
  if (lingua) return lingua.toUpperCase() === 'IT' ? 'it' : 'en';
  const browser = typeof navigator !== 'undefined' ? navigator.language : '';
  return browser.toLowerCase().startsWith('it') ? 'it' : 'en';
}

export interface FatalErrorNoticeProps {
  /** The session language ("IT" or "EN"); the browser's language when unknown. */
  lingua?: string | null;
  /** Default: reload the page. */
  onReload?: () => void;
}

/** Full-screen notice that the app has stopped, with a reload button (web only: a device app is closed). */
export function FatalErrorNotice({ lingua, onReload }: FatalErrorNoticeProps) {
  const t = TEXTS[languageOf(lingua)];
  return (
    <div className="velmora-fatal" role="alertdialog" aria-modal="true" aria-labelledby="velmora-fatal-title">
      <div className="velmora-fatal__box">
        <h1 id="velmora-fatal-title" className="velmora-fatal__title">
          {t.title}
        </h1>
        <p className="velmora-fatal__body">{t.body}</p>
        <button
          type="button"
          className="velmora-fatal__reload"
          onClick={onReload ?? (() => window.location.reload())}
          // the only thing left to do
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
        >
          {t.reload}
        </button>
      </div>
    </div>
  );
}

/** Puts the notice over whatever the page shows, in a root of its own (the app's root may be broken). */
export function showFatalErrorNotice(props: FatalErrorNoticeProps = {}): void {
  if (typeof document === 'undefined' || document.getElementById('velmora-fatal')) return;
  const host = document.createElement('div');
  host.id = 'velmora-fatal';
  document.body.appendChild(host);
  // the app underneath no longer answers
  document.getElementById('root')?.setAttribute('inert', '');
  createRoot(host).render(<FatalErrorNotice {...props} />);
}
