/*
 * Draws a saved calculation from the state held by `Carrello`, choices first and materials after
 * them. Nothing is loaded here, so the cart must be filled before this screen opens, and the back
 * button calls `esciRiepilogo` once the screen is popped. The materials table is measured after it
 * is drawn, and the result feeds back into the minimum height of its pane.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { label, parolaMostrata } from '#/models/labels';
import { confezioniSalvateMostrate, quantitaSalvataMostrata, sceltaMostrata } from '#/models/quantita';
import { useNavigator } from '#/navigation';
import { useScreen } from '#/theme';
import { BottomBar, ScreenFrame } from '#/widgets/frame';
import './calcolo.css';

/** The summary of the selected saved calculation: its choices, then its materials. */
export function VideataRiepilogo() {
  const navigator = useNavigator();
  const screen = useScreen();
  // A plain static field, read again at each render. React does not watch it, so a change to the
  // cart alone does not redraw the screen.
  const scelte = Carrello._carrelloRiepilogo;
  const materiali = new Carrello().getCarrelloFinale();
  // The same fractions return in the panes' minimum heights and must change together. The choices
  // pane asks for 0.2 plus 0.1 per choice, capped at 0.3: no choices give 0.2, and one choice
  // already reaches the cap.
  const head = { height: screen.h(0.2) };
  const row = screen.text(25);
  // the materials' heading and their first row: what the materials pane never gives up (measured once
  // drawn, since a long quantity takes a second line)
  const tabellaMateriali = useRef<HTMLTableElement>(null);
  const [misurata, setMisurata] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the measured height is applied without a
  // visible jump from the estimate.
  useLayoutEffect(() => {
    const table = tabellaMateriali.current;
    if (!table) return;
    const measure = () => {
      // A height in pixels, which hides the outer `head` style object inside this function.
      const head = table.tHead?.getBoundingClientRect().height ?? 0;
      // Without materials there is no first row, so this is 0 and the heading alone is measured.
      const first = table.tBodies[0]?.rows[0]?.getBoundingClientRect().height ?? 0;
      // Rounded up so the pane is not a fraction of a pixel short: 120.4 and 40.3 add up to 160.7
      // and are stored as 161. Setting the same number again causes no further change, so repeated
      // measuring settles.
      setMisurata(Math.ceil(head + first));
    };
    // Measured at once, since the observer may not exist; without it, this call is the only
    // measurement until the effect runs again.
    measure();
    // the font arriving, or a turn of the screen, can change the rows' heights
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(table);
    // The effect is set up again when `screen` or the number of materials changes, and
    // disconnecting here leaves one observer at a time.
    return () => observer?.disconnect();
  }, [screen, materiali.length]);
  // The planned heights act as a floor, used alone until the first measurement. If they come to
  // 160 and 54.4, the floor is 214.4: a measured 250 wins over it, while a measured 200 does not.
  const primaRiga = Math.max(screen.h(0.2) + screen.h(0.068), misurata ?? 0);
  return (
    <ScreenFrame
      scroll={false}
      bottomBar={
        <BottomBar
          backLabel={label('Indietro', 'Indietro')}
          textSize={screen.text(20)}
          staccata
          onBack={() => {
            // The pop comes before `esciRiepilogo` because this screen reads the cart whenever it
            // renders, and should be on its way out before that state changes.
            navigator.pop();
            new Carrello().esciRiepilogo();
          }}
        />
      }
    >
      {/*
        Two panes that scroll on their own (focusable, for the keyboard) and share the room by their content; the
        materials keep their heading and first row on screen whatever the viewport and however many choices.
      */}
      <div className="velmora-riepilogo-pannelli">
        <section
          className="velmora-tabelle velmora-riepilogo-pannello velmora-riepilogo-pannello--scelte"
          style={{ minHeight: Math.min(screen.h(0.3), screen.h(0.2) + screen.h(0.1) * scelte.length) }}
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          aria-label={label('Salvataggio calcolo', 'Salvataggio calcolo')}
        >
          <table className="velmora-riepilogo velmora-riepilogo--scelte">
            <thead>
              <tr style={{ fontSize: screen.text(15, 19) }}>
                <th scope="col" style={head}>
                  {label('Step', '')}
                </th>
                <th scope="col" style={head}>
                  {label('Scelta', '')}
                </th>
              </tr>
            </thead>
            <tbody>
              {scelte.map((s, i) => (
                <tr key={i} style={{ height: screen.h(0.1), fontSize: row }}>
                  <td className="velmora-riepilogo__left">{parolaMostrata(s.step_t ?? '', Auth.lingua)}</td>
                  <td className="velmora-riepilogo__right">
                    {parolaMostrata(sceltaMostrata(s.step, s.scelta_t ?? '', Auth.um), Auth.lingua)}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        <section
          className="velmora-tabelle velmora-riepilogo-pannello velmora-riepilogo-pannello--materiali"
          style={{ minHeight: primaRiga }}
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          aria-label={label('Elenco prodotti', 'Elenco prodotti').trim() || label('Prodotto', 'Prodotto')}
        >
          <table ref={tabellaMateriali} className="velmora-riepilogo velmora-riepilogo--materiali">
            <thead>
              <tr style={{ fontSize: screen.text(18, 20) }}>
                <th scope="col" style={head} className="velmora-riepilogo__left">
                  {label('Prodotto', '')}
                </th>
                <th scope="col" style={head}>
                  {label('Quantità', '')}
                </th>
                <th scope="col" style={head} className="velmora-riepilogo__right">
                  {label('Confezione', '')}
                </th>
              </tr>
            </thead>
            <tbody>
              {materiali.map((m, i) => (
                <tr key={i} style={{ height: screen.h(0.068), fontSize: row }}>
                  <td className="velmora-riepilogo__left">{m.codice_materiale ?? ''}</td>
                  <td>{quantitaSalvataMostrata(m, Auth.um)}</td>
                  <td>{confezioniSalvateMostrate(m)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      </div>
    </ScreenFrame>
  );
}
