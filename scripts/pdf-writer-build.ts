/**
 * The PDF writer's build: pdfmake's own modules and PDFKit's ES build, bundled by Vite with the app, instead of
 * pdfmake's prebuilt browser bundle (which carries core-js, browser copies of Node's assert, util, stream,
 * buffer and zlib, two inflaters, Brotli's decoder with its dictionary, encryption and an SVG parser).
 * - The Node modules they call come from src/models/pdf_writer: a small EventEmitter and Readable, zlib over
 *   fflate. `Buffer` is the browser package of the same name, imported where a module uses the global.
 * - What the report never uses fails plainly if reached: encryption, SVG pictures, WOFF2 fonts, files on disk.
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
};

/** The ES builds, for the browser, also under Vitest (where Node's resolution would pick the CommonJS ones). */
const BUILDS: Record<string, string> = {
  pdfkit: fileURLToPath(new URL('../node_modules/pdfkit/js/pdfkit.es.js', import.meta.url)),
  'png-js': fileURLToPath(new URL('../node_modules/png-js/lib/png-js.browser.js', import.meta.url)),
};

const IMPORT = /\bfrom\s*(['"])([^'"]+)\1/g;

/** Packages whose modules use Node's global `Buffer`. */
const USES_BUFFER = /\/node_modules\/(pdfmake\/src|pdfkit\/js|png-js\/lib)\//;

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
      let out = code.replace(IMPORT, (whole, quote: string, source: string) => {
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
