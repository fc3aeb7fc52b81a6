// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListaTabella } from './lista_tabella';

interface Row {
  key: string;
  text: string;
}

/**
 * S1 and S3 share a text under different keys, so selecting by text marks two rows while a tap
 * still reports just one. The tags in S2 would become a real b element if a row's text were ever
 * parsed.
 */
const ROWS: Row[] = [
  { key: 'S1', text: 'Massetto' },
  { key: 'S2', text: 'Resina <b>epossidica</b>' },
  { key: 'S3', text: 'Massetto' },
  { key: 'S4', text: 'Cemento' },
];

/** A list screen's use of the table: the tap selects the row by its text, as the solution list does. */
function Screen({ rows, taps }: { rows: Row[] | null; taps: string[] }) {
  // No row has an empty text, so nothing is selected until the first tap.
  const [selected, setSelected] = useState('');
  return (
    <ListaTabella
      heading="Soluzioni"
      rows={rows}
      loadingLabel="Caricamento"
      rowText={(r) => r.text}
      rowKey={(r) => r.key}
      isSelected={(r) => r.text === selected}
      onTap={(r, i) => {
        // The array belongs to the test and is changed in place, so the test reads the taps in
        // order after the events; a tap on the third row adds "2:S3".
        taps.push(`${i}:${r.key}`);
        setSelected(r.text);
      }}
      empty={rows?.length === 0 ? <p>Nessuna riga</p> : null}
    />
  );
}

const options = () => screen.queryAllByRole('option');
/**
 * Gives positions, not row keys: an unselected option maps to -1 and is filtered out, so rows 0
 * and 2 selected give [0, 2].
 */
const selectedKeys = () =>
  options()
    .map((o, i) => (o.getAttribute('aria-selected') === 'true' ? i : -1))
    .filter((i) => i >= 0);
const backgrounds = () => options().map((o) => o.style.background);

// Without this, the lists of earlier tests would stay in the document and the single-element
// queries would find several matches.
afterEach(() => cleanup());

describe('ListaTabella', () => {
  it('while loading shows only the loading label', () => {
    render(<Screen rows={null} taps={[]} />);
    expect(screen.getByRole('status').textContent).toBe('Caricamento');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('without rows shows the heading and the empty state, no listbox', () => {
    render(<Screen rows={[]} taps={[]} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Soluzioni');
    expect(screen.getByText('Nessuna riga')).toBeTruthy();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('draws one option per row in order, named by the heading, texts as plain text', () => {
    const { container } = render(<Screen rows={ROWS} taps={[]} />);
    expect(screen.getByRole('listbox', { name: 'Soluzioni' })).toBeTruthy();
    expect(options().map((o) => o.textContent)).toEqual(ROWS.map((r) => r.text));
    // a backend text is never parsed as markup
    expect(container.querySelector('b')).toBeNull();
    expect(selectedKeys()).toEqual([]);
    expect(new Set(backgrounds())).toEqual(new Set(['rgb(255, 255, 255)']));
  });

  it('a tap reports the row and highlights every row with the selected text', () => {
    const taps: string[] = [];
    render(<Screen rows={ROWS} taps={taps} />);
    // Index 1 among the two matching texts is S3, which stands at position 2 in the list.
    fireEvent.click(screen.getAllByText('Massetto')[1]!);
    expect(taps).toEqual(['2:S3']);
    expect(selectedKeys()).toEqual([0, 2]);
    expect(backgrounds()).toEqual([
      'rgb(249, 196, 11)',
      'rgb(255, 255, 255)',
      'rgb(249, 196, 11)',
      'rgb(255, 255, 255)',
    ]);

    fireEvent.click(screen.getByText('Cemento'));
    expect(taps).toEqual(['2:S3', '3:S4']);
    expect(selectedKeys()).toEqual([3]);
  });

  it('is one tab stop; arrows, Home and End move it; Enter and Space tap', () => {
    const taps: string[] = [];
    render(<Screen rows={ROWS} taps={taps} />);
    // Reads the options anew on each call, since a move changes which one has tabIndex 0.
    const tabStops = () => options().flatMap((o, i) => (o.tabIndex === 0 ? [i] : []));
    // Nothing is selected or moved to yet: findIndex gives -1, and Math.max(-1, 0) puts the tab
    // stop on row 0.
    expect(tabStops()).toEqual([0]);

    const at = (i: number) => options()[i]!;
    fireEvent.keyDown(at(0), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(at(1));
    fireEvent.keyDown(at(1), { key: 'End' });
    expect(document.activeElement).toBe(at(3));
    // The move stops at the end instead of wrapping: Math.min(3 + 1, 3) is 3.
    fireEvent.keyDown(at(3), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(at(3));
    fireEvent.keyDown(at(3), { key: 'Enter' });
    fireEvent.keyDown(at(3), { key: 'Home' });
    fireEvent.keyDown(at(0), { key: 'ArrowUp' });
    expect(document.activeElement).toBe(at(0));
    fireEvent.keyDown(at(0), { key: ' ' });
    // The arrow, Home and End moves add no taps; only Enter on row 3 and Space on row 0 do.
    expect(taps).toEqual(['3:S4', '0:S1']);
    expect(tabStops()).toEqual([0]);
    expect(selectedKeys()).toEqual([0, 2]);
  });
});
