/** The most characters a calculation's name may have (the backend refuses longer ones). */
export const NOME_MAX = 100;

/** The day and month as a date is written in the language: "20/12" in Italian, "12/20" in English. */
function giornoMese(data: Date, lingua: string | null): string {
  const dd = String(data.getDate()).padStart(2, '0');
  const mm = String(data.getMonth() + 1).padStart(2, '0');
  return lingua?.toUpperCase() === 'EN' ? `${mm}/${dd}` : `${dd}/${mm}`;
}

/**
 * The name the save dialog offers: the solution's name and the day ("Pavimento epossidico 20/12"), within
 * NOME_MAX characters (a long solution name gives way, never the date).
 */
export function nomeSuggerito(soluzione: string | null, data: Date, lingua: string | null): string {
  const giorno = giornoMese(data, lingua);
  const nome = (soluzione ?? '').trim().replace(/\s+/g, ' ');
  if (nome === '') return giorno;
  const spazio = NOME_MAX - giorno.length - 1;
  const corto = [...nome].length > spazio ? [...nome].slice(0, spazio).join('').trimEnd() : nome;
  return `${corto} ${giorno}`;
}

/** What the save dialog says when more is typed or pasted. */
export function nomeTroppoLungo(lingua: string | null): string {
  return lingua?.toUpperCase() === 'EN'
    ? `A name can have at most ${NOME_MAX} characters`
    : `Il nome può avere al massimo ${NOME_MAX} caratteri`;
}
