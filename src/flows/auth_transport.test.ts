/*
 * Checks the byte search of `bodyIncludes` against expected results and `String.includes`, then on
 * bodies longer than the sample it takes.
 */
import { describe, expect, it } from 'vitest';
import { bodyIncludes } from './auth_transport';

const utf8 = new TextEncoder();

describe('bodyIncludes', () => {
  it.each([
    ['[{"a":"Invalid Token"}]', true],
    ['Token', true],
    ['TTToken', true],
    ['perché Token è scaduto 🧱', true],
    ['[{"a":"token"}]', false],
    ['Toke', false],
    ['Tokens… Toke', true],
    ['T o k e n', false],
    ['', false],
    ['kToken', true],
    ['okkio, Toke', false],
  ])('%j holds "Token": %s', (text, expected) => {
    expect(bodyIncludes(utf8.encode(text), 'Token')).toBe(expected);
    expect(text.includes('Token')).toBe(expected);
  });

  it('finds it beyond the first bytes, which pick the letter the search runs on', () => {
    // The filler is 8 × 800 = 6400 bytes, past the 4096 sampled, so T counts zero and becomes the
    // anchor.
    expect(bodyIncludes(utf8.encode(`${'kkoo nn '.repeat(800)}Token`), 'Token')).toBe(true);
    // Here "o" is the first letter with no hits, and the match fails only at the final "x".
    expect(bodyIncludes(utf8.encode(`${'TTTTeeee'.repeat(800)}Tokex`), 'Token')).toBe(false);
  });
});
