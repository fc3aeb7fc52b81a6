/**
 * The PDF report of a saved calculation as a document definition for the writer (pdfmake). Pure: no writer,
 * no files; the writer module supplies the font and the logo under the names used here.
 */
import type { Content, CustomTableLayout, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';

export const REPORT_FILE = 'Velmora Calcolo.pdf';
export const REPORT_MEDIA_TYPE = 'application/pdf';

/** The names under which the writer holds its fonts and the logo. */
export const REPORT_FONT = 'DMSans';
export const FONT_REGULAR = 'DMSans-Regular.ttf';
export const FONT_BOLD = 'DMSans-Bold.ttf';
export const LOGO = 'Velmora_logo_app.png';
export const TABLE_LAYOUT = 'velmoraPlain';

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
const PARAGRAPH_GAP = 5 * MM;
const CONTENT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;

/**
 * The writer draws its page header and footer inside the page margins; here they stand inside the margins of
 * the page, as parts of the page's content box, so the margins grow by their height.
 */
export const HEADER_HEIGHT = LINE + HEADER_GAP + RULE + HEADER_GAP;
export const FOOTER_HEIGHT = FOOTER_GAP + LINE;

/** No ruling and a 5-point inner margin on every side of each cell (the writer's noBorders has no padding). */
export const plainTableLayout: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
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
}

/** A text table: first row centred in the heading style, the others top left in the cell style. */
function textTable(rows: readonly (readonly string[])[]): Content {
  const columns = Math.max(1, ...rows.map((r) => r.length));
  const body: TableCell[][] = rows.map((row, i) => {
    const cells: TableCell[] = [];
    for (let c = 0; c < columns; c++) {
      // a row shorter than the widest one ends in empty cells
      const text = row[c] ?? '';
      cells.push(i === 0 ? { text, style: 'tableHeader' } : { text, style: 'tableCell' });
    }
    return cells;
  });
  if (body.length === 0) body.push(Array.from({ length: columns }, () => ({ text: '', style: 'tableCell' })));
  return {
    layout: TABLE_LAYOUT,
    table: { headerRows: rows.length > 1 ? 1 : 0, widths: Array<'*'>(columns).fill('*'), body },
  };
}

export function reportDefinition(input: ReportInput): TDocumentDefinitions {
  const { labels } = input;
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
      { text: `${labels.nome}:${input.nome}`, alignment: 'justify', margin: [0, 0, 0, PARAGRAPH_GAP] },
      textTable([[input.intestazioneSoluzione]]),
      textTable(input.righeSopra),
      { text: '', margin: [0, 0, 0, PARAGRAPH_GAP] },
      textTable([[`${labels.elencoProdotti}:`]]),
      textTable(input.righeProdotti),
      { text: '', margin: [0, 10, 0, 0] },
    ],
  };
}
