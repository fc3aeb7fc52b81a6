/*
 * Exercises saving and reading the laying limits against an in-memory documents store. Each test
 * installs its own store first, so limits saved by one cannot satisfy another.
 */
import { describe, expect, it } from 'vitest';
import { LIMITI_PREDEFINITI } from '#/models/limiti_posa';
import { documentFiles, installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { preferences } from '#/platform/preferences';
import { LIMITI_FILE, leggiLimiti, salvaLimiti } from './limiti_posa';

const MARIO = 'mario.rossi@velmora.example';
const JOHN = 'john.smith@velmora.example';

describe('laying limits per user', () => {
  it('keeps each user his own, by the e-mail as compared, past a clearing of the preferences', async () => {
    installDocumentFiles(memoryDocumentFiles());
    expect(await leggiLimiti(MARIO)).toEqual(LIMITI_PREDEFINITI);
    await salvaLimiti({ margineMinimoC: 5, umiditaMassima: 80, temperaturaMinimaC: 10 }, MARIO);
    await salvaLimiti({ margineMinimoC: 3, umiditaMassima: 75, temperaturaMinimaC: 5 }, JOHN);
    // Emptied between save and read: the values below come back only if they are kept outside the
    // preferences.
    await preferences().clear();
    // The leading space and capitals differ from the address saved under, yet 5, 80 and 10 must be
    // found, not the defaults.
    expect(await leggiLimiti(' Mario.Rossi@velmora.example')).toEqual({
      margineMinimoC: 5,
      umiditaMassima: 80,
      temperaturaMinimaC: 10,
    });
    expect(await leggiLimiti(JOHN)).toEqual({ margineMinimoC: 3, umiditaMassima: 75, temperaturaMinimaC: 5 });
    expect(await leggiLimiti('altro@velmora.example')).toEqual(LIMITI_PREDEFINITI);
  });

  it('reads a damaged file as the defaults and writes a whole one over it', async () => {
    installDocumentFiles(memoryDocumentFiles());
    // JSON cut off inside its first key, so parsing it throws; the read must still resolve.
    await documentFiles().write(LIMITI_FILE, new TextEncoder().encode('{"mario'));
    expect(await leggiLimiti(MARIO)).toEqual(LIMITI_PREDEFINITI);
    await salvaLimiti({ ...LIMITI_PREDEFINITI, umiditaMassima: 75 }, MARIO);
    expect((await leggiLimiti(MARIO)).umiditaMassima).toBe(75);
  });

  it('passes on a failed write, so the screen can say the choice was not kept', async () => {
    const files = memoryDocumentFiles();
    // Only the write is replaced, so the rejection expected below can be traced to it.
    installDocumentFiles({ ...files, write: () => Promise.reject(new Error('QuotaExceededError')) });
    await expect(salvaLimiti(LIMITI_PREDEFINITI, MARIO)).rejects.toThrow('QuotaExceededError');
  });
});
