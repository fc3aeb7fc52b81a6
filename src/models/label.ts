import { defineRecord } from './record';

/** The fields of `Label`, named and ordered as the columns of its table. */
const fields = {
  /** the key: the Italian wording of the text */
  label: { kind: 'text' },
  /** the text to show (may be null) */
  value: { kind: 'text' },
  /** language code, such as "IT" or "EN" (may be null) */
  lingua: { kind: 'text' },
} as const;

/** One localised screen text. The record of the `Label` table. */
export class Label extends defineRecord('Label', fields) {}
