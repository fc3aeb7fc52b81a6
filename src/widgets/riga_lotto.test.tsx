// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#/platform/log';
import { installScannerService, type ScanOutcome } from '#/platform/scanner';
import { memoryScannerService, type MemoryScannerService } from '#/platform/scanner/memory';
import { RigaLotto } from './riga_lotto';

/**
 * Replaced before each test, so a queued outcome cannot leak into the next one.
 */
let scanner: MemoryScannerService;
beforeEach(() => {
  // Discards log output for the duration of the tests.
  setLogSink(() => undefined);
  scanner = memoryScannerService();
  // Has to happen before the click, because RigaLotto asks for the scanner service at the moment
  // of the tap.
  installScannerService(scanner);
});
afterEach(cleanup);

/**
 * RigaLotto keeps no batch itself, so this host holds it; without it neither a typed nor a scanned
 * code would show in the field.
 */
function Riga({ lingua }: { lingua: string }) {
  const [lotto, setLotto] = useState('');
  return (
    <RigaLotto
      componente={{ codice: 'ML 10', quantita: '25 kg', lotto }}
      lingua={lingua}
      onLotto={setLotto}
    />
  );
}

/**
 * Queues the outcome before rendering and tapping, so the scan finds it ready.
 */
async function scan(lingua: 'IT' | 'EN', outcome: ScanOutcome) {
  scanner.nextScan(outcome);
  render(<Riga lingua={lingua} />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: lingua === 'IT' ? 'Scansiona ML 10' : 'Scan ML 10' }));
    // Yields inside act so the scan's promise can settle and its state updates are applied before
    // the assertions.
    await Promise.resolve();
  });
}

describe('a batch scanned from its package', () => {
  it.each([
    ['IT', { failed: 'unreadable' }, 'Codice non leggibile: scrivi il lotto a mano.'],
    ['EN', { failed: 'unreadable' }, 'The code cannot be read: type the batch.'],
    ['IT', { failed: 'unavailable' }, 'Scansione non disponibile: scrivi il lotto a mano.'],
    [
      'IT',
      { failed: 'offline' },
      'La prima scansione scarica il lettore di codici e serve la rete: scrivi il lotto a mano.',
    ],
    [
      'EN',
      { failed: 'offline' },
      'The first scan downloads the code reader and needs the network: type the batch.',
    ],
  ] as const)('in %s, after %o, says why and keeps the field for typing', async (lingua, outcome, avviso) => {
    await scan(lingua, outcome);
    expect(screen.getByRole('alert').textContent).toBe(avviso);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.change(field, { target: { value: 'B-77' } });
    expect(field.value).toBe('B-77');
    // Checks that the button is enabled again once a failed scan is over; the pattern covers both
    // languages.
    expect(screen.getByRole('button', { name: /^(Scansiona|Scan) ML 10$/ })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('fills the field with the code read, with nothing to say; a cancel says nothing either', async () => {
    await scan('IT', { code: 'LOT-A-123' });
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('LOT-A-123');
    expect(screen.queryByRole('alert')).toBeNull();
    // Removes the first row before the second render, otherwise the role queries would match two
    // fields and two buttons.
    cleanup();
    await scan('IT', { failed: 'cancelled' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
