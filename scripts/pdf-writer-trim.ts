/**
 * The PDF writer's build carries Brotli's dictionary (69 KB of base64) for one job only: decoding WOFF2
 * fonts, which a PDF cannot embed and the report never gives it (it registers DM Sans as TTF). The build
 * decodes that dictionary as soon as it loads, too. This step leaves it out of the bundle; a WOFF2 font
 * given to the writer then fails to decode. A writer release that no longer matches fails the build, so the
 * step is looked at again rather than silently skipped.
 */
import type { Plugin } from 'vite';

const WRITER = /\/node_modules\/pdfmake\/build\/pdfmake\.js$/;
/** The dictionary's module: one base64 string. */
const DICTIONARY = /(\nmodule\.exports=)"W5\/[A-Za-z0-9+/=]{60000,}"/;
/** Its loader, which decodes the string with Brotli itself. */
const LOADER =
  /exports\.init = function\(\) \{\n {2}var BrotliDecompressBuffer = \(__webpack_require__\(\d+\)\.BrotliDecompressBuffer\);\n {2}var compressed = base64\.toByteArray\(__webpack_require__\(\d+\)\);\n {2}return BrotliDecompressBuffer\(compressed\);\n\};/;

export function trimPdfWriter(code: string): string {
  if (!DICTIONARY.test(code) || !LOADER.test(code))
    throw new Error('pdf-writer-trim: the PDF writer build no longer has the expected Brotli dictionary');
  return code
    .replace(DICTIONARY, '$1""')
    .replace(LOADER, 'exports.init = function() {\n  return new Uint8Array(0);\n};');
}

/** Vite plugin: the trim above, on the writer's build. */
export function pdfWriterTrim(): Plugin {
  return {
    name: 'velmora:pdf-writer-trim',
    apply: 'build',
    transform(code, id) {
      if (!WRITER.test(id)) return null;
      return { code: trimPdfWriter(code), map: null };
    },
  };
}
