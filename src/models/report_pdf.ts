/**
 * The PDF report of a saved calculation as a document definition for the writer (pdfmake). Pure: no writer,
 * no files; the writer module supplies the font and the logo under the names used here.
 */
import type { Content, CustomTableLayout, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { soloDisegnabili, type Copertura } from './report_glifi';
import { testoPulito } from './testo_pulito';

export const REPORT_FILE = 'Velmora Calcolo.pdf';
export const REPORT_MEDIA_TYPE = 'application/pdf';

/** The names under which the writer holds its fonts and the logo. */
export const REPORT_FONT = 'DMSans';
export const FONT_REGULAR = 'DMSans-Regular.ttf';
export const FONT_BOLD = 'DMSans-Bold.ttf';
export const LOGO = 'Velmora_logo_app.png';
export const TABLE_LAYOUT = 'velmoraPlain';
/** The same, with the report's closing space under its last row. */
export const CLOSING_TABLE_LAYOUT = 'velmoraPlainClosing';

const MM = 72 / 25.4;
/** US Letter, portrait, in points. */
export const PAGE = { width: 612, height: 792 } as const;
export const MARGIN = { top: 72, left: 72, right: 72, bottom: 1.5 * 10 * MM } as const;
export const FONT_SIZE = 12;
/** DM Sans's line box (ascender 992, descender −310, no gap, per 1000 units), as the writer measures a line. */
export const LINE_HEIGHT_EM = 1.302;
const LINE = FONT_SIZE * LINE_HEIGHT_EM;
const GREY = '#9E9E9E';
const RULE = 0.5;
const HEADER_GAP = 3 * MM;
const FOOTER_GAP = 10 * MM;
export const PARAGRAPH_GAP = 5 * MM;
const CLOSING_SPACE = 10;
export const CONTENT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;

/**
 * The writer draws its page header and footer inside the page margins; here they stand inside the margins of
 * the page, as parts of the page's content box, so the margins grow by their height.
 */
export const HEADER_HEIGHT = LINE + HEADER_GAP + RULE + HEADER_GAP;
export const FOOTER_HEIGHT = FOOTER_GAP + LINE;

/** A cell's inner margin on each side. */
const CELL_PADDING = 5;

/** No ruling and a 5-point inner margin on every side of each cell (the writer's noBorders has no padding). */
export const plainTableLayout: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => CELL_PADDING,
  paddingRight: () => CELL_PADDING,
  paddingTop: () => CELL_PADDING,
  paddingBottom: () => CELL_PADDING,
};

/**
 * The closing 10 points of the report belong to the last row of its last table: a space of its own would start a
 * new page, empty but for the header and footer, whenever it does not fit under the table.
 */
export const closingTableLayout: CustomTableLayout = {
  ...plainTableLayout,
  paddingBottom: (row, node) => CELL_PADDING + (row === node.table.body.length - 1 ? CLOSING_SPACE : 0),
};

export interface ReportInput {
  /** The labels the report shows, already looked up. */
  labels: {
    salvataggioCalcolo: string;
    nome: string;
    datiIndicativi: string;
    elencoProdotti: string;
  };
  /** The selected calculation's name. */
  nome: string;
  /** "Dettagli soluzione: " or "Solution details: ". */
  intestazioneSoluzione: string;
  /** The choice table, heading rows first. */
  righeSopra: readonly (readonly string[])[];
  /** The product table, heading row first. */
  righeProdotti: readonly (readonly string[])[];
  /** The characters the report's font draws; the others are left out. Default: all. */
  copertura?: Copertura;
}

/** A wide glyph's advance, in ems: a run of characters of this width fills a line. */
const GLIFO_LARGO_EM = 0.8;

/**
 * Text as the report draws it: only the characters the font draws, and every word too long for the `larghezza`
 * points it has cut into lines that fit. The writer would break such a word itself, but its cost grows with the
 * square of the word's length (a name of 100,000 characters took minutes); cut here, each line costs the same.
 */
export function testoReport(
  text: string,
  copertura: Copertura | undefined,
  larghezza: number,
  fontSize = FONT_SIZE,
): string {
  // a stored name's line breaks and direction controls would redraw the report's lines
  const pulito = testoPulito(text);
  const drawn = copertura ? soloDisegnabili(pulito, copertura) : pulito;
  const riga = Math.max(1, Math.floor(larghezza / (fontSize * GLIFO_LARGO_EM)));
  return drawn.replace(new RegExp(`\\S{${riga + 1},}`, 'gu'), (parola) => {
    const chars = [...parola];
    const righe: string[] = [];
    for (let i = 0; i < chars.length; i += riga) righe.push(chars.slice(i, i + riga).join(''));
    return righe.join('\n');
  });
}

/**
 * A text table: first row centred in the heading style, the others top left in the cell style. The columns share
 * the page's width evenly and never grow: a long text wraps inside its cell.
 */
export function textTable(
  rows: readonly (readonly string[])[],
  copertura?: Copertura,
  layout = TABLE_LAYOUT,
): Content {
  const columns = Math.max(1, ...rows.map((r) => r.length));
  const width = (CONTENT_WIDTH - 2 * CELL_PADDING * columns) / columns;
  const body: TableCell[][] = rows.map((row, i) => {
    const cells: TableCell[] = [];
    for (let c = 0; c < columns; c++) {
      // a row shorter than the widest one ends in empty cells
      const text = testoReport(row[c] ?? '', copertura, width);
      cells.push(i === 0 ? { text, style: 'tableHeader' } : { text, style: 'tableCell' });
    }
    return cells;
  });
  if (body.length === 0) body.push(Array.from({ length: columns }, () => ({ text: '', style: 'tableCell' })));
  return {
    layout,
    table: { headerRows: rows.length > 1 ? 1 : 0, widths: Array<number>(columns).fill(width), body },
  };
}

export function reportDefinition(input: ReportInput): TDocumentDefinitions {
  const { copertura } = input;
  const t = (text: string) => testoReport(text, copertura, CONTENT_WIDTH);
  const labels = {
    salvataggioCalcolo: testoReport(
      input.labels.salvataggioCalcolo,
      copertura,
      CONTENT_WIDTH - 110,
      2 * FONT_SIZE,
    ),
    datiIndicativi: t(input.labels.datiIndicativi),
  };
  return {
    pageSize: { width: PAGE.width, height: PAGE.height },
    pageOrientation: 'portrait',
    pageMargins: [MARGIN.left, MARGIN.top + HEADER_HEIGHT, MARGIN.right, MARGIN.bottom + FOOTER_HEIGHT],
    info: { title: REPORT_FILE.replace(/\.pdf$/, ''), creator: 'Velmora', producer: 'Velmora' },
    defaultStyle: { font: REPORT_FONT, fontSize: FONT_SIZE, lineHeight: 1 },
    styles: {
      header1: { margin: [0, 0, 0, PARAGRAPH_GAP] },
      tableHeader: { bold: true, alignment: 'center' },
      tableCell: { alignment: 'left' },
    },
    header: () => ({
      margin: [MARGIN.left, MARGIN.top, MARGIN.right, 0],
      stack: [
        { text: 'Portable Document Format', color: GREY, alignment: 'right' },
        {
          canvas: [
            {
              type: 'line',
              x1: 0,
              y1: RULE / 2,
              x2: CONTENT_WIDTH,
              y2: RULE / 2,
              lineWidth: RULE,
              lineColor: GREY,
            },
          ],
          margin: [0, HEADER_GAP, 0, HEADER_GAP],
        },
      ],
    }),
    footer: () => ({
      margin: [MARGIN.left, FOOTER_GAP, MARGIN.right, 0],
      text: labels.datiIndicativi,
      color: GREY,
      alignment: 'left',
    }),
    content: [
      {
        style: 'header1',
        columns: [
          {
            width: 100,
            image: LOGO,
            cover: { width: 100, height: 100, valign: 'center', align: 'center' },
          },
          {
            width: '*',
            text: labels.salvataggioCalcolo,
            fontSize: 2 * FONT_SIZE,
            // beside the middle of the logo
            margin: [10, (100 - 2 * FONT_SIZE * LINE_HEIGHT_EM) / 2, 0, 0],
          },
        ],
      },
      {
        text: t(`${input.labels.nome}:${input.nome}`),
        alignment: 'justify',
        margin: [0, 0, 0, PARAGRAPH_GAP],
      },
      textTable([[input.intestazioneSoluzione]], copertura),
      textTable(input.righeSopra, copertura),
      { text: '', margin: [0, 0, 0, PARAGRAPH_GAP] },
      textTable([[`${input.labels.elencoProdotti}:`]], copertura),
      // the closing 10 points are under its last row (closingTableLayout)
      textTable(input.righeProdotti, copertura, CLOSING_TABLE_LAYOUT),
    ],
  };
}

export const ORDER_FILE = 'Velmora Ordine.pdf';

export interface OrderInput {
  labels: { datiIndicativi: string; elencoProdotti: string };
  /** "Ordine materiali" or "Materials order". */
  titolo: string;
  /** The covered calculations' names, one line each. */
  nomi: readonly string[];
  /** The product table, heading row first. */
  righeProdotti: readonly (readonly string[])[];
  copertura?: Copertura;
}

/**
 * One order for several calculations, in the report's style: its title beside the logo, one line per covered
 * calculation in place of the name line, then the report's product list.
 */
export function orderDefinition(input: OrderInput): TDocumentDefinitions {
  const report = reportDefinition({
    labels: { salvataggioCalcolo: input.titolo, nome: '', ...input.labels },
    nome: '',
    intestazioneSoluzione: '',
    righeSopra: [],
    righeProdotti: input.righeProdotti,
    copertura: input.copertura,
  });
  const content = report.content as Content[];
  const nomi = input.nomi.map((nome, i): Content => ({
    text: testoReport(nome, input.copertura, CONTENT_WIDTH),
    alignment: 'justify',
    margin: [0, 0, 0, i === input.nomi.length - 1 ? PARAGRAPH_GAP : 0],
  }));
  // the heading, the names, and the product list's caption and table (the last two parts of the report)
  return {
    ...report,
    info: { ...report.info, title: ORDER_FILE.replace(/\.pdf$/, '') },
    content: [content[0]!, ...nomi, ...content.slice(-2)],
  };
}
