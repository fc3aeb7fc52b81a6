// The report as the writer draws it, read back with poppler's pdftotext and pdfinfo (Debian's poppler-utils).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SALVATAGGI } from '../../server/data/accounts';
import { testDevice } from '#/testing/reset';
import { Carrello } from './carrello';
import { Label } from './label';
import { creaReport } from '#/flows/report_flow';
import { FONT_BOLD, FONT_REGULAR, LOGO, REPORT_FILE } from './report_pdf';
import { pdfWriter, type ReportAssets } from './report_writer';

/**
 * The paths are relative, so they resolve against the working directory: the tests have to run
 * from the project root.
 */
const files: Record<string, string> = {
  [FONT_REGULAR]: 'node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  [FONT_BOLD]: 'node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  [LOGO]: 'src/assets/images/Velmora_logo_app.png',
};
const assets: ReportAssets = (name) => Promise.resolve(new Uint8Array(readFileSync(files[name]!)));
/**
 * `pdfWriter` caches its load by the identity of the asset function. As `assets` is one constant,
 * pdfmake and the fonts are set up once and later calls share the same promise.
 */
const writer = () => pdfWriter(assets);

const dir = mkdtempSync(join(tmpdir(), 'velmora-report-'));
/**
 * Each call overwrites the same `report.pdf`, which works because the tool runs synchronously and
 * has finished before the next write. `-layout` keeps the cells of a table row on one text line,
 * and the trailing `-` sends pdftotext's result to stdout, where the other two tools print anyway.
 */
function poppler(tool: 'pdftotext' | 'pdfinfo' | 'pdffonts', bytes: Uint8Array, ...args: string[]): string {
  const file = join(dir, 'report.pdf');
  writeFileSync(file, bytes);
  return execFileSync(
    tool,
    [...(tool === 'pdftotext' ? ['-layout'] : []), ...args, file, ...(tool === 'pdftotext' ? ['-'] : [])],
    { encoding: 'utf8' },
  );
}

const LABELS: [string, string][] = [
  ['Salvataggio calcolo', 'Salvataggio calcolo'],
  ['Nome', 'Nome'],
  ['Soluzione', 'Soluzione'],
  ['Elenco prodotti', 'Elenco prodotti'],
  ['Prodotto', 'Prodotto'],
  ['Confezione', 'Confezione'],
  ['Quantità', 'Quantità'],
  ['Dati indicativi', 'Dati indicativi'],
];

/** The lists a selection of the demo's "Garage Rossi" leaves, as its load writes them. */
function selectGarageRossi(): string {
  const saved = SALVATAGGI.find((s) => s.nome === 'Garage Rossi')!;
  // The rows are added to static lists that this function never clears, so an exact comparison
  // needs those lists empty beforehand.
  for (const [label, value] of LABELS)
    Carrello._carrelloLabel.push(new Label({ label, value, lingua: 'IT' }));
  Carrello.titoloSoluzione = 'Resina epossidica';
  for (const r of saved.righe) {
    // Whole quantities get a decimal, as in 12 with KG giving "12.0KG", while 2.5 stays "2.5KG".
    const qta = Number.isInteger(r.quantita) ? `${r.quantita}.0` : String(r.quantita);
    Carrello._carrelloPdf.push([r.codiceMateriale, String(r.qtaConf), `${qta}${r.um}`]);
  }
  const seen = new Set<string>();
  for (const r of saved.righe) {
    // Several product lines can carry the same step and choice, so each pair is kept once, at the
    // place where it first occurs.
    if (r.step === 'AREA' || seen.has(`${r.step}|${r.scelta}`)) continue;
    seen.add(`${r.step}|${r.scelta}`);
    Carrello._carrelloPdfSopra.push([r.step, r.scelta]);
  }
  return saved.nome;
}

const request = (nome: string) => ({ nome, intestazioneSoluzione: 'Dettagli soluzione: ' });

/** The text lines of each page, blanks squeezed. */
const pages = (text: string) =>
  text
    .split('\f')
    .filter((p) => p.trim() !== '')
    .map((p) =>
      p
        .split('\n')
        .map((l) => l.trim().replace(/\s+/g, ' '))
        .filter(Boolean),
    );

describe('the report of a saved calculation', () => {
  it('is one Letter page: header, logo heading, name, both tables in order, footer', async () => {
    const nome = selectGarageRossi();
    expect(await creaReport(request(nome), { writer })).toBe(true);
    const bytes = (await testDevice().files.read(REPORT_FILE))!;
    // Letter is 8.5 by 11 inches, which at 72 points an inch gives 612 by 792.
    expect(poppler('pdfinfo', bytes)).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);
    expect(poppler('pdfinfo', bytes)).toMatch(/Pages:\s+1\n/);
    // The `yes` after the encoding is pdffonts' "emb" column: the font is embedded in the file.
    expect(poppler('pdffonts', bytes)).toMatch(/DMSans-Regular\s+CID TrueType\s+Identity-H\s+yes/);

    const [page] = pages(poppler('pdftotext', bytes));
    const products = SALVATAGGI.find((s) => s.nome === nome)!.righe.filter((r) => r.codiceMateriale !== 'nd');
    // Cells are joined by one blank because `pages` squeezes the layout's spacing. The replacement
    // gives whole quantities their decimal: " 12KG" becomes " 12.0KG", while " 2.5KG" has no
    // letter right after its first digits and stays as it is.
    const expected = [
      'Portable Document Format',
      'Salvataggio calcolo',
      'Nome:Garage Rossi',
      'Dettagli soluzione:',
      "'Soluzione'",
      "'Soluzione' Resina epossidica",
      'SUPPORTO CLS',
      'STRATO AUTOLIV',
      'COLORE GRIGIO_PERLA',
      'FINITURA OPACA',
      'Elenco prodotti:',
      'Prodotto Confezione Quantità',
      ...products.map((r) =>
        `${r.codiceMateriale} ${r.qtaConf} ${r.quantita}${r.um}`.replace(/ (\d+)([A-Z])/, ' $1.0$2'),
      ),
      'Dati indicativi',
    ];
    expect(page).toEqual(expected);
    // the area placeholder row ("nd", no quantity) is gone from the list itself
    expect(Carrello._carrelloPdf.some((r) => r[0] === 'nd')).toBe(false);
  });

  it('repeats header and footer on every page of a long report, the products in order', async () => {
    const nome = selectGarageRossi();
    // Emptying the list in place drops only the products; the labels, solution title and choices
    // just set up stay for this report.
    Carrello._carrelloPdf.length = 0;
    // `i % 7` keeps the packages between 0 and 6, the single digit that the pattern below expects.
    for (let i = 1; i <= 300; i++) Carrello._carrelloPdf.push([`P${i}`, String(i % 7), `${i}.5KG`]);
    expect(await creaReport(request(nome), { writer })).toBe(true);
    const bytes = (await testDevice().files.read(REPORT_FILE))!;
    const all = pages(poppler('pdftotext', bytes));
    expect(all.length).toBeGreaterThan(5);
    // `pages` leaves out blank pages, so equal counts also show that the PDF has none.
    expect(poppler('pdfinfo', bytes)).toMatch(new RegExp(`Pages:\\s+${all.length}\\n`));
    for (const page of all) {
      expect(page[0]).toBe('Portable Document Format');
      expect(page.at(-1)).toBe('Dati indicativi');
    }
    // Headings, choices and footers don't match and yield an empty array, which `flatMap` drops;
    // "P8 1 8.5KG" yields "P8". Comparing with P1 to P300 catches a row lost, doubled or moved at
    // a page break.
    const codes = all.flat().flatMap((l) => /^(P\d+) \d \d+\.5KG$/.exec(l)?.[1] ?? []);
    expect(codes).toEqual(Array.from({ length: 300 }, (_, i) => `P${i + 1}`));
  });

  it('replaces the last report and hands the file from the documents directory to the viewer', async () => {
    const nome = selectGarageRossi();
    await creaReport(request(nome), { writer });
    // Read before the second run, since that run writes to the same name.
    const first = (await testDevice().files.read(REPORT_FILE))!;
    await creaReport(request(nome), { writer });
    const { files, fileOpener } = testDevice();
    expect(files.names()).toEqual([REPORT_FILE]);
    // the same tables a second time: pdfmake stamps the creation date, so compare the text
    expect(poppler('pdftotext', (await files.read(REPORT_FILE))!)).toBe(poppler('pdftotext', first));
    // The viewer is opened once per report, so index 1 belongs to the second run.
    expect(fileOpener.shown).toHaveLength(2);
    expect(fileOpener.shown[1]).toMatchObject({
      path: `/memory/documents/${REPORT_FILE}`,
      name: 'Velmora Calcolo.pdf',
      mimeType: 'application/pdf',
    });
    expect(fileOpener.shown[1]!.bytes).toEqual(await files.read(REPORT_FILE));
  });
});
