/**
 * The PDF writer (pdfmake), loaded with its fonts and the report's logo only when the first report is made.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import regularUrl from '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf?url';
import logoUrl from '#/assets/images/Velmora_logo_app.png?url';
import { toBase64 } from '#/platform/base64';
import { coperturaFont, type Copertura } from './report_glifi';
import {
  CLOSING_TABLE_LAYOUT,
  FONT_BOLD,
  FONT_REGULAR,
  LOGO,
  REPORT_FONT,
  TABLE_LAYOUT,
  closingTableLayout,
  plainTableLayout,
} from './report_pdf';

/** Turns a document definition into the bytes of a PDF file; knows which characters its font draws. */
export type PdfWriter = ((definition: TDocumentDefinitions) => Promise<Uint8Array>) & {
  copertura?: Copertura;
};

/** The files the writer needs by the names the document uses: DM Sans (TTF: WOFF2 does not embed) and the logo. */
export type ReportAssets = (
  name: typeof FONT_REGULAR | typeof FONT_BOLD | typeof LOGO,
) => Promise<Uint8Array>;

const bundled: Record<string, string> = { [FONT_REGULAR]: regularUrl, [FONT_BOLD]: boldUrl, [LOGO]: logoUrl };

/** The app's packaged copies. */
export const bundledAssets: ReportAssets = async (name) => {
  const res = await fetch(bundled[name]!);
  if (!res.ok) throw new Error(`report asset ${name}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

interface PdfMake {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
  addTableLayouts(layouts: Record<string, unknown>): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The writer alone, its files registered: what a report costs without our part (benchmarks use it). */
export async function loadPdfMake(assets: ReportAssets = bundledAssets): Promise<PdfMake> {
  return (await loadWithFont(assets)).pdfMake;
}

async function loadWithFont(assets: ReportAssets): Promise<{ pdfMake: PdfMake; copertura: Copertura }> {
  const [module, regular, bold, logo] = await Promise.all([
    import('./pdfmake'),
    assets(FONT_REGULAR),
    assets(FONT_BOLD),
    assets(LOGO),
  ]);
  const pdfMake = module.default as unknown as PdfMake;
  // under a bundler the build's own font files are not registered: ours go in by hand
  pdfMake.addVirtualFileSystem({
    [FONT_REGULAR]: toBase64(regular),
    [FONT_BOLD]: toBase64(bold),
    [LOGO]: toBase64(logo),
  });
  pdfMake.setFonts({
    [REPORT_FONT]: { normal: FONT_REGULAR, bold: FONT_BOLD, italics: FONT_REGULAR, bolditalics: FONT_BOLD },
  });
  pdfMake.addTableLayouts({ [TABLE_LAYOUT]: plainTableLayout, [CLOSING_TABLE_LAYOUT]: closingTableLayout });
  return { pdfMake, copertura: coperturaFont(regular) };
}

const loaded = new WeakMap<ReportAssets, Promise<PdfWriter>>();

/** The writer, loaded on first use; a failed load (an asset missing) is tried again next time. */
export function pdfWriter(assets: ReportAssets = bundledAssets): Promise<PdfWriter> {
  let loading = loaded.get(assets);
  if (!loading) {
    loading = loadWithFont(assets).then(({ pdfMake, copertura }): PdfWriter => {
      const write = async (definition: TDocumentDefinitions) => {
        const buffer = await pdfMake.createPdf(definition).getBuffer();
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      };
      return Object.assign(write, { copertura });
    });
    loaded.set(assets, loading);
    loading.catch(() => loaded.delete(assets));
  }
  return loading;
}
