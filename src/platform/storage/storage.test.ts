/*
 * Checks webStorageService against a stubbed navigator: what its persist() answers, and how often
 * the browser is really asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webStorageService } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('web storage service', () => {
  // Columns after the name: what persisted() answers, what persist() answers, the expected result,
  // and the expected number of requests (0 when storage is already persisted).
  it.each([
    ['granted', false, true, true, 1],
    ['refused', false, false, false, 1],
    ['already persisted', true, false, true, 0],
  ])('persist() when the browser has %s', async (_case, persisted, answer, expected, asked) => {
    const persist = vi.fn(() => Promise.resolve(answer));
    vi.stubGlobal('navigator', { storage: { persisted: () => Promise.resolve(persisted), persist } });
    expect(await webStorageService().persist()).toBe(expected);
    expect(persist).toHaveBeenCalledTimes(asked);
  });

  it('a browser without the storage manager promises nothing', async () => {
    vi.stubGlobal('navigator', {});
    expect(await webStorageService().persist()).toBe(false);
  });
});
