/*
 * Keeps a fixed list of notifications in two languages and turns it into inbox rows and pictures.
 * The rows carry the texts in the reader's language, a read mark taken from a set the caller
 * passes in, and the address of a picture. That address holds the notification's id and the
 * language, the two values needed to draw the picture when it is asked for. The list itself is not
 * changed here, so what a user has read must be kept by the caller.
 */
import { type Lang, type Testo, tr } from './lingua';
import { type Motivo, immagineNotifica } from '../media/svg';

interface NotificaDef {
  /**
   * Must be unique and stay the same: read marks, picture addresses and the picture's seed all
   * depend on it. With a duplicate, the lookup for the picture finds only the first entry.
   */
  id: number;
  /**
   * Not a key: ids 6 and 7 have the same title.
   */
  titolo: Testo;
  testoNotifica: Testo;
  testoEsteso: Testo;
  /** 'rotta': an address that answers 404, as a picture deleted on the maker's side. */
  immagine?: { tag: Testo; motivo: Motivo } | 'rotta';
}

/**
 * Italian first, then English; swapped arguments would compile.
 */
const t = (it: string, en: string): Testo => ({ it, en });

/*
 * Oldest first: the inbox lists the last one first. Some texts carry "Â°" and "Ã", the mis-decoded "°" and
 * "à" that the maker's notification tool produces; the app repairs them for display.
 */
export const NOTIFICHE: readonly NotificaDef[] = [
  {
    id: 1,
    titolo: t('Benvenuto in Velmora', 'Welcome to Velmora'),
    testoNotifica: t(
      "Scopri le funzioni dell'app per i posatori.",
      'Discover what the app does for installers.',
    ),
    testoEsteso: t(
      "Con l'app Velmora calcoli i materiali di ogni sistema, salvi i calcoli e li esporti in PDF per il cliente. " +
        'La guida completa è su www.velmora.example/guida-app e le schede tecniche dei prodotti su ' +
        'www.velmora.example/schede.',
      'With the Velmora app you work out the materials of every system, save your calculations and export them ' +
        'as a PDF for your customer. The full guide is at www.velmora.example/app-guide and the product data ' +
        'sheets at www.velmora.example/data-sheets.',
    ),
    immagine: { tag: t('BENVENUTO', 'WELCOME'), motivo: 'esagoni' },
  },
  {
    id: 2,
    titolo: t('Nuovo catalogo Sistemi in resina 2025', 'New resin systems catalogue 2025'),
    testoNotifica: t('Cicli aggiornati e nuove finiture.', 'Updated systems and new finishes.'),
    testoEsteso: t(
      'È disponibile il nuovo catalogo dei sistemi in resina, con i cicli aggiornati per industria e ' +
        'residenziale e tre nuove finiture antiscivolo. Scaricalo da ' +
        'https://www.velmora.example/cataloghi/resine-2025.pdf oppure chiedilo al tuo rivenditore ' +
        '(elenco su www.velmora.example/rivenditori).',
      'The new resin systems catalogue is out, with updated systems for industry and homes and three new ' +
        'anti-slip finishes. Download it from https://www.velmora.example/cataloghi/resine-2025.pdf or ask your ' +
        'dealer (list at www.velmora.example/dealers).',
    ),
  },
  {
    id: 3,
    titolo: t('Posa in inverno: almeno 10Â°C', 'Winter laying: at least 10Â°C'),
    testoNotifica: t("Temperatura del supporto e dell'ambiente.", 'Substrate and air temperature.'),
    testoEsteso: t(
      'Sotto i 10Â°C le resine epossidiche induriscono lentamente e possono ingiallire. Misura sempre la ' +
        "temperatura del supporto e l'umiditÃ relativa dell'aria prima di stendere il primer, e tieni il " +
        'supporto almeno 3Â°C sopra il punto di rugiada. Tutti i consigli: ' +
        'https://www.velmora.example/blog/posa-in-inverno',
      'Below 10Â°C epoxy resins cure slowly and may turn yellow. Always measure the substrate temperature and ' +
        'the relative humidity before applying the primer, and keep the substrate at least 3Â°C above the dew ' +
        'point. All the advice: https://www.velmora.example/blog/winter-laying',
    ),
    immagine: { tag: t('CONSIGLI DI POSA', 'LAYING TIPS'), motivo: 'onde' },
  },
  {
    id: 4,
    titolo: t('Corso di formazione microcemento', 'Microcement training course'),
    testoNotifica: t('Due giornate pratiche a Bologna.', 'Two hands-on days in Bologna.'),
    testoEsteso: t(
      'Il 14 e 15 marzo, nella nostra sede di Bologna, due giornate pratiche sul microcemento: preparazione ' +
        'del fondo, stesura, colorazione e protezione. Posti limitati a 12 posatori. Iscrizioni su ' +
        'https://www.velmora.example/formazione?corso=microcemento&sede=bologna o al numero 051 000 0000. ' +
        'La partecipazione dÃ diritto a un attestato.',
      'On 14 and 15 March, at our Bologna site, two hands-on days on microcement: substrate preparation, ' +
        'application, colouring and sealing. Limited to 12 installers. Sign up at ' +
        'https://www.velmora.example/formazione?corso=microcemento&sede=bologna or call +39 051 000 0000. ' +
        'Participants receive a certificate.',
    ),
  },
  {
    id: 5,
    titolo: t('Aggiornamento app 1.9.6', 'App update 1.9.6'),
    testoNotifica: t('Calcolo con spessore e PDF migliorati.', 'Thickness calculation and better PDFs.'),
    testoEsteso: t(
      'La versione 1.9.6 aggiunge il calcolo con spessore per le lisciature autolivellanti e migliora il ' +
        'report PDF dei calcoli salvati. Tutte le novitÃ su www.velmora.example/app.',
      'Version 1.9.6 adds the thickness calculation for self-levelling underlayments and improves the PDF ' +
        'report of saved calculations. Release notes at www.velmora.example/app.',
    ),
    immagine: { tag: t('APP', 'APP'), motivo: 'strati' },
  },
  // the maker's tool sends the same title twice when an offer has two parts
  {
    id: 6,
    titolo: t('Promozione posatori', 'Installer offer'),
    testoNotifica: t('Sconto del 10% sui primer fino al 30 aprile.', '10% off primers until 30 April.'),
    testoEsteso: t(
      'Fino al 30 aprile i primer epossidici e poliuretanici sono scontati del 10% per i posatori registrati. ' +
        'Condizioni su www.velmora.example/promozioni.',
      'Until 30 April epoxy and polyurethane primers are 10% off for registered installers. Terms at ' +
        'www.velmora.example/offers.',
    ),
    immagine: 'rotta',
  },
  {
    id: 7,
    titolo: t('Promozione posatori', 'Installer offer'),
    testoNotifica: t('Sconto del 15% sulle resine per pavimenti.', '15% off floor resins.'),
    testoEsteso: t(
      'Seconda parte della promozione: 15% di sconto sulle resine per pavimenti industriali. Listino su ' +
        'http://www.velmora.example/promozioni/resine e rivenditori su www.velmora.example/rivenditori.',
      'Second part of the offer: 15% off industrial floor resins. Price list at ' +
        'http://www.velmora.example/offers/resins and dealers at www.velmora.example/dealers.',
    ),
  },
  {
    id: 8,
    titolo: t('NovitÃ: finiture metallizzate', 'New: metallic finishes'),
    testoNotifica: t(
      'Tre nuovi effetti per le resine decorative.',
      'Three new effects for decorative resins.',
    ),
    testoEsteso: t(
      "Le nuove finiture metallizzate si applicano sopra i 15Â°C e mantengono la qualitÃ dell'effetto anche " +
        'su grandi superfici. Scheda e video su https://www.velmora.example/finiture/metallizzate',
      'The new metallic finishes go on above 15Â°C and keep the effect even on large surfaces. Data sheet and ' +
        'video at https://www.velmora.example/finiture/metallizzate',
    ),
    immagine: { tag: t('NOVITÀ', 'NEW'), motivo: 'onde' },
  },
];

export interface RigaNotifica {
  idNotifica: number;
  titolo: string;
  testoNotifica: string;
  testoEsteso: string;
  /**
   * Full address of the picture, not a bare file name. For id 6 it is filled in although no
   * picture stands behind it, so a reader must cope with a failed load.
   */
  nomeFile: string;
  /**
   * 1 when read, 0 when not; a number, not a boolean.
   */
  letta: number;
}

/**
 * Rows keep the order of NOTIFICHE, oldest first, and the mis-decoded characters are left in the
 * texts. The origin is put straight before "/demo", so it must come without a slash at its end.
 * With id 3 and EN the address ends in "/demo/notifiche/3.svg?lingua=EN", which keeps the words in
 * the picture in the language of the row.
 */
export function notifiche(lang: Lang, origin: string, lette: ReadonlySet<number>): RigaNotifica[] {
  return NOTIFICHE.map((n) => ({
    idNotifica: n.id,
    titolo: tr(n.titolo, lang),
    testoNotifica: tr(n.testoNotifica, lang),
    testoEsteso: tr(n.testoEsteso, lang),
    nomeFile:
      n.immagine === 'rotta'
        ? `${origin}/demo/notifiche/${n.id}-rimossa.svg`
        : n.immagine
          ? `${origin}/demo/notifiche/${n.id}.svg?lingua=${lang}`
          : '',
    letta: lette.has(n.id) ? 1 : 0,
  }));
}

/**
 * Tells whether the id is in the list, picture or not: id 2 has none and still gives true. The
 * comparison is strict, so an id taken from a path must be turned into a number first; NaN matches
 * nothing.
 */
export function esisteNotifica(id: number): boolean {
  return NOTIFICHE.some((n) => n.id === id);
}

/** The picture of a notification, in the reader's language when given. */
export function immagine(id: number, lang: Lang): string | undefined {
  const n = NOTIFICHE.find((x) => x.id === id);
  // Three cases end here alike: an unknown id, an entry without a picture such as 2, and 'rotta'
  // (id 6). The test for 'rotta' also narrows the type, without which the tag and motivo below
  // would not compile.
  if (!n?.immagine || n.immagine === 'rotta') return undefined;
  // The title is drawn into the picture, so it is repaired here: "10Â°C" becomes "10°C" for id 3,
  // and "NovitÃ" becomes "Novità" for id 8. Each replace changes only the first match, enough for
  // titles with one such spot. The seed comes from the id alone, 314187 for id 3, so it is the
  // same in both languages and on each request.
  return immagineNotifica({
    title: [tr(n.titolo, lang).replace('Â°', '°').replace('Ã', 'à')],
    tag: tr(n.immagine.tag, lang),
    motivo: n.immagine.motivo,
    seed: n.id * 104729,
  });
}
