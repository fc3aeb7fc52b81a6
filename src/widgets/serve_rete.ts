import { Auth } from '#/flows/auth';
import { byLanguage, label } from '#/models/labels';
import { TransportError } from '#/platform/http';
import { showDialog } from './frame';

/** The text for an action that could not reach the backend: no network, or a server that did not answer. */
export function testoSenzaRete(e: unknown, lingua: string | null): string {
  if (e instanceof TransportError)
    return byLanguage(
      lingua,
      'Per questa funzione serve la connessione di rete. Riprova quando sei online.',
      'This needs a network connection. Try again when you are online.',
    );
  return label('Server irraggiungibile', byLanguage(lingua, 'Server irraggiungibile', 'Server unreachable'));
}

/** Tells the user that an action that needs the backend did not happen, instead of doing nothing. */
export function avvisaSenzaRete(e: unknown): Promise<number> {
  return showDialog({
    title: label('Errore', byLanguage(Auth.lingua, 'Errore', 'Error')),
    message: testoSenzaRete(e, Auth.lingua),
    buttons: [{ text: label('Ok', 'Ok') }],
  });
}
