/**
 * The PDF writer's build: pdfmake's own modules and PDFKit's ES build, bundled by Vite with the app, instead of
 * pdfmake's prebuilt browser bundle (which carries core-js, browser copies of Node's assert, util, stream,
 * buffer and zlib, two inflaters, Brotli's decoder with its dictionary, encryption and an SVG parser).
 * - The Node modules they call come from src/models/pdf_writer: a small EventEmitter and Readable, zlib over
 *   fflate, files from pdfmake's virtual file system; and a small MD5 for the file identifier. `Buffer` is the
 *   browser package of the same name, imported where a module uses the global.
 * - What the report never uses fails plainly if reached: encryption, SVG pictures, QR codes, WOFF2 fonts,
 *   PDFKit's own tables.
 * The same build runs under Vitest, so the report's tests exercise it too.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const shims = fileURLToPath(new URL('../src/models/pdf_writer/', import.meta.url));

/** The writer's packages, whose imports are redirected. */
const WRITER = /\/node_modules\/(pdfmake\/src|pdfkit\/js|png-js\/lib|fontkit\/dist)\//;

const REDIRECTS: Record<string, string> = {
  events: 'events.ts',
  stream: 'stream.ts',
  zlib: 'zlib.ts',
  'browserify-zlib': 'zlib.ts',
  fs: 'fs.ts',
  '@noble/hashes/utils': 'left_out.ts',
  '@noble/hashes/sha2': 'left_out.ts',
  '@noble/ciphers/aes': 'left_out.ts',
  xmldoc: 'left_out.ts',
  './3rd-party/svg-to-pdfkit': 'no_svg.ts',
  'brotli/decompress.js': 'no_woff2.ts',
  './qrEnc.js': 'no_qr.ts',
  'js-md5': 'md5.ts',
};

/** The ES builds, for the browser, also under Vitest (where Node's resolution would pick the CommonJS ones). */
const BUILDS: Record<string, string> = {
  pdfkit: fileURLToPath(new URL('../node_modules/pdfkit/js/pdfkit.es.js', import.meta.url)),
  'png-js': fileURLToPath(new URL('../node_modules/png-js/lib/png-js.browser.js', import.meta.url)),
  fontkit: fileURLToPath(new URL('../node_modules/fontkit/dist/browser-module.mjs', import.meta.url)),
};

const IMPORT = /\bfrom\s*(['"])([^'"]+)\1/g;

/** Packages whose modules use Node's global `Buffer`. */
const USES_BUFFER = /\/node_modules\/(pdfmake\/src|pdfkit\/js|png-js\/lib)\//;

const FONTKIT = /\/node_modules\/fontkit\/dist\/browser-module\.mjs$/;
/** The table of complex-script shapers (Arabic, Hangul, Indic, the universal one), by script tag. */
const SHAPERS = /(\nconst \$\w+\$var\$SHAPERS = )\{\n[\s\S]*?\n\};/g;
/** Their character tables, built when the module loads: a trie each, and two data sets in JSON. */
const SHAPER_TRIES = /^(const \$\w+\$var\$trie = )new \(0, \$\w+\$unicodetrie\)\(.*\);$/gm;
const SHAPER_DATA = /^(\$\w+\$exports = )JSON\.parse\(".*"\);$/gm;
/** The font formats, registered in order: TrueType/OpenType, then WOFF, WOFF2, collections, Mac resources. */
const FORMATS = /^\(0, \$\w+\$export\$\w+\)\(\(0, \$\w+\$export\$2e2bcd8739ae039\)\);$/gm;

/**
 * Fontkit without what the report's font never needs: DM Sans has no glyphs in the scripts those shapers serve
 * (and the report replaces characters the font lacks before they reach the writer), so its text is always laid
 * out by fontkit's default shaper; and DM Sans comes as a TrueType file. Without their tables and registrations, the shapers and the other font
 * formats drop out of the bundle. A fontkit release that no longer matches fails the build, so the step is
 * looked at again rather than silently skipped.
 */
export function trimFontkit(code: string): string {
  const count = (re: RegExp) => code.match(re)?.length ?? 0;
  if (count(SHAPERS) !== 1 || count(SHAPER_TRIES) !== 3 || count(SHAPER_DATA) !== 2 || count(FORMATS) !== 5)
    throw new Error('pdf-writer-build: fontkit no longer has the expected shapers and font formats');
  let format = 0;
  return (
    code
      // an unknown script gets the default shaper
      .replace(SHAPERS, '$1{};')
      .replace(SHAPER_TRIES, '$1null;')
      .replace(SHAPER_DATA, '$1{};')
      .replace(FORMATS, (line) => (format++ === 0 ? line : ''))
  );
}

const PDFKIT = /\/node_modules\/pdfkit\/js\/pdfkit\.es\.js$/;
/** PDFKit's own tables (pdfmake lays out its tables itself): the one way in to their implementation. */
const PDFKIT_TABLE = /\n {2}table\(opts\) \{\n {4}return new PDFTable\(this, opts\);\n {2}\}/;

/** PDFKit's forms: nothing outside their own methods refers to them, but the document's end. */
const PDFKIT_FORMS = /^mixin\(AcroFormMixin\);$/m;

/**
 * PDFKit without its own table layout and its forms, which pdfmake never calls; a release that no longer
 * matches fails the build.
 */
export function trimPdfKit(code: string): string {
  if (!PDFKIT_TABLE.test(code) || !PDFKIT_FORMS.test(code))
    throw new Error('pdf-writer-build: PDFKit no longer has the expected tables and forms');
  return code
    .replace(PDFKIT_FORMS, 'mixin({ endAcroForm() {} });')
    .replace(
      PDFKIT_TABLE,
      "\n  table() {\n    throw new Error('the PDF writer is built without PDFKit tables');\n  }",
    );
}

export function pdfWriterBuild(): Plugin {
  return {
    name: 'velmora:pdf-writer-build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !WRITER.test(importer)) return null;
      return BUILDS[source] ?? null;
    },
    transform(code, id) {
      if (!WRITER.test(id)) return null;
      // in the source rather than by resolving: Vitest resolves Node's own modules before any plugin
      const trimmed = FONTKIT.test(id) ? trimFontkit(code) : PDFKIT.test(id) ? trimPdfKit(code) : code;
      let out = trimmed.replace(IMPORT, (whole, quote: string, source: string) => {
        const shim = REDIRECTS[source];
        return shim === undefined ? whole : `from ${quote}${shims}${shim}${quote}`;
      });
      if (!USES_BUFFER.test(id)) return out === code ? null : { code: out, map: null };
      // the virtual file system strips the module's folder from a name; in a bundle it has none
      if (out.includes('__dirname')) out = out.replaceAll('__dirname', '"/"');
      if (/\bBuffer\b/.test(out)) out = `import { Buffer } from 'buffer';\n${out}`;
      return out === code ? null : { code: out, map: null };
    },
  };
}
