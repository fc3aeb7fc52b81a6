/**
 * Brotli and gzip copies of the web build's text and wasm files, written beside each one (`x.js.br`,
 * `x.js.gz`) once the build is complete, so a host serves them by the browser's `Accept-Encoding` at no cost
 * per request. Pictures and fonts in WOFF2 are compressed already and get none; a copy that would not be
 * smaller is not written.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** The files worth compressing, by extension. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|wasm|txt|ttf|otf|xml|map)$/;

/** The encodings written, in the order a host prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function compress(bytes: Buffer, encoding: (typeof ENCODINGS)[number]['name']): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 9 });
}

/** Writes the copies of every compressible file under `dir`; returns how many were written. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !COMPRESSIBLE.test(e.name)) continue;
    const file = join(e.parentPath, e.name);
    const bytes = readFileSync(file);
    for (const { name, suffix } of ENCODINGS) {
      const packed = compress(bytes, name);
      if (packed.length >= bytes.length) continue;
      writeFileSync(file + suffix, packed);
      written++;
    }
  }
  return written;
}

/** Vite plugin: the compressed copies, after every other step has written its files (the service worker too). */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora:precompress',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressDir(resolve(config.root, config.build.outDir));
      },
    },
  };
}
