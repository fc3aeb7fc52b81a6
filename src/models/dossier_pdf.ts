/**
 * A job's dossier as a document definition for the report's writer, in the report's style: a cover (job,
 * client, address, dates, zones with areas and status), then per zone its calculations (choices and products
 * as in the report) and its site-log entries in time order, then the job's order. Pure, like the report.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  areaMostrata,
  areaTotale,
  dossierFile,
  statoMostrato,
  type CantiereIntero,
  type ZonaIntera,
} from './cantiere';
import { byLanguage } from './labels';
import { dataGiornoMeseAnno, ordineMateriali, titoloOrdine } from './prodotti_report';
import { confezioniSalvateMostrate, quantitaSalvataMostrata, sceltaMostrata } from './quantita';
import { rigaProdotto } from './riga_prodotto';
import { rigaProdottoScartata } from './righe_pdf';
import type { Copertura } from './report_glifi';
import {
  CLOSING_TABLE_LAYOUT,
  CONTENT_WIDTH,
  FONT_SIZE,
  PAGE,
  PARAGRAPH_GAP,
  reportDefinition,
  testoReport,
  textTable,
} from './report_pdf';

/**
 * One entry of a zone's site log as the dossier prints it: when, a title line and its text. Entries come
 * from the site log; a zone without any prints its notes instead.
 */
export interface VoceDiarioDossier {
  /** local date and time, sortable as text */
  quando: string;
  titolo: string;
  testo: string;
  /** a photo or the readings chart, as a data: address, drawn at the column's width */
  immagine?: { dati: string; larghezza: number; altezza: number };
}

/** The map key of the entries that belong to the whole job rather than to one zone. */
export const DIARIO_CANTIERE = '';

export interface DossierInput {
  intero: CantiereIntero;
  lingua: string | null;
  um: string | null;
  labels: {
    datiIndicativi: string;
    elencoProdotti: string;
    prodotto: string;
    confezione: string;
    quantita: string;
  };
  /** Each zone's site-log entries, by zone id; any order (the dossier sorts them). */
  diario?: ReadonlyMap<string, readonly VoceDiarioDossier[]>;
  copertura?: Copertura;
}

/** "2027-01-03T14:05:09" as "03/01/2027 14:05". */
function quando(momento: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(momento);
  if (!m) return momento;
  return m[4] ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : `${m[3]}/${m[2]}/${m[1]}`;
}

export function dossierDefinition(input: DossierInput): TDocumentDefinitions {
  const { intero, lingua, um, copertura } = input;
  const it = (a: string, b: string) => byLanguage(lingua, a, b);
  const t = (text: string) => testoReport(text, copertura, CONTENT_WIDTH);
  const para = (text: string, extra: Record<string, unknown> = {}): Content => ({
    text: t(text),
    margin: [0, 0, 0, PARAGRAPH_GAP / 2],
    ...extra,
  });
  const vocePdf = (v: VoceDiarioDossier): Content[] => {
    const out: Content[] = [para(`${quando(v.quando)} ${v.titolo}`, { bold: true })];
    if (v.testo !== '') out.push(para(v.testo));
    if (v.immagine) {
      // readable on the page: the column's width, at most half a page tall, never enlarged past its pixels
      const w = Math.min(CONTENT_WIDTH, v.immagine.larghezza);
      const h = Math.min(PAGE.height / 2, (w * v.immagine.altezza) / Math.max(1, v.immagine.larghezza));
      out.push({ image: v.immagine.dati, fit: [w, h], margin: [0, 0, 0, PARAGRAPH_GAP / 2] });
    }
    return out;
  };
  const titolo = (text: string, pageBreak = false): Content => ({
    text: testoReport(text, copertura, CONTENT_WIDTH, 1.5 * FONT_SIZE),
    fontSize: 1.5 * FONT_SIZE,
    bold: true,
    margin: [0, 0, 0, PARAGRAPH_GAP],
    ...(pageBreak ? { pageBreak: 'before' as const } : {}),
  });
  const testata = [input.labels.prodotto, input.labels.confezione, input.labels.quantita];
  const c = intero.cantiere;

  const base = reportDefinition({
    labels: {
      salvataggioCalcolo: `${it('Cantiere', 'Job')} ${c.nome}`,
      nome: '',
      datiIndicativi: input.labels.datiIndicativi,
      elencoProdotti: input.labels.elencoProdotti,
    },
    nome: '',
    intestazioneSoluzione: '',
    righeSopra: [],
    righeProdotti: [],
    copertura,
  });
  const heading = (base.content as Content[])[0]!;

  const copertina: Content[] = [
    heading,
    ...(c.cliente !== '' ? [para(`${it('Cliente', 'Client')}: ${c.cliente}`)] : []),
    ...(c.indirizzo !== '' ? [para(`${it('Indirizzo', 'Address')}: ${c.indirizzo}`)] : []),
    para(`${it('Creato', 'Created')}: ${quando(c.creato)}`),
    para(`${it('Ultima modifica', 'Last change')}: ${quando(c.modificato)}`),
    para(`${it('Area totale', 'Total area')}: ${areaMostrata(areaTotale(intero.zone), um)}`),
    ...(c.note !== '' ? [para(c.note)] : []),
    textTable(
      [
        [it('Zona', 'Zone'), it('Area', 'Area'), it('Stato', 'Status')],
        ...intero.zone.map((z) => [z.nome, areaMostrata(z.area, um), statoMostrato(z.stato, lingua)]),
      ],
      copertura,
    ),
  ];

  const zona = (z: ZonaIntera): Content[] => {
    const parti: Content[] = [
      titolo(`${it('Zona', 'Zone')}: ${z.nome}`, true),
      para([areaMostrata(z.area, um), statoMostrato(z.stato, lingua)].filter((s) => s !== '').join(' · ')),
    ];
    for (const k of z.calcoli) {
      const ist = k.istantanea;
      parti.push(
        { text: t(ist.nome), bold: true, margin: [0, PARAGRAPH_GAP, 0, PARAGRAPH_GAP / 2] },
        para(`${it('Data', 'Date')}: ${dataGiornoMeseAnno(ist.dataOra)}`),
        textTable([[`${it('Dettagli soluzione: ', 'Solution details: ')}${ist.soluzione}`]], copertura),
        textTable(
          ist.scelte.map(([step, scelta, chiave]) => [
            step,
            sceltaMostrata(chiave === '' ? null : chiave, scelta, um),
          ]),
          copertura,
        ),
        textTable([[`${input.labels.elencoProdotti}:`]], copertura),
        textTable(
          [
            testata,
            ...ist.prodotti
              .filter((p) => !rigaProdottoScartata(rigaProdotto(p)))
              .map((p) => [p.codice, confezioniSalvateMostrate(p), quantitaSalvataMostrata(p, um)]),
          ],
          copertura,
        ),
      );
    }
    // the site log, in time order; until a zone has one, its notes
    const voci = [...(input.diario?.get(z.id) ?? [])].sort((a, b) =>
      a.quando < b.quando ? -1 : a.quando > b.quando ? 1 : 0,
    );
    if (voci.length > 0 || z.note !== '') {
      parti.push({
        text: t(it('Diario di cantiere', 'Site log')),
        bold: true,
        margin: [0, PARAGRAPH_GAP, 0, PARAGRAPH_GAP / 2],
      });
      if (voci.length === 0) parti.push(para(z.note));
      for (const v of voci) parti.push(...vocePdf(v));
    }
    return parti;
  };

  // entries of the whole job, after the zones, in time order
  const parteCantiere = (): Content[] => {
    const voci = [...(input.diario?.get(DIARIO_CANTIERE) ?? [])].sort((a, b) =>
      a.quando < b.quando ? -1 : a.quando > b.quando ? 1 : 0,
    );
    if (voci.length === 0) return [];
    return [
      titolo(`${it('Diario di cantiere', 'Site log')}: ${it('intero cantiere', 'whole job')}`, true),
      ...voci.flatMap(vocePdf),
    ];
  };

  const ordine = ordineMateriali(
    intero.zone.flatMap((z) =>
      z.calcoli.map((k) => ({ nome: k.istantanea.nome, prodotti: k.istantanea.prodotti })),
    ),
    um,
  );
  const parteOrdine: Content[] = [
    titolo(titoloOrdine(lingua), true),
    ...ordine.nomi.map((n) => para(n)),
    textTable([[`${input.labels.elencoProdotti}:`]], copertura),
    textTable([testata, ...ordine.prodotti], copertura, CLOSING_TABLE_LAYOUT),
  ];

  return {
    ...base,
    info: { ...base.info, title: dossierFile(c.nome).replace(/\.pdf$/, '') },
    content: [...copertina, ...intero.zone.flatMap(zona), ...parteCantiere(), ...parteOrdine],
  };
}
