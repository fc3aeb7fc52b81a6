/*
 * Holds the in-memory and the web document files to one shared contract, then checks what only the
 * web one does. The web variant runs over a plain map instead of IndexedDB, so names, copies and
 * removal are tested without a browser. Its blob addresses are followed through Node's own
 * registry, which shows both the bytes behind an address and whether it has been revoked. The last
 * blocks pin the media types given to names and compare the base64 helpers with Node's Buffer.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { toBase64, fromBase64 } from '#/platform/base64';
import type { DocumentFiles } from './index';
import { memoryDocumentFiles } from './memory';
import { webDocumentFiles, type ByteStore } from './web';
import { mediaTypeOf } from './blob-urls';

/**
 * Keeps and returns the very arrays it is given. The copying that the shared tests demand must
 * therefore come from webDocumentFiles, not from this store.
 */
function mapByteStore(): ByteStore & { raw: Map<string, Uint8Array> } {
  const raw = new Map<string, Uint8Array>();
  return {
    raw,
    get: (n) => Promise.resolve(raw.get(n) ?? null),
    put: (n, b) => Promise.resolve(void raw.set(n, b)),
    has: (n) => Promise.resolve(raw.has(n)),
    delete: (n) => Promise.resolve(void raw.delete(n)),
  };
}

/**
 * Undefined means there was no address or it is already revoked, since resolveObjectURL finds
 * nothing for a revoked one.
 */
async function bytesAt(url: string | null): Promise<Uint8Array | undefined> {
  const blob = url ? resolveObjectURL(url) : undefined;
  return blob && new Uint8Array(await blob.arrayBuffer());
}

/**
 * Factories rather than instances, so a test that calls make() starts with an empty store.
 */
const kinds: [string, () => DocumentFiles][] = [
  ['memory', () => memoryDocumentFiles()],
  ['web', () => webDocumentFiles(mapByteStore())],
];

/**
 * The last name is 256 characters long, one over the limit of 255; '..hidden' falls to the rule
 * against two dots anywhere in a name.
 */
const REFUSED = [
  '',
  '.',
  '..',
  '../VelmoraDB',
  'a/b.png',
  'a\\b.png',
  '..hidden',
  'x\u0000.png',
  'x\n.png',
  'é'.repeat(256),
];

describe.each(kinds)('%s document files', (_kind, make) => {
  it('writes, reads back a copy, and removes', async () => {
    const files = make();
    const png = new Uint8Array([137, 80, 78, 71]);
    await files.write('ROSSO.png', png);
    // Changing the caller's array after the write must not reach the stored file; the change to
    // the array read back checks the other direction.
    png[0] = 0;
    const back = await files.read('ROSSO.png');
    expect(back).toEqual(new Uint8Array([137, 80, 78, 71]));
    back![1] = 0;
    expect(await files.read('ROSSO.png')).toEqual(new Uint8Array([137, 80, 78, 71]));

    await files.write('Velmora Calcolo.pdf', new Uint8Array([1]));
    await files.write('Velmora Calcolo.pdf', new Uint8Array([2]));
    expect(await files.read('Velmora Calcolo.pdf')).toEqual(new Uint8Array([2]));

    await files.remove('ROSSO.png');
    // The second removal finds nothing and must still resolve.
    await files.remove('ROSSO.png');
    expect(await files.exists('ROSSO.png')).toBe(false);
    expect(await files.read('ROSSO.png')).toBeNull();
    expect(await files.displayUrl('ROSSO.png')).toBeNull();
  });

  it('refuses every name that is not plain, in every operation', async () => {
    const files = make();
    const ops: [string, (name: string) => Promise<unknown>][] = [
      ['write', (n) => files.write(n, new Uint8Array([1]))],
      ['read', (n) => files.read(n)],
      ['exists', (n) => files.exists(n)],
      ['remove', (n) => files.remove(n)],
      ['displayUrl', (n) => files.displayUrl(n)],
    ];
    for (const name of REFUSED) {
      for (const [op, run] of ops) {
        // The refusal has to arrive as a rejected promise: a synchronous throw from run would fail
        // the test before expect could look at it.
        await expect(run(name), `${op} ${JSON.stringify(name)}`).rejects.toThrow('refused file name');
      }
    }
  });
});

describe('web document files', () => {
  it('stands for the directory with a fixed name', async () => {
    expect(await webDocumentFiles(mapByteStore()).documentsPath()).toBe('/documents');
  });

  it('shows a file through one blob address until it changes or goes', async () => {
    const files = webDocumentFiles(mapByteStore());
    expect(await files.displayUrl('B12.png')).toBeNull();
    await files.write('B12.png', new Uint8Array([1, 2, 3]));

    const first = await files.displayUrl('B12.png');
    expect(first).toMatch(/^blob:/);
    expect(await files.displayUrl('B12.png')).toBe(first);
    expect(resolveObjectURL(first!)?.type).toBe('image/png');
    expect(await bytesAt(first)).toEqual(new Uint8Array([1, 2, 3]));

    await files.write('B12.png', new Uint8Array([9]));
    // Dropping an address revokes it in a promise callback, so that callback gets a turn before
    // the check.
    await Promise.resolve();
    expect(resolveObjectURL(first!)).toBeUndefined();
    const second = await files.displayUrl('B12.png');
    expect(second).not.toBe(first);
    expect(await bytesAt(second)).toEqual(new Uint8Array([9]));

    await files.remove('B12.png');
    await Promise.resolve();
    expect(resolveObjectURL(second!)).toBeUndefined();
    expect(await files.displayUrl('B12.png')).toBeNull();
  });

  it('types pictures and reports, and never makes an active document', () => {
    const cases: [string, string][] = [
      ['ROSSO.png', 'image/png'],
      ['foto.JPEG', 'image/jpeg'],
      ['Velmora Calcolo.pdf', 'application/pdf'],
      ['logo.svg', 'application/octet-stream'],
      ['page.html', 'application/octet-stream'],
      ['VelmoraDB', 'application/octet-stream'],
    ];
    for (const [name, type] of cases) expect(mediaTypeOf(name), name).toBe(type);
  });
});

describe('base64', () => {
  it('matches the standard encoding across slice boundaries', () => {
    // Sizes 0 to 3 cover each padding case; the last is three runs of 32768 bytes plus 7, or
    // 98311.
    for (const size of [0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7]) {
      // 31 is odd, so the pattern passes through all 256 byte values before it repeats: 7, 38, 69
      // and so on.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(fromBase64(text)).equals(bytes)).toBe(true);
    }
  });
});
