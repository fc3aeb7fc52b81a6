import { defineRecord } from './record';

/** The fields of `Notifica`, named and ordered as the columns of `Notifiche`. */
const fields = {
  /** long text (may contain web links) */
  testoEsteso: { kind: 'text' },
  /** short text */
  testoNotifica: { kind: 'text' },
  /** title; notifications are found by it */
  titolo: { kind: 'text' },
  /** address of an image; empty when there is none */
  immagine: { kind: 'text' },
  /** 1 once read, 0 while unread */
  letta: { kind: 'integer' },
  /** backend identifier */
  id: { kind: 'integer' },
} as const;

/** One notification of the inbox. The record of the `Notifiche` table. */
export class Notifica extends defineRecord('Notifiche', fields) {}
