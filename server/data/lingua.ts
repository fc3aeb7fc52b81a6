/** The two languages of the sample data; anything that is not English is answered in Italian. */
export type Lang = 'IT' | 'EN';

/** A text in both languages. */
export interface Testo {
  it: string;
  en: string;
}

export function langOf(lingua: string | null | undefined): Lang {
  return typeof lingua === 'string' && lingua.trim().toUpperCase() === 'EN' ? 'EN' : 'IT';
}

export function tr(t: Testo, lang: Lang): string {
  return lang === 'EN' ? t.en : t.it;
}
