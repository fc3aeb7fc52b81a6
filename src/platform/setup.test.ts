/*
 * Runs the set-up outside a device, then checks that the listed services can be obtained and that
 * the file service is the browser's. The set-up must come first, because a slot with nothing
 * installed throws when asked for its service.
 */
import { describe, expect, it } from 'vitest';
import { appControl } from './appControl';
import { device } from './device';
import { fileOpener } from './fileOpener';
import { documentFiles } from './files';
import { launcher } from './launcher';
import { preferences } from './preferences';
import { secureStore } from './secure';
import { setupPlatform } from './setup';
import { shareService } from './share';

describe('platform set-up', () => {
  it('gives every service an implementation, built only when first used', async () => {
    setupPlatform();
    const services = [
      preferences,
      secureStore,
      documentFiles,
      device,
      appControl,
      launcher,
      fileOpener,
      shareService,
    ];
    // `expect` calls the accessor itself, which builds the implementation; the function's name
    // labels a failure.
    for (const service of services) expect(service, service.name).not.toThrow();
    // outside a device the browser ones are chosen
    expect(await documentFiles().documentsPath()).toBe('/documents');
  });
});
