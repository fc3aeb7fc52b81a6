/*
 * Lays out the loaded catalogues as a grid of tiles, or shows a status message when there are
 * none. The tiles draw themselves, while a layout hook working on the grid element evens out their
 * titles.
 */
import { useRef } from 'react';
import { Auth } from '#/flows/auth';
import { byLanguage, label } from '#/models/labels';
import { useScreen } from '#/theme';
import { useCatalogueTitles } from './catalogue_titles';
import { CatalogoItem } from './catalogo_item';
import './cataloghi.css';

/** The downloaded catalogues, row by row: 2 columns on a phone, 4 on a tablet. */
export function CataloghiGrid() {
  const screen = useScreen();
  const list = useRef<HTMLDivElement>(null);
  // Called before the early return, since hooks must run on every render; with no catalogues the
  // ref is null and the hook does nothing.
  useCatalogueTitles(list);
  // Read at render time, with no subscription here to later changes.
  const cataloghi = Auth.loadedCatalogo;
  if (cataloghi.length === 0) {
    return (
      <p className="velmora-cataloghi__empty" role="status">
        {label(
          'Errore cataloghi',
          byLanguage(Auth.lingua, 'Nessun catalogo disponibile.', 'No catalogues available.'),
        )}
      </p>
    );
  }
  const tablet = screen.isTablet;
  return (
    <div
      ref={list}
      className="velmora-cataloghi"
      role="list"
      style={{
        gridTemplateColumns: `repeat(${tablet ? 4 : 2}, minmax(0, 1fr))`,
        rowGap: tablet ? 20 : 7,
        columnGap: tablet ? 15 : 7,
      }}
    >
      {cataloghi.map((c, i) => (
        <CatalogoItem key={`${c.id ?? ''}-${i}`} catalogo={c} />
      ))}
    </div>
  );
}
