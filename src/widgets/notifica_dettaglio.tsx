/*
 * Draws one notification as an article labelled by its own title. The screen's measures set the
 * text sizes, the gaps and the picture's width, so the layout follows the screen. Title and long
 * text pass through their display functions first, and the long text then goes to the component
 * that draws its links. The picture keeps its own failure state, so a load error redraws the
 * picture alone.
 */
import { useState } from 'react';
import type { Notifica } from '#/models/notifca';
import { testoEstesoMostrato, titoloMostrato } from '#/models/notifiche_testi';
import { isExternalUrl } from '#/platform/launcher';
import { useScreen } from '#/theme';
import { TestoConLink } from './testo_con_link';
import './notifiche.css';

/** Only http(s) pictures are loaded; one that fails leaves its place empty. */
function Immagine({ src, width }: { src: string; width: number }) {
  const [failed, setFailed] = useState(false);
  if (failed || !isExternalUrl(src)) return null;
  // The height follows from the width at 16:9, so a width of 320 gives 320 * 0.5625 = 180.
  return (
    <img
      className="velmora-notifica__immagine"
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      style={{ width, height: width * 0.5625 }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * One notification, top to bottom: its title band, the short text, the picture and the long text with
 * links. Every text is drawn as text.
 */
export function NotificaDettaglio({ notifica }: { notifica: Notifica }) {
  const screen = useScreen();
  // Null is handled field by field: a missing title or short text shows "Error", while a missing
  // picture or long text is left out and the gaps around it stay.
  const { titolo, testoNotifica, immagine, testoEsteso } = notifica;
  return (
    <article className="velmora-notifica" aria-labelledby="velmora-notifica-titolo">
      <h2
        id="velmora-notifica-titolo"
        className="velmora-notifica__titolo"
        style={{ minHeight: screen.h(0.1), fontSize: screen.text(12, 15) }}
      >
        {titolo === null ? 'Error' : titoloMostrato(titolo)}
      </h2>
      <div style={{ height: screen.h(0.05) }} />
      <p className="velmora-notifica__breve" style={{ fontSize: screen.text(15, 18) }}>
        {testoNotifica ?? 'Error'}
      </p>
      <div style={{ height: screen.w(0.01) }} />
      {immagine !== null && immagine !== '' && <Immagine src={immagine} width={screen.w(0.8)} />}
      <div style={{ height: screen.w(0.01) }} />
      {testoEsteso !== null && (
        <TestoConLink
          className="velmora-notifica__esteso"
          style={{ fontSize: screen.text(18, 18) }}
          text={testoEstesoMostrato(testoEsteso)}
        />
      )}
    </article>
  );
}
