import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The compressed copy to send for `accept` (an Accept-Encoding header): brotli, then gzip, each only when the
 * browser takes it (a q of 0 refuses it; `*` stands for any encoding not named).
 */
export function chosenEncoding(accept: string | undefined): readonly ('br' | 'gzip')[] {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m)?.[1];
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const takes = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(takes);
}

const SUFFIX = { br: '.br', gzip: '.gz' } as const;

async function freshCopy(path: string, fileWritten: number): Promise<boolean> {
  try {
    const copy = await stat(path);
    return copy.isFile() && copy.mtimeMs >= fileWritten;
  } catch {
    return false;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from `dir`. A path with no file behind it and no extension (a screen of the app) gets
 * index.html; a missing file with an extension is a 404, so a missing script is not answered with HTML.
 */
export function staticFiles(dir: string): (c: Context) => Promise<Response> {
  const root = resolve(dir);
  return async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad request', 400);
    }
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404);
    let target = file;
    if (!(await isFile(target))) {
      const index = resolve(file, 'index.html');
      if (await isFile(index)) target = index;
      else if (extname(path) === '' || path.endsWith('/')) target = resolve(root, 'index.html');
      else return c.text('Not found', 404);
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(target);
    } catch {
      return c.text('The app is not built: run npm run build', 404);
    }
    // the build's compressed copy, when there is one and the browser takes it; the type stays the file's own
    let encoding: 'br' | 'gzip' | null = null;
    // a copy older than its file (the file changed after the build) is stale, and never sent
    const written = (await stat(target)).mtimeMs;
    const copies = await Promise.all(
      (['br', 'gzip'] as const).map(async (e) => ((await freshCopy(target + SUFFIX[e], written)) ? e : null)),
    );
    const compressed = copies.some((e) => e !== null);
    for (const e of chosenEncoding(c.req.header('Accept-Encoding'))) {
      if (!copies.includes(e)) continue;
      try {
        bytes = await readFile(target + SUFFIX[e]);
        encoding = e;
        break;
      } catch {
        // gone since it was seen: the next encoding, or the file as it is
      }
    }
    // hashed build assets never change; everything else is checked on every load
    const immutable = target.startsWith(resolve(root, 'assets') + sep);
    c.header('Content-Type', contentType(target));
    c.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    // caches keep one answer per encoding asked for
    if (compressed) c.header('Vary', 'Accept-Encoding');
    if (encoding) c.header('Content-Encoding', encoding);
    return c.body(new Uint8Array(bytes));
  };
}
