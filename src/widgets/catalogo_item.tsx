/*
 * Draws a catalogue tile whose cover button opens the PDF, with the title below as a separate
 * text. The button stays usable when there is no image or it fails to load.
 */
import { useState } from 'react';
import type { Catalogo } from '#/models/catalogo';
import { openOutside } from '#/flows/links';
import { useScreen } from '#/theme';
import './cataloghi.css';

/** One catalogue: its cover (a tap opens the document outside the app) and its title. */
export function CatalogoItem({ catalogo }: { catalogo: Catalogo }) {
  const screen = useScreen();
  // Set on the first load error and not reset, so the image stays out until the tile is mounted
  // anew.
  const [broken, setBroken] = useState(false);
  const title = catalogo.label ?? '';
  return (
    <div className="velmora-catalogo" role="listitem">
      <button
        type="button"
        className="velmora-catalogo__cover"
        aria-label={`${title} (PDF)`}
        onClick={() => openOutside(catalogo.pdf, 'catalogue document')}
      >
        {catalogo.immagine && !broken && (
          <img
            className="velmora-catalogo__image"
            src={catalogo.immagine}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setBroken(true)}
          />
        )}
      </button>
      <p className="velmora-catalogo__title" style={{ fontSize: screen.text(20, 27) }}>
        <span className="velmora-catalogo__title-text">{title}</span>
      </p>
    </div>
  );
}
