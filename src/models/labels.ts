import { Carrello } from './carrello';
import type { Label } from './label';

/**
 * The label list of the language `lingua` from every label row, in their order: a row of that language
 * (exact comparison) whose value is null, "" or " " gives way to every English row of the same key; rows
 * of other languages are left out. The stored labels and the labels of the download's answer both go
 * through it, so the two lists are the same.
 */
export function labelPerLingua(rows: readonly Label[], lingua: string | null): Label[] {
  const out: Label[] = [];
  for (const row of rows) {
    if (row.lingua !== lingua) continue;
    if (row.value !== null && row.value !== '' && row.value !== ' ') out.push(row);
    else for (const en of rows) if (en.lingua?.toUpperCase() === 'EN' && en.label === row.label) out.push(en);
  }
  return out;
}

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

/**
 * The label of a key as long as it is in the session language; otherwise the screen's own text in that
 * language. (A label whose Italian value is blank is loaded from English: an Italian screen shows its own
 * Italian word instead of an English one.)
 */
export function labelDellaLingua(
  key: string,
  lingua: string | null,
  italian: string,
  english: string,
): string {
  const found = Carrello._carrelloLabel.find((l) => l.label === key);
  const value = found?.value ?? '';
  if (found && found.lingua === lingua && value.trim() !== '') return value;
  return byLanguage(lingua, italian, english);
}

/**
 * A step or choice text as shown: the app's own fixed words that a calculation stores (the thickness row's
 * step, the skipped colour's choice) in the session language; any other text as it is.
 */
export function parolaMostrata(text: string, lingua: string | null): string {
  if (text === 'Spessore') return labelDellaLingua('Spessore', lingua, 'Spessore', 'Thickness');
  if (text === 'Nessuno') return byLanguage(lingua, 'Nessuno', 'None');
  return text;
}
