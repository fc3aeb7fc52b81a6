/*
 * Checks the hand-written MD5 against Node's own, for strings and for raw bytes, in both
 * hexadecimal and byte form. The lengths sit around the 64-byte block edge, where padding is
 * easiest to get wrong.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import md5 from './md5';

const node = (data: string | Uint8Array) => createHash('md5').update(data).digest();

describe('the PDF writer’s MD5', () => {
  it.each([
    ['nothing', ''],
    ['a short text', 'abc'],
    ['a document’s information', '1767225600000\nProducer: pdfmake\nCreationDate: Sun Jan 03 2027'],
    ['accented text, as UTF-8', 'Qualità è già più'],
    ['55 bytes, the last length padded in one block', 'x'.repeat(55)],
    ['56 bytes, the first that needs a second block', 'x'.repeat(56)],
    ['64 bytes', 'x'.repeat(64)],
    ['a long text', 'Velmora '.repeat(1000)],
  ])('matches the standard for %s', (_name, text) => {
    expect(md5(text)).toBe(node(text).toString('hex'));
    expect(new Uint8Array(md5.arrayBuffer(text))).toEqual(new Uint8Array(node(text)));
  });

  it('hashes bytes as they are', () => {
    // Since 7 and 256 share no factor, 300 steps pass through every byte value; padded, they fill
    // five blocks.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    expect(md5(bytes)).toBe(node(bytes).toString('hex'));
    expect(md5(bytes.buffer)).toBe(node(bytes).toString('hex'));
  });
});
