import { Carrello } from './carrello';

/**
 * The label to show for a key: the first of the loaded list whose key matches exactly
 * (case and blanks matter), else the fallback. A null value shows as an empty text.
 */
export function label(key: string, fallback = ''): string {
  const found = Carrello._carrelloLabel.find((l) => l.label === key);
  if (!found) return fallback;
  return found.value ?? '';
}

/** The few texts a screen carries in both languages: Italian when the session language is "IT". */
export function byLanguage(lingua: string | null, italian: string, english: string): string {
  return lingua === 'IT' ? italian : english;
}
