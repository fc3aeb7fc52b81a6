/*
 * Keeps the maker's catalogues in one list and serves them in three ways: as rows of the catalogue
 * answer, as a cover picture and as a PDF title page. The id links the three: cataloghi puts it
 * into the picture and document addresses, and copertina and documento use the same id to find the
 * entry again. Those two hand the entry's data to the media helpers and keep nothing themselves.
 */
import { type PdfTitlePage, titlePagePdf } from '../media/pdf';
import { type Motivo, copertinaCatalogo } from '../media/svg';

interface CatalogoDef {
  /**
   * Must be unique, as the lookups take the first match.
   */
  id: number;
  label: string;
  /**
   * Sent as it is, 1 or 0. Nothing here filters by it, so the disabled entry keeps its cover and
   * document.
   */
  abilitato: number;
  cover: { title: string[]; subtitle: string; edition: string; motivo: Motivo };
  pdf: PdfTitlePage;
}

/** The maker's catalogues; the old price list is disabled but still answered, as the backend does. */
export const CATALOGHI: readonly CatalogoDef[] = [
  {
    id: 1,
    label: 'Sistemi in resina',
    abilitato: 1,
    cover: {
      title: ['Sistemi', 'in resina'],
      subtitle: 'Pavimenti epossidici e poliuretanici',
      edition: 'EDIZIONE 2025',
      motivo: 'esagoni',
    },
    pdf: {
      title: 'Sistemi in resina',
      subtitle: 'Catalogo tecnico 2025',
      lines: [
        'Primer, autolivellanti, multistrato, finiture.',
        'Cicli per industria, commercio e residenziale.',
      ],
    },
  },
  {
    id: 2,
    label: 'Massetti e sottofondi',
    abilitato: 1,
    cover: {
      title: ['Massetti e', 'sottofondi'],
      subtitle: 'Rapidi, tradizionali, alleggeriti',
      edition: 'EDIZIONE 2025',
      motivo: 'strati',
    },
    pdf: {
      title: 'Massetti e sottofondi',
      subtitle: 'Catalogo tecnico 2025',
      lines: ['Premiscelati e leganti per massetti.', 'Tempi di asciugatura e spessori consigliati.'],
    },
  },
  {
    id: 3,
    label: 'Microcementi decorativi',
    abilitato: 1,
    cover: {
      title: ['Microcementi', 'decorativi'],
      subtitle: 'Pareti, pavimenti, docce',
      edition: 'EDIZIONE 2025',
      motivo: 'onde',
    },
    pdf: {
      title: 'Microcementi decorativi',
      subtitle: 'Collezione colori 2025',
      lines: ['Basi, finiture fini, protettivi.', 'Cartella colori e cicli applicativi.'],
    },
  },
  {
    id: 4,
    label: 'Adesivi per parquet',
    abilitato: 1,
    cover: {
      title: ['Adesivi', 'per parquet'],
      subtitle: 'MS, poliuretanici, vinilici',
      edition: 'EDIZIONE 2024',
      motivo: 'spina',
    },
    pdf: {
      title: 'Adesivi per parquet',
      subtitle: 'Catalogo tecnico 2024',
      lines: ['Adesivi mono e bicomponenti.', 'Primer e barriere per fondi umidi.'],
    },
  },
  {
    id: 5,
    label: 'Listino prezzi 2023',
    abilitato: 0,
    cover: {
      title: ['Listino', 'prezzi 2023'],
      subtitle: 'Non più in vigore',
      edition: 'ARCHIVIO',
      motivo: 'graniglia',
    },
    pdf: {
      title: 'Listino prezzi 2023',
      subtitle: 'Archivio: sostituito dal listino 2025',
      lines: ['Prezzi IVA esclusa, franco magazzino.'],
    },
  },
];

export interface RigaCatalogo {
  idCatalogo: number;
  urlImmagine: string;
  label: string;
  urlPdf: string;
  abilitato: number;
}

/** The /cataloghi answer; the pictures and documents are served by this backend, at the caller's origin. */
export function cataloghi(origin: string): RigaCatalogo[] {
  // The path starts with a slash, so origin must come without one at its end. Only the extension
  // differs between the two paths of an entry.
  return CATALOGHI.map((c) => ({
    idCatalogo: c.id,
    urlImmagine: `${origin}/demo/cataloghi/${c.id}.svg`,
    label: c.label,
    urlPdf: `${origin}/demo/cataloghi/${c.id}.pdf`,
    abilitato: c.abilitato,
  }));
}

export function copertina(id: number): string | undefined {
  // An id that is not in the list, NaN included, gives undefined instead of an error.
  const c = CATALOGHI.find((x) => x.id === id);
  // The seed depends only on the id, so a catalogue passes the same seed on every call and no two
  // share one: id 2 gives 15838.
  return c && copertinaCatalogo({ ...c.cover, seed: c.id * 7919 });
}

export function documento(id: number): Buffer | undefined {
  const c = CATALOGHI.find((x) => x.id === id);
  return c && titlePagePdf(c.pdf);
}
