/*
 * Loads a single order when the screen opens, shows its names above a table of products, and
 * offers to share it as a PDF or as text. The order comes from `carica` when that is given,
 * otherwise from the database for `scelti`. One state value drives the whole screen: null while
 * loading, 'errore' after a failure, otherwise the order itself, which alone enables the share
 * button. Product rows are read by position: index 0 is the product, 2 the quantity and 1 the
 * package, so the cells do not follow the array's order.
 */
import { useEffect, useState } from 'react';
import { useDb } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import {
  caricaOrdine,
  condividiOrdinePdf,
  condividiTesto,
  type CalcoloScelto,
  type EsitoCondivisione,
} from '#/flows/condividi_flow';
import { precaricaReport, reportInCorso } from '#/flows/report_flow';
import { byLanguage, label } from '#/models/labels';
import { messaggioOrdine, titoloOrdine, type Ordine } from '#/models/prodotti_report';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { BottomBar, LoadingText, ScreenFrame } from '#/widgets/frame';
import { apriCondivisione, AvvisoCondivisione, useEsitoCondivisione } from './condividi_sheet';
import './calcolo.css';

/** One order for the marked saved calculations: the names it covers, then their products added up. */
export function VideataOrdine({
  scelti,
  carica,
}: {
  /**
   * Still required when `carica` is given, though the load then ignores it.
   */
  scelti: readonly CalcoloScelto[];
  /** Where the order comes from instead of the marked calculations (a job's order). */
  carica?: () => Promise<Ordine>;
}) {
  const db = useDb();
  const navigator = useNavigator();
  const screen = useScreen();
  const [ordine, setOrdine] = useState<Ordine | 'errore' | null>(null);
  // True from the start of a PDF until it settles; the share button shows busy for this or for
  // `reportInCorso()`.
  const [scrivendo, setScrivendo] = useState(false);
  const { avviso, esito } = useEsitoCondivisione();
  const lingua = Auth.lingua;

  useEffect(() => {
    // Called without waiting for a result, so the order below is asked for at once.
    precaricaReport();
    let live = true;
    // `db`, `scelti` and `carica` are compared by identity, so a caller that passes a new array or
    // function on each render would start the load again each time.
    (carica ? carica() : caricaOrdine(db, scelti)).then(
      (o) => live && setOrdine(o),
      (e: unknown) => {
        // Logged even when the screen has gone; only the state change depends on `live`.
        log.warn('order not read:', e);
        if (live) setOrdine('errore');
      },
    );
    // An answer that arrives after the screen closes, or after a newer load has begun, is dropped
    // instead of overwriting the state.
    return () => {
      live = false;
    };
  }, [db, scelti, carica]);

  // Narrows the three states to an order or null, so the share code needs a single test.
  const pronto = ordine !== null && ordine !== 'errore' ? ordine : null;

  const condividi = () => {
    if (!pronto) return;
    apriCondivisione({
      pdf: () => {
        const run = condividiOrdinePdf(pronto, lingua);
        // No promise means no PDF was started, so the busy state is not set and no outcome is
        // reported.
        if (!run) return;
        setScrivendo(true);
        // A rejection is reported as 'failed', and the busy state is cleared after either outcome;
        // without that the button would stay busy.
        void run.then(esito, () => esito('failed')).finally(() => setScrivendo(false));
      },
      testo: () => {
        // The message is passed as a function, so its text is built only if `condividiTesto` calls
        // it.
        void condividiTesto(() => messaggioOrdine(pronto, lingua)).then((e: EsitoCondivisione) => esito(e));
      },
    });
  };

  const head = { height: screen.h(0.2) };
  const row = screen.text(25);
  return (
    <ScreenFrame
      bottomBar={
        <BottomBar
          textSize={screen.text(20)}
          actions={[
            { label: label('Indietro', 'Indietro'), onClick: () => navigator.pop() },
            {
              label: byLanguage(lingua, 'Condividi', 'Share'),
              disabled: !pronto,
              busy: scrivendo || reportInCorso(),
              onClick: condividi,
            },
          ]}
        />
      }
    >
      <h2
        className="velmora-lista__heading"
        style={{ minHeight: screen.h(0.1), fontSize: screen.text(18, 23) }}
      >
        {titoloOrdine(lingua)}
      </h2>
      {ordine === null ? (
        <LoadingText label={label('Caricamento', 'Caricamento')} />
      ) : ordine === 'errore' ? (
        <p className="velmora-ordine-nomi" role="alert">
          {label('Errore', 'Errore')}
        </p>
      ) : (
        // focusable, so the table can be scrolled from the keyboard
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        <section className="velmora-tabelle" tabIndex={0} aria-label={titoloOrdine(lingua)}>
          <ul className="velmora-ordine-nomi" style={{ fontSize: screen.text(22, 30) }}>
            {ordine.nomi.map((nome, i) => (
              <li key={i}>{nome}</li>
            ))}
          </ul>
          <table className="velmora-riepilogo velmora-riepilogo--materiali">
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
              {ordine.prodotti.map((p, i) => (
                <tr key={i} style={{ height: screen.h(0.068), fontSize: row }}>
                  <td className="velmora-riepilogo__left">{p[0]}</td>
                  <td>{p[2]}</td>
                  <td>{p[1]}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
      <AvvisoCondivisione text={avviso} />
    </ScreenFrame>
  );
}
