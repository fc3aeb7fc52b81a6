/*
 * Turns three typed readings into a laying verdict that is worked out again on every render. The
 * texts are the state: each edit updates them and writes them to the preferences, while parsed
 * values, messages and verdict are derived from them and never stored here. The laying limits
 * follow a separate path, starting from defaults and replaced by the stored ones or by the user's
 * choice. Both stored sets load asynchronously, and refs keep a late answer from overwriting what
 * the user has done meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { Auth } from '#/flows/auth';
import {
  celsiusInFahrenheit,
  fahrenheitInCelsius,
  leggiCampo,
  limitiDi,
  LIMITI_POSA,
  motiviPosa,
  unDecimale,
  verdettoPosa,
  type Campo,
  type Lettura,
  type LimitiPosa,
  type Verdetto,
} from '#/models/condizioni_posa';
import { leggiLimiti, salvaLimiti } from '#/flows/limiti_posa';
import { byLanguage, label } from '#/models/labels';
import { namedUnitSystem, readDecimal } from '#/models/units';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { useScreen } from '#/theme';
import { controlText } from '#/widgets/control_text';
import { BottomBar, LoadingText, ScreenFrame } from '#/widgets/frame';
import { LimitiPannello } from '#/widgets/limiti_posa';
import { SalvaLettura } from '#/widgets/salva_lettura';
import { NumberField } from '#/widgets/step';
import './condizioni_posa.css';

/** Where the last readings stay on the device, as typed, with the unit system they were typed in. */
const PREF_KEY = 'condizioniPosa';

/**
 * Raw text for each field, so that half-typed or invalid input survives both rendering and saving.
 */
type Testi = Record<Campo, string>;

/**
 * The unit system travels with the texts, because a bare "20" does not tell which degrees it was
 * typed in.
 */
interface Salvate extends Testi {
  metric: boolean;
}

/**
 * Shared as the starting value and the fallback; updates spread it into a new object and do not
 * write to it.
 */
const VUOTI: Testi = { aria: '', umidita: '', superficie: '' };

/** Readings typed under the other unit system, converted to this one (only those that read as numbers). */
function inQuestoSistema(salvate: Salvate, metric: boolean): Testi {
  // A copy without the metric flag, so the changes below do not touch the stored object.
  const testi: Testi = { aria: salvate.aria, umidita: salvate.umidita, superficie: salvate.superficie };
  // Under the same system the texts come back exactly as typed, with no rounding.
  if (salvate.metric === metric) return testi;
  const convert = metric ? fahrenheitInCelsius : celsiusInFahrenheit;
  // Humidity is a percentage in both systems, so only the two temperatures are converted.
  for (const campo of ['aria', 'superficie'] as const) {
    const n = readDecimal(testi[campo]);
    // Rounds to one decimal: a converted 20.277 becomes 202.77, then 203, then "20.3". Text that
    // does not read as a number is kept as it is.
    if (n !== null) testi[campo] = String(Math.round(convert(n) * 10) / 10);
  }
  return testi;
}

/**
 * Checks the shape of parsed JSON before it is used as form state. The texts may be empty or not
 * numeric; that is judged later, field by field.
 */
function isSalvate(v: unknown): v is Salvate {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.metric === 'boolean' &&
    typeof o.aria === 'string' &&
    typeof o.umidita === 'string' &&
    typeof o.superficie === 'string'
  );
}

/**
 * Nothing stored, broken JSON and an unexpected shape all give empty fields. A failure of the
 * preferences read itself is outside the try and reaches the caller.
 */
async function leggiSalvate(metric: boolean): Promise<Testi> {
  const text = await preferences().getString(PREF_KEY);
  if (text === null) return VUOTI;
  try {
    const parsed: unknown = JSON.parse(text);
    return isSalvate(parsed) ? inQuestoSistema(parsed, metric) : VUOTI;
  } catch {
    return VUOTI;
  }
}

interface Testo {
  it: string;
  en: string;
}

const CAPTIONS: Record<Campo, Testo> = {
  aria: { it: "Temperatura dell'aria", en: 'Air temperature' },
  umidita: { it: 'Umidità relativa', en: 'Relative humidity' },
  superficie: { it: 'Temperatura della superficie', en: 'Surface temperature' },
};

/**
 * Reads the language at the moment of the call, which is why the captions are kept as pairs and
 * not as finished strings.
 */
function t(text: Testo): string {
  return byLanguage(Auth.lingua, text.it, text.en);
}

/** The message under a field, or null while it reads well (or is still empty). */
function messaggio(campo: Campo, lettura: Lettura, metric: boolean, unit: string): string | null {
  // An empty field gets no message, so a fresh form does not open full of complaints.
  if ('value' in lettura || lettura.refused === 'vuoto') return null;
  if (lettura.refused === 'non-numero') return t({ it: 'Scrivi un numero', en: 'Type a number' });
  // What is left is a number outside the range, so the message names the limits in the unit system
  // on screen.
  const { min, max } = limitiDi(campo, metric);
  const lingua = Auth.lingua;
  // Italian takes a decimal comma: 4.5 is shown as "4,5".
  const range = (n: number) => (lingua === 'IT' ? String(n).replace('.', ',') : String(n));
  return byLanguage(
    lingua,
    `Da ${range(min)} a ${range(max)} ${unit}`,
    `From ${range(min)} to ${range(max)} ${unit}`,
  );
}

function Risultato({
  verdetto,
  metric,
  limiti,
}: {
  /**
   * Null until all three readings are valid; a hint then takes the place of the figures.
   */
  verdetto: Verdetto | null;
  metric: boolean;
  limiti: Readonly<LimitiPosa>;
}) {
  const screen = useScreen();
  const degree = metric ? '°C' : '°F';
  const lingua = Auth.lingua;
  if (verdetto === null)
    return (
      <p className="velmora-posa__hint" style={{ fontSize: screen.text(24, 36) }}>
        {t({ it: 'Inserisci le tre letture.', en: 'Enter the three readings.' })}
      </p>
    );
  // The reasons also serve as React keys below, so their texts need to differ from one another.
  const reasons = motiviPosa(verdetto, metric, lingua, limiti);
  return (
    <>
      <dl className="velmora-posa__figures" style={{ fontSize: screen.text(22, 34) }}>
        <div>
          <dt>{t({ it: 'Punto di rugiada', en: 'Dew point' })}</dt>
          <dd>{`${unDecimale(verdetto.rugiada, lingua)} ${degree}`}</dd>
        </div>
        <div>
          <dt>{t({ it: 'Margine della superficie', en: 'Surface margin' })}</dt>
          <dd>{`${unDecimale(verdetto.margine, lingua)} ${degree}`}</dd>
        </div>
      </dl>
      <div
        className={`velmora-posa__verdict velmora-posa__verdict--${verdetto.ok ? 'ok' : 'no'}`}
        style={{ fontSize: screen.text(20, 30) }}
      >
        <p className="velmora-posa__verdict-title">
          {verdetto.ok
            ? t({ it: 'Si può posare', en: 'OK to lay' })
            : t({ it: 'Non posare', en: 'Do not lay' })}
        </p>
        {reasons.map((r) => (
          <p key={r} className="velmora-posa__reason" style={{ fontSize: screen.text(26, 40) }}>
            {r}
          </p>
        ))}
      </div>
    </>
  );
}

/** Whether the surface is dry enough of condensation to lay: dew point, margin and verdict, live. */
export function CondizioniPosa() {
  const screen = useScreen();
  // no setting yet (before any login) counts as metric: only a setting that names imperial shows °F
  const metric = namedUnitSystem(Auth.um) !== 'imperial';
  const degree = metric ? '°C' : '°F';
  // Null means the stored readings have not arrived yet, which is different from empty fields.
  const [testi, setTesti] = useState<Testi | null>(null);
  // Set at the first edit; a ref, because the pending read must see the current value and not the
  // one of its own render.
  const typed = useRef(false);
  // The defaults apply at once, so a verdict can be given before the stored limits are read, or if
  // that read fails.
  const [limiti, setLimiti] = useState<LimitiPosa>(LIMITI_POSA);
  const [erroreLimiti, setErroreLimiti] = useState<string | null>(null);
  const scelti = useRef(false);

  useEffect(() => {
    let live = true;
    leggiLimiti().then(
      (l) => {
        // A choice made while the read was pending wins over the stored limits.
        if (live && !scelti.current) setLimiti(l);
      },
      (e: unknown) => log.warn('laying limits not read, the defaults hold:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const onLimiti = (next: LimitiPosa) => {
    // Must be set before anything asynchronous, so that a read still in flight finds it.
    scelti.current = true;
    setLimiti(next);
    setErroreLimiti(null);
    // The new limits already apply on screen; a failed save leaves them in force and only adds the
    // message.
    salvaLimiti(next).catch((e: unknown) => {
      log.warn('laying limits not kept:', e);
      setErroreLimiti(
        t({
          it: 'Limiti non salvati sul dispositivo: valgono fino alla chiusura.',
          en: 'Limits not kept on the device: they hold until the app is closed.',
        }),
      );
    });
  };

  // Runs again when the unit system changes: the cleanup disables the earlier read, and the new
  // one converts the stored texts to the current system.
  useEffect(() => {
    let live = true;
    leggiSalvate(metric).then(
      (stored) => {
        if (live && !typed.current) setTesti(stored);
      },
      (e: unknown) => {
        log.warn('last laying readings not read:', e);
        // Falls back to empty fields, since leaving null here would keep the loading text up.
        if (live) setTesti(VUOTI);
      },
    );
    return () => {
      live = false;
    };
  }, [metric]);

  const onText = (campo: Campo, text: string) => {
    typed.current = true;
    // Working from prev keeps the other two fields current even when several edits are queued
    // before a render.
    setTesti((prev) => {
      const next = { ...(prev ?? VUOTI), [campo]: text };
      // The same object goes to the state and to the preferences, tagged with the system it was
      // typed in. A failed write is only logged and the typed text stays.
      const salvate: Salvate = { ...next, metric };
      preferences()
        .setString(PREF_KEY, JSON.stringify(salvate))
        .catch((e: unknown) => log.warn('laying readings not kept:', e));
      return next;
    });
  };

  const title = label('Condizioni di posa', t({ it: 'Condizioni di posa', en: 'Laying conditions' }));
  const heading = (
    <h2
      className="velmora-lista__heading"
      style={{ minHeight: screen.h(0.1), fontSize: screen.text(15, 18) }}
    >
      {title.trim() === '' ? t({ it: 'Condizioni di posa', en: 'Laying conditions' }) : title}
    </h2>
  );
  const bar = <BottomBar backLabel={controlText('Indietro')} />;

  // The fields are not drawn before the stored texts are known, so the user cannot type into a
  // form about to be filled.
  if (testi === null)
    return (
      <ScreenFrame bottomBar={bar}>
        {heading}
        <LoadingText label={label('Caricamento', 'Caricamento')} />
      </ScreenFrame>
    );

  const letture = {
    aria: leggiCampo('aria', testi.aria, metric),
    umidita: leggiCampo('umidita', testi.umidita, metric),
    superficie: leggiCampo('superficie', testi.superficie, metric),
  };
  const { aria, umidita, superficie } = letture;
  // A reading carries value only when it was accepted; one refused field is enough to withhold the
  // verdict and the save button.
  const lettureValide =
    'value' in aria && 'value' in umidita && 'value' in superficie
      ? { aria: aria.value, umidita: umidita.value, superficie: superficie.value }
      : null;
  // Derived on each render, so a change to a reading, the limits or the unit system shows at once.
  const verdetto = lettureValide === null ? null : verdettoPosa(lettureValide, metric, limiti);
  const unitOf = (campo: Campo) => (campo === 'umidita' ? '%' : degree);

  return (
    <ScreenFrame bottomBar={bar} scroll={false}>
      {/* the screen scrolls itself, so that a keyboard can reach and scroll it (Ionic's scroller takes no focus) */}
      <div
        className="velmora-posa-scroll"
        role="region"
        aria-label={title.trim() === '' ? t({ it: 'Condizioni di posa', en: 'Laying conditions' }) : title}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        {heading}
        <div className="velmora-posa">
          <div className="velmora-posa__fields">
            {(['aria', 'umidita', 'superficie'] as const).map((campo) => (
              <NumberField
                key={campo}
                caption={t(CAPTIONS[campo])}
                unit={unitOf(campo)}
                value={testi[campo]}
                onChange={(text) => onText(campo, text)}
                decimals
                signed={campo !== 'umidita'}
                message={messaggio(campo, letture[campo], metric, unitOf(campo))}
              />
            ))}
          </div>
          <LimitiPannello limiti={limiti} metric={metric} onChange={onLimiti} errore={erroreLimiti} />
          {/* the verdict stays in view at the bottom while the readings scroll above it */}
          <section
            className="velmora-posa__result"
            aria-live="polite"
            aria-label={t({ it: 'Esito', en: 'Result' })}
          >
            <Risultato verdetto={verdetto} metric={metric} limiti={limiti} />
            {verdetto !== null && lettureValide !== null && Auth.emailLogin !== null && (
              <SalvaLettura
                letture={lettureValide}
                verdetto={verdetto}
                limiti={limiti}
                metric={metric}
                lingua={Auth.lingua}
              />
            )}
          </section>
        </div>
      </div>
    </ScreenFrame>
  );
}
