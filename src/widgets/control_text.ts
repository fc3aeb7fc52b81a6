import { label } from '#/models/labels';

/**
 * The text of a control from its label. Where the label is missing or blank the key itself shows
 * (the keys are the Italian wording), so no button is left without a visible and accessible name.
 */
export function controlText(key: string): string {
  const text = label(key, key);
  return text.trim() === '' ? key : text;
}
