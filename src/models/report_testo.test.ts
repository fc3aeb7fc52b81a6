// The report's pages and long texts as the writer draws them, read back with poppler (pdftotext, pdfinfo).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SIZE,
  LINE_HEIGHT_EM,
  LOGO,
  MARGIN,
  PAGE,
  reportDefinition,
  type ReportInput,
} from './report_pdf';
import { pdfWriter, type ReportAssets } from './report_writer';

const files: Record<string, string> = {
  [FONT_REGULAR]: 'node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  [FONT_BOLD]: 'node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  [LOGO]: 'src/assets/images/Velmora_logo_app.png',
};
/**
 * This must stay one function object: `pdfWriter` keys its cache on it, and a fresh closure per
 * report would load and register the fonts again every time.
 */
const assets: ReportAssets = (name) => Promise.resolve(new Uint8Array(readFileSync(files[name]!)));

const dir = mkdtempSync(join(tmpdir(), 'velmora-report-text-'));
let n = 0;
/**
 * The counter gives each PDF its own name, so a path returned earlier still points to its own
 * report after others are written.
 */
function pdf(bytes: Uint8Array): string {
  const file = join(dir, `r${n++}.pdf`);
  writeFileSync(file, bytes);
  return file;
}
/**
 * `execFileSync` throws once the output passes `maxBuffer`. The limit is raised to 64 MiB because
 * the box listing wraps every word in a tag with four coordinates.
 */
const pdftotext = (file: string, ...args: string[]) =>
  execFileSync('pdftotext', [...args, file, '-'], { encoding: 'utf8', maxBuffer: 64 << 20 });

/**
 * Positions are in points from the top left corner of the page, with y growing downwards; `page`
 * counts from 0.
 */
interface Parola {
  page: number;
  xMin: number;
  yMin: number;
  xMax: number;
  text: string;
}

/** Every word with its box, page by page (pdftotext -bbox). */
function parole(file: string): Parola[] {
  const html = pdftotext(file, '-bbox');
  const out: Parola[] = [];
  let page = -1;
  // The pattern matches either the start of a page or a word, in document order. `page` starts at
  // -1, so the first page tag makes it 0 and the words after it belong to that page. Texts stay
  // escaped as in the markup: an apostrophe reads `&apos;`.
  for (const m of html.matchAll(
    /<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g,
  )) {
    if (m[0] === '<page ') page++;
    else out.push({ page, xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), text: m[4]! });
  }
  return out;
}

const HEADING = ['Prodotto', 'Confezione', 'Quantità'];

/**
 * `over` replaces whole top-level fields, so a caller passing `righeProdotti` has to include the
 * heading row itself.
 */
function input(over: Partial<ReportInput> = {}): ReportInput {
  return {
    labels: {
      salvataggioCalcolo: 'Salvataggio calcolo',
      nome: 'Nome',
      datiIndicativi: 'Dati indicativi',
      elencoProdotti: 'Elenco prodotti',
    },
    nome: 'Casa',
    intestazioneSoluzione: 'Dettagli soluzione: ',
    righeSopra: [["'Soluzione'"], ["'Soluzione'", 'Pavimento in resina']],
    righeProdotti: [HEADING],
    ...over,
  };
}

/**
 * The writer has to be loaded before the definition is built, because the definition takes the
 * font's coverage from it.
 */
async function scrivi(over: Partial<ReportInput> = {}): Promise<string> {
  const write = await pdfWriter(assets);
  return pdf(await write(reportDefinition({ ...input(over), copertura: write.copertura })));
}

const scelte = (k: number) => Array.from({ length: k }, (_, i) => [`Passo ${i + 1}`, `Scelta ${i + 1}`]);
const prodotti = (k: number) => Array.from({ length: k }, (_, i) => [`P${i + 1}`, '2', '12.00 KG']);

describe('the report’s pages', () => {
  it('never ends on a page with only its header and footer: 0 to 40 product rows, 0 to 40 choice rows', async () => {
    // Failing combinations are collected rather than asserted one by one, so a single run names
    // all of them.
    const vuote: string[] = [];
    // This makes 82 pairs of choices and products: 5 choices with 0 to 40 products, then 0 to 40
    // choices with 28 products. Growing one table a row at a time moves the end of the content
    // across the page break.
    const casi = Array.from({ length: 41 }, (_, i): [number, number][] => [
      [5, i],
      [i, 28],
    ]).flat();
    for (const [k, p] of casi) {
      const file = await scrivi({
        righeSopra: [...input().righeSopra, ...scelte(k)],
        righeProdotti: [HEADING, ...prodotti(p)],
      });
      // pdftotext ends each page with a form feed, so the last piece of the split is empty and is
      // cut off. Blank pages within the report still count.
      const pages = pdftotext(file, '-layout').split('\f').slice(0, -1);
      const last = pages
        .at(-1)!
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      // The header and the footer take one line each, so two lines or fewer mean a page without
      // body.
      if (last.length <= 2) vuote.push(`${k} choices, ${p} products: ${pages.length} pages`);
      // every product is on some page
      if (p > 0) expect(pages.join('\n')).toMatch(new RegExp(`\\bP${p}\\s+2\\s+12\\.00 KG`));
    }
    expect(vuote).toEqual([]);
  }, 60_000);

  it('puts the footer 1 cm under the body at the left margin and the header at the right, on every page', async () => {
    const file = await scrivi({ righeProdotti: [HEADING, ...prodotti(60)] });
    const words = parole(file);
    // Counted from the words alone, a page without text at the end would go unnoticed; the
    // comparison with pdfinfo covers that.
    const pages = Math.max(...words.map((w) => w.page)) + 1;
    expect(pages).toBeGreaterThan(2);
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(
      new RegExp(`Pages:\\s+${pages}\\n`),
    );
    for (let page = 0; page < pages; page++) {
      const on = words.filter((w) => w.page === page);
      const footer = on.find((w) => w.text === 'Dati')!;
      // A precision of 1 allows a difference below 0.05 points; the checks with 0 allow less than
      // half a point.
      expect(footer.xMin).toBeCloseTo(MARGIN.left, 1);
      // the footer's line box ends on the bottom margin
      expect(footer.yMin).toBeCloseTo(PAGE.height - MARGIN.bottom - FONT_SIZE * LINE_HEIGHT_EM, 0);
      // "Format" is the header's last word, so its right edge is the header's right edge.
      expect(on.find((w) => w.text === 'Format')!.xMax).toBeCloseTo(PAGE.width - MARGIN.right, 0);
      // Product codes stand for the body here. The gap checked below is 10 mm, or 10 * 72 / 25.4 =
      // 28.35 points, with 5 points for the cell margin and half a point of tolerance. Without any
      // code on the first page the maximum would be -Infinity and the check would pass.
      const body = on.filter((w) => /^P\d+$/.test(w.text));
      if (page > 0) expect(body.length).toBeGreaterThan(0);
      // at least 1 cm between the body's last line (and its cell margin) and the footer
      expect(Math.max(...body.map((w) => w.yMin)) + FONT_SIZE * LINE_HEIGHT_EM + 5).toBeLessThanOrEqual(
        footer.yMin - (10 * 72) / 25.4 + 0.5,
      );
    }
  });
});

/** The words between `xMin` and `xMax`, in reading order (page, line, position), joined. */
function colonna(words: Parola[], xMin: number, xMax: number): string {
  // A word belongs to the column where its left edge lies, and the half-open range keeps it out of
  // the next one. Joining without blanks puts a text broken over lines and pages back together,
  // but also removes its real blanks, so expected values are written without them.
  return words
    .filter((w) => w.xMin >= xMin && w.xMin < xMax)
    .sort((a, b) => a.page - b.page || a.yMin - b.yMin || a.xMin - b.xMin)
    .map((w) => w.text)
    .join('');
}

describe('long texts', () => {
  // None of these texts contains a blank, so they can only wrap inside a word. The solution name
  // has 2,970 characters and the step 1,000.
  const codice = 'EP-' + 'X'.repeat(40);
  const soluzione = 'Pavimento'.repeat(330);
  const nome = 'N'.repeat(10_000);
  const passo = 'Passo'.repeat(200);

  it('are kept whole and inside the page: codes, names, steps', async () => {
    const file = await scrivi({
      nome,
      righeSopra: [["'Soluzione'"], ["'Soluzione'", soluzione], [passo, 'Scelta']],
      righeProdotti: [HEADING, [codice, '3', '1234567.89 KG'], ['B7', '1', '10.00 LT']],
    });
    // Header and footer words are cut away, otherwise they would land in the middle of a text that
    // runs over several pages.
    const words = parole(file).filter(
      (w) => w.yMin > MARGIN.top + 20 && w.yMin < PAGE.height - MARGIN.bottom - 20,
    );
    const right = PAGE.width - MARGIN.right + 0.5;
    const off = words.filter((w) => w.xMax > right || w.xMin < MARGIN.left - 0.5);
    expect(off.length, 'words off the page').toBe(0);
    // The product table has three columns and the choice table two, hence the thirds and halves of
    // the width between the margins.
    const third = (PAGE.width - MARGIN.left - MARGIN.right) / 3;
    const half = (PAGE.width - MARGIN.left - MARGIN.right) / 2;
    expect(colonna(words, 0, PAGE.width).includes(`Nome:${nome}`), 'the whole name').toBe(true);
    const destra = colonna(words, MARGIN.left + half, PAGE.width);
    expect(destra.includes(soluzione), 'the whole solution name, in its column').toBe(true);
    // the table's heading row comes again at the top of each page it runs onto
    const sx = colonna(
      words.filter((w) => w.text !== '&apos;Soluzione&apos;'),
      0,
      MARGIN.left + half,
    );
    expect(sx.includes(passo), 'the whole step, in its column').toBe(true);
    // each product cell in its own third of the page
    const codici = colonna(words, 0, MARGIN.left + third);
    // The next row's code must follow directly, which shows that no character is missing at the
    // end and none strayed in between.
    expect(codici.includes(`${codice}B7`), 'the whole code, in its column').toBe(true);
    expect(colonna(words, MARGIN.left + 2 * third, PAGE.width)).toMatch(/1234567\.89KG10\.00LT/);
  });

  it('a name of 100,000 characters is drawn whole', async () => {
    const lungo = 'ab'.repeat(50_000);
    const file = await scrivi({ nome: lungo });
    const words = parole(file).filter(
      (w) => w.yMin > MARGIN.top + 20 && w.yMin < PAGE.height - MARGIN.bottom - 20,
    );
    expect(colonna(words, 0, PAGE.width).includes(`Nome:${lungo}`), 'the whole name').toBe(true);
  });

  it('leaves out what the font cannot draw instead of printing a box', async () => {
    const file = await scrivi({
      nome: 'Casa 🏠 al mare ✨',
      righeProdotti: [HEADING, ['EP-🧱', '1', '2.00 KG']],
    });
    const text = pdftotext(file, '-layout');
    // Dropping the emoji leaves the blanks on both sides of it, so one or more are accepted.
    expect(text).toMatch(/Nome:Casa +al mare/);
    expect(text).toMatch(/EP- +1 +2\.00 KG/);
    // The `u` flag makes the class match whole emoji instead of surrogate halves; U+FFFD is the
    // replacement character.
    expect(text).not.toMatch(/[🏠✨🧱\uFFFD]/u);
  });
});
