/*
 * Shows the modal sheets in which a log entry is filled in or corrected, plus a full-size photo
 * view. Each form sheet copies its starting values into local state and renders inside Foglio,
 * which owns the dialog, the two buttons and the submit guard. Numbers stay as typed text and are
 * parsed again on every render, so the verdict and the confirm button follow the typing. On
 * confirm a sheet passes its data and the chosen zone to the caller's callback. Storing the entry
 * and closing the sheet are left to that caller.
 */
import { useId, useState, type ReactNode } from 'react';
import { leggiCampo, limitiDi, unDecimale, type Campo } from '#/models/condizioni_posa';
import type { ComponenteImpasto, DatiImpasto, DatiLettura, DatiProva, DatiVoce } from '#/models/diario';
import { impastoCorretto, letturaCorretta, LOTTO_MAX, TESTO_MAX } from '#/models/diario';
import { byLanguage } from '#/models/labels';
import {
  idoneo,
  LETTURA_LIMITI,
  limiteProva,
  METODI_PROVA,
  profonditaForo,
  unitaProva,
  type Asciugatura,
  type Massetto,
  type MetodoProva,
} from '#/models/prova_umidita';
import { readPlainDecimal } from '#/models/units';
import { useModalDialog } from './modal_dialog';
import { RigaLotto } from './riga_lotto';
import './modulo_diario.css';

/**
 * The id is what travels back through the callbacks; the name is only displayed. An id must not be
 * empty, because the zone select uses the empty string for the whole job.
 */
export interface ZonaScelta {
  id: string;
  nome: string;
}

/** A modal sheet of the log: a title, its fields, "Annulla" and the sheet's own action. */
export function Foglio({
  titolo,
  lingua,
  onAnnulla,
  onConferma,
  confermaAbilitata,
  children,
  conferma,
}: {
  titolo: string;
  lingua: string | null;
  onAnnulla: () => void;
  onConferma: () => void;
  /**
   * Gates both the submit button and the submit handler, so each sheet has to work out its
   * readiness before rendering.
   */
  confermaAbilitata: boolean;
  children: ReactNode;
  /**
   * Left undefined, the button reads "Salva" or "Save"; ModuloFoto relies on this when it edits a
   * kept caption.
   */
  conferma?: string;
}) {
  // Escape and the back of the device close the sheet, not the screen under it
  const [dialog, onCancel] = useModalDialog(true, onAnnulla);
  const titleId = useId();
  return (
    <dialog ref={dialog} className="velmora-modulo" aria-labelledby={titleId} onCancel={onCancel}>
      <form
        method="dialog"
        onSubmit={(e) => {
          // A form with method "dialog" closes its dialog natively on submit. Preventing that
          // leaves the sheet mounted and open until the parent decides to remove it.
          e.preventDefault();
          // Repeats the button's disabled state, so onConferma does not run for a sheet that is
          // not ready, however the submit was raised.
          if (confermaAbilitata) onConferma();
        }}
      >
        <h2 id={titleId} className="velmora-modulo__title">
          {titolo}
        </h2>
        {children}
        <div className="velmora-modulo__actions">
          <button type="button" className="velmora-modulo__plain" onClick={onAnnulla}>
            {byLanguage(lingua, 'Annulla', 'Cancel')}
          </button>
          <button type="submit" className="velmora-modulo__main" disabled={!confermaAbilitata}>
            {conferma ?? byLanguage(lingua, 'Salva', 'Save')}
          </button>
        </div>
      </form>
    </dialog>
  );
}

/**
 * Zone picker shared by the form sheets. Null stands for the whole job, but a select carries only
 * strings, so null is shown as the empty option and turned back into null on change.
 */
function SceltaZona({
  zone,
  zona,
  onZona,
  lingua,
}: {
  zone: readonly ZonaScelta[];
  zona: string | null;
  onZona: (z: string | null) => void;
  lingua: string | null;
}) {
  const id = useId();
  return (
    <div className="velmora-modulo__field">
      <label htmlFor={id}>{byLanguage(lingua, 'Zona', 'Zone')}</label>
      <select
        id={id}
        value={zona ?? ''}
        onChange={(e) => onZona(e.target.value === '' ? null : e.target.value)}
      >
        <option value="">{byLanguage(lingua, 'Intero cantiere', 'Whole job')}</option>
        {zone.map((z) => (
          <option key={z.id} value={z.id}>
            {z.nome}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Swaps the decimal point for a comma in Italian only: 2.5 becomes "2,5" for IT and stays "2.5"
 * for other languages or null. There is no rounding and no digit grouping. The result also seeds
 * input fields that are parsed again, so its format has to remain one the parsers accept.
 */
const numeroTesto = (n: number, lingua: string | null) =>
  lingua === 'IT' ? String(n).replace('.', ',') : String(n);

/**
 * The last name is the fallthrough for whatever is neither CM nor F2170, so a method added to
 * MetodoProva needs its own branch here.
 */
function nomeMetodo(m: MetodoProva, lingua: string | null): string {
  if (m === 'CM') return byLanguage(lingua, 'Metodo CM (carburo)', 'CM method (carbide)');
  if (m === 'F2170') return byLanguage(lingua, 'UR in situ (ASTM F2170)', 'In-situ RH (ASTM F2170)');
  return byLanguage(lingua, 'Cloruro di calcio (ASTM F1869)', 'Calcium chloride (ASTM F1869)');
}

/**
 * A two-way choice: a value other than "cementizio" is named as anhydrite.
 */
export function nomeMassetto(m: Massetto, lingua: string | null): string {
  return m === 'cementizio'
    ? byLanguage(lingua, 'Massetto cementizio', 'Cement screed')
    : byLanguage(lingua, 'Massetto in anidrite', 'Anhydrite screed');
}

/** What every sheet of a log entry takes: the entry's figures as they stand, its zone, and what to do with them. */
interface ModuloVoceProps<T> {
  lingua: string | null;
  zone: readonly ZonaScelta[];
  /**
   * Copied into state when the sheet mounts. A later value does not refill the fields, so showing
   * a different entry takes a fresh mount.
   */
  iniziale: T;
  zonaIniziale: string | null;
  /**
   * Receives the data tagged with its tipo and the zone id, null for the whole job. The sheets do
   * not close themselves after calling it.
   */
  onSalva: (dati: DatiVoce, zona: string | null) => void;
  onAnnulla: () => void;
}

/** "Prova di umidità": method, screed, heating, reading, the verdict live against a limit the user may change. */
export function ModuloProva({
  lingua,
  metric,
  zone,
  iniziale,
  zonaIniziale,
  onSalva,
  onAnnulla,
}: ModuloVoceProps<DatiProva | null> & { metric: boolean }) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const [zona, setZona] = useState(zonaIniziale);
  // With no entry to edit, the sheet starts on the CM method with an unheated cement screed and an
  // empty reading.
  const [metodo, setMetodo] = useState<MetodoProva>(iniziale?.metodo ?? 'CM');
  const [massetto, setMassetto] = useState<Massetto>(iniziale?.massetto ?? 'cementizio');
  const [riscaldato, setRiscaldato] = useState(iniziale?.riscaldato ?? false);
  const [lettura, setLettura] = useState(iniziale ? numeroTesto(iniziale.lettura, lingua) : '');
  // Null means "follow the default limit", a string means the user's own limit. A kept limit equal
  // to the default for its method and screed starts as null, so it goes on following the choices
  // below. If the default were 2 and the entry kept 1.8, the field would open as the override
  // "1,8" in Italian.
  const [limiteTesto, setLimiteTesto] = useState<string | null>(
    iniziale && iniziale.limite !== limiteProva(iniziale.metodo, iniziale)
      ? numeroTesto(iniziale.limite, lingua)
      : null,
  );
  // The loose comparison treats null and undefined alike, as entries made with the other methods
  // store no thickness.
  const [spessore, setSpessore] = useState(
    iniziale?.spessore != null ? numeroTesto(iniziale.spessore, lingua) : '',
  );
  // Null for entries made with the other methods, hence the fallback to drying from the top.
  const [asciugatura, setAsciugatura] = useState<Asciugatura>(iniziale?.asciugatura ?? 'sopra');
  // The esito id links the reading field to the live verdict for screen readers, and the spessore
  // id doubles as the shared name of the drying radios. The useId calls have to run on every
  // render in the same order, so none may become conditional.
  const ids = {
    metodo: useId(),
    massetto: useId(),
    lettura: useId(),
    limite: useId(),
    spessore: useId(),
    esito: useId(),
  };

  // Worked out on each render, so changing method, screed or heating moves the limit at once while
  // no override is set.
  const predefinito = limiteProva(metodo, { massetto, riscaldato });
  // Clearing the field leaves an empty string, not null, so the default does not jump back in
  // while the user is retyping.
  const limite = limiteTesto === null ? predefinito : readPlainDecimal(limiteTesto);
  const valore = readPlainDecimal(lettura);
  // The range depends on the method, and its upper end also caps the limit below.
  const { min, max } = LETTURA_LIMITI[metodo];
  // Both ends of the range are accepted. When this fails, the hint with the range appears only if
  // the field holds more than blanks, so an untouched sheet shows no complaint.
  const letturaOk = valore !== null && valore >= min && valore <= max;
  // The limit may lie below the method's smallest reading, but has to be above zero and no greater
  // than its largest.
  const limiteOk = limite !== null && limite > 0 && limite <= max;
  const unitaSpessore = metric ? 'mm' : 'in';
  // Also drives the hole depth hint, which appears for a positive thickness even before the upper
  // bound is met. The hint rounds to one decimal by scaling: 3.14 becomes 31.4, then 31, then 3.1.
  const spessoreN = readPlainDecimal(spessore);
  // Thickness counts only for F2170; for the other methods, text left in the hidden field cannot
  // block saving. The two caps are close to each other, since 2000 mm is about 78.7 in. A
  // thickness of 100 passes in millimetres and is refused in inches.
  const spessoreOk =
    metodo !== 'F2170' || (spessoreN !== null && spessoreN > 0 && spessoreN <= (metric ? 2000 : 80));
  // The checks are constants built on constants, which lets the type checker conclude from pronto
  // alone that valore and limite are not null. Turning one of them into a let would lose that.
  const pronto = letturaOk && limiteOk && spessoreOk;
  // Null means there is no verdict yet, which is distinct from false, "not suitable". A missing
  // F2170 thickness withholds the verdict too, even with a good reading and limit.
  const esito = pronto ? idoneo(valore, limite) : null;
  const unita = unitaProva(metodo);

  // Builds the entry from the parsed figures and stores the verdict beside the limit it was judged
  // against. Thickness, unit and drying are written as null for the other methods, even if the
  // state still holds them: 100 typed under F2170 is dropped after switching to CM.
  const salva = () => {
    // Besides stopping an incomplete save, this narrows valore and limite to numbers for the
    // object below.
    if (!pronto) return;
    const f2170 = metodo === 'F2170';
    onSalva(
      {
        tipo: 'prova',
        prova: {
          metodo,
          massetto,
          riscaldato,
          lettura: valore,
          limite,
          idoneo: idoneo(valore, limite),
          spessore: f2170 ? spessoreN : null,
          unitaSpessore: f2170 ? unitaSpessore : null,
          asciugatura: f2170 ? asciugatura : null,
        },
      },
      zona,
    );
  };

  return (
    <Foglio
      titolo={t('Prova di umidità', 'Moisture test')}
      lingua={lingua}
      onAnnulla={onAnnulla}
      onConferma={salva}
      confermaAbilitata={pronto}
    >
      <SceltaZona zone={zone} zona={zona} onZona={setZona} lingua={lingua} />
      <div className="velmora-modulo__field">
        <label htmlFor={ids.metodo}>{t('Metodo', 'Method')}</label>
        <select
          id={ids.metodo}
          value={metodo}
          onChange={(e) => {
            // The cast holds because the options are built from METODI_PROVA.
            setMetodo(e.target.value as MetodoProva);
            // An override was meant for the previous method, whose unit and range may differ, so
            // the new method's default takes over. The typed reading is kept and checked against
            // the new range.
            setLimiteTesto(null);
          }}
        >
          {METODI_PROVA.map((m) => (
            <option key={m} value={m}>
              {nomeMetodo(m, lingua)}
            </option>
          ))}
        </select>
      </div>
      <div className="velmora-modulo__field">
        <label htmlFor={ids.massetto}>{t('Massetto', 'Screed')}</label>
        <select
          id={ids.massetto}
          value={massetto}
          onChange={(e) => {
            setMassetto(e.target.value as Massetto);
            // The default depends on the screed, so an override typed for the previous one is
            // discarded.
            setLimiteTesto(null);
          }}
        >
          {(['cementizio', 'anidrite'] as const).map((m) => (
            <option key={m} value={m}>
              {nomeMassetto(m, lingua)}
            </option>
          ))}
        </select>
      </div>
      <label className="velmora-modulo__check">
        <input
          type="checkbox"
          role="switch"
          checked={riscaldato}
          onChange={(e) => {
            setRiscaldato(e.target.checked);
            // Heating feeds the default limit as well, so switching it in either direction
            // discards the override.
            setLimiteTesto(null);
          }}
        />
        {t('Riscaldato', 'Heated')}
      </label>
      {metodo === 'F2170' && (
        <>
          <div className="velmora-modulo__field">
            <label
              htmlFor={ids.spessore}
            >{`${t('Spessore soletta', 'Slab thickness')} (${unitaSpessore})`}</label>
            <input
              id={ids.spessore}
              inputMode="decimal"
              value={spessore}
              onChange={(e) => setSpessore(e.target.value)}
            />
          </div>
          <fieldset className="velmora-modulo__radios">
            <legend>{t('Asciugatura', 'Drying')}</legend>
            {(
              [
                ['sopra', t('Asciuga da sopra', 'Dries from the top')],
                ['entrambi', t('Da entrambi i lati', 'From both sides')],
              ] as const
            ).map(([v, testo]) => (
              <label key={v}>
                <input
                  type="radio"
                  name={ids.spessore}
                  checked={asciugatura === v}
                  onChange={() => setAsciugatura(v)}
                />
                {testo}
              </label>
            ))}
          </fieldset>
          {spessoreN !== null && spessoreN > 0 && (
            <p className="velmora-modulo__hint">
              {`${t('Profondità del foro', 'Hole depth')}: ${numeroTesto(Math.round(profonditaForo(spessoreN, asciugatura) * 10) / 10, lingua)} ${unitaSpessore}`}
            </p>
          )}
        </>
      )}
      <div className="velmora-modulo__field">
        <label htmlFor={ids.lettura}>{`${t('Lettura', 'Reading')} (${unita})`}</label>
        <input
          id={ids.lettura}
          inputMode="decimal"
          value={lettura}
          aria-describedby={ids.esito}
          onChange={(e) => setLettura(e.target.value)}
        />
      </div>
      <div className="velmora-modulo__field">
        <label htmlFor={ids.limite}>{`${t('Limite', 'Limit')} (${unita})`}</label>
        <input
          id={ids.limite}
          inputMode="decimal"
          value={limiteTesto ?? numeroTesto(predefinito, lingua)}
          onChange={(e) => setLimiteTesto(e.target.value)}
        />
      </div>
      <p
        id={ids.esito}
        className={`velmora-modulo__esito velmora-modulo__esito--${esito === null ? 'vuoto' : esito ? 'ok' : 'no'}`}
        aria-live="polite"
      >
        {esito === null
          ? lettura.trim() !== '' && !letturaOk
            ? t(`Scrivi una lettura da ${min} a ${max}`, `Type a reading from ${min} to ${max}`)
            : ''
          : `${esito ? t('Idoneo', 'Suitable') : t('Non idoneo', 'Not suitable')} (${t('limite', 'limit')} ${numeroTesto(limite ?? 0, lingua)} ${unita})`}
      </p>
    </Foglio>
  );
}

/** "Nota": a text for the log. */
export function ModuloNota({
  lingua,
  zone,
  iniziale,
  zonaIniziale,
  onSalva,
  onAnnulla,
}: ModuloVoceProps<string>) {
  const [zona, setZona] = useState(zonaIniziale);
  // Holds the raw text so that spaces can be typed freely. Blanks are trimmed only for the
  // readiness check and on saving: "  ok " is stored as "ok", and a note made of spaces alone
  // cannot be confirmed.
  const [testo, setTesto] = useState(iniziale);
  const id = useId();
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  return (
    <Foglio
      titolo={t('Nota', 'Note')}
      lingua={lingua}
      onAnnulla={onAnnulla}
      onConferma={() => onSalva({ tipo: 'nota', nota: { testo: testo.trim() } }, zona)}
      confermaAbilitata={testo.trim() !== ''}
    >
      <SceltaZona zone={zone} zona={zona} onZona={setZona} lingua={lingua} />
      <div className="velmora-modulo__field">
        <label htmlFor={id}>{t('Testo', 'Text')}</label>
        <textarea
          id={id}
          rows={5}
          maxLength={TESTO_MAX}
          value={testo}
          onChange={(e) => setTesto(e.target.value)}
        />
      </div>
    </Foglio>
  );
}

/** "Foto": the zone and a caption; the picture is taken by the action button. */
export function ModuloFoto({
  lingua,
  zone,
  zonaIniziale,
  didascaliaIniziale,
  modifica,
  onSalva,
  onAnnulla,
}: {
  lingua: string | null;
  zone: readonly ZonaScelta[];
  zonaIniziale: string | null;
  didascaliaIniziale: string;
  /** editing a kept photo's caption: no new picture */
  modifica: boolean;
  /**
   * The caption arrives exactly as typed and may be empty, since this sheet's confirm button is
   * enabled whatever the field holds.
   */
  onSalva: (didascalia: string, zona: string | null) => void;
  onAnnulla: () => void;
}) {
  const [zona, setZona] = useState(zonaIniziale);
  const [didascalia, setDidascalia] = useState(didascaliaIniziale);
  const id = useId();
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  return (
    <Foglio
      titolo={t('Foto', 'Photo')}
      lingua={lingua}
      onAnnulla={onAnnulla}
      // the picture is asked for inside this tap: a browser opens its chooser only from one
      onConferma={() => onSalva(didascalia, zona)}
      confermaAbilitata
      conferma={modifica ? undefined : t('Scatta o scegli', 'Take or choose')}
    >
      <SceltaZona zone={zone} zona={zona} onZona={setZona} lingua={lingua} />
      <div className="velmora-modulo__field">
        <label htmlFor={id}>{t('Didascalia', 'Caption')}</label>
        <input
          id={id}
          maxLength={TESTO_MAX}
          value={didascalia}
          onChange={(e) => setDidascalia(e.target.value)}
        />
      </div>
    </Foglio>
  );
}

/** A photo at full size over the log, closed by its button, Escape or the back of the device. */
export function FotoIntera({
  url,
  didascalia,
  chiudi,
  onChiudi,
}: {
  url: string;
  /**
   * When empty, no caption paragraph is drawn and the dialog takes the close button's text as its
   * accessible name.
   */
  didascalia: string;
  /**
   * Arrives already in the user's language, as this component has no language of its own.
   */
  chiudi: string;
  onChiudi: () => void;
}) {
  const [dialog, onCancel] = useModalDialog(true, onChiudi);
  return (
    <dialog
      ref={dialog}
      className="velmora-foto-intera"
      aria-label={didascalia || chiudi}
      onCancel={onCancel}
    >
      <img src={url} alt={didascalia} />
      {didascalia !== '' && <p>{didascalia}</p>}
      <button type="button" className="velmora-modulo__main" onClick={onChiudi}>
        {chiudi}
      </button>
    </dialog>
  );
}

/**
 * The array order is the order of the fields on the sheet. Each campo also indexes the texts, the
 * ids and the parsed values in ModuloLettura, so a new field needs a key in all of them.
 */
const CAMPI_LETTURA: readonly { campo: Campo; it: string; en: string }[] = [
  { campo: 'aria', it: "Temperatura dell'aria", en: 'Air temperature' },
  { campo: 'umidita', it: 'Umidità relativa', en: 'Relative humidity' },
  { campo: 'superficie', it: 'Temperatura della superficie', en: 'Surface temperature' },
];

/** A kept reading's three figures, in the unit they were typed in; the verdict is worked out again live. */
export function ModuloLettura({
  lingua,
  zone,
  iniziale,
  zonaIniziale,
  onSalva,
  onAnnulla,
}: ModuloVoceProps<DatiLettura>) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const [zona, setZona] = useState(zonaIniziale);
  // One text per field, so a half-typed or invalid figure stays visible instead of being replaced
  // by a parsed number.
  const [testi, setTesti] = useState<Record<Campo, string>>({
    aria: numeroTesto(iniziale.aria, lingua),
    umidita: numeroTesto(iniziale.umidita, lingua),
    superficie: numeroTesto(iniziale.superficie, lingua),
  });
  const ids = { aria: useId(), umidita: useId(), superficie: useId(), esito: useId() };
  // The unit comes from the entry itself and no conversion takes place: a reading kept in °F is
  // shown, checked and saved again in °F.
  const metric = iniziale.metric;
  // Each result either carries a value or does not, and the presence of that key is the validity
  // test used throughout this sheet.
  const letti = {
    aria: leggiCampo('aria', testi.aria, metric),
    umidita: leggiCampo('umidita', testi.umidita, metric),
    superficie: leggiCampo('superficie', testi.superficie, metric),
  };
  // All three figures are needed before anything is computed. Testing for the key rather than for
  // a truthy value matters because 0 is a number like the others: an air temperature of 0 must not
  // look missing.
  const letture =
    'value' in letti.aria && 'value' in letti.umidita && 'value' in letti.superficie
      ? { aria: letti.aria.value, umidita: letti.umidita.value, superficie: letti.superficie.value }
      : null;
  // The same object feeds the live verdict and the save, so what gets stored is what the user was
  // looking at. While a figure is invalid it is null, which empties the verdict and disables
  // saving.
  const nuova = letture === null ? null : letturaCorretta(iniziale, letture, lingua);
  const grado = metric ? '°C' : '°F';
  return (
    <Foglio
      titolo={t('Lettura', 'Reading')}
      lingua={lingua}
      onAnnulla={onAnnulla}
      onConferma={() => nuova && onSalva({ tipo: 'lettura', lettura: nuova }, zona)}
      confermaAbilitata={nuova !== null}
    >
      <SceltaZona zone={zone} zona={zona} onZona={setZona} lingua={lingua} />
      {CAMPI_LETTURA.map(({ campo, it, en }) => {
        const unita = campo === 'umidita' ? '%' : grado;
        // These bounds only word the hint; whether a figure is accepted was already decided by
        // leggiCampo.
        const { min, max } = limitiDi(campo, metric);
        const l = letti[campo];
        return (
          <div key={campo} className="velmora-modulo__field">
            <label htmlFor={ids[campo]}>{`${t(it, en)} (${unita})`}</label>
            <input
              id={ids[campo]}
              inputMode="decimal"
              value={testi[campo]}
              aria-describedby={ids.esito}
              aria-invalid={!('value' in l)}
              onChange={(e) => setTesti({ ...testi, [campo]: e.target.value })}
            />
            {!('value' in l) && (
              <p className="velmora-modulo__hint" role="alert">
                {t(
                  `Scrivi un numero da ${numeroTesto(min, lingua)} a ${numeroTesto(max, lingua)} ${unita}`,
                  `Type a number from ${min} to ${max} ${unita}`,
                )}
              </p>
            )}
          </div>
        );
      })}
      <p
        id={ids.esito}
        className={`velmora-modulo__esito velmora-modulo__esito--${nuova === null ? 'vuoto' : nuova.ok ? 'ok' : 'no'}`}
        aria-live="polite"
      >
        {nuova === null
          ? ''
          : `${nuova.ok ? t('Si può posare', 'OK to lay') : t('Non posare', 'Do not lay')} · ${t('Punto di rugiada', 'Dew point')} ${unDecimale(nuova.rugiada, lingua)} ${grado}`}
      </p>
    </Foglio>
  );
}

/** A kept mix's quantities and batch numbers; the working, the number and the timer's times stay as recorded. */
export function ModuloImpastoModifica({
  lingua,
  zone,
  iniziale,
  zonaIniziale,
  onSalva,
  onAnnulla,
}: ModuloVoceProps<DatiImpasto>) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const [zona, setZona] = useState(zonaIniziale);
  // Starts as the entry's own array, not a copy, so rows have to be replaced and never changed in
  // place.
  const [componenti, setComponenti] = useState(iniziale.componenti);
  // Hooks cannot be called inside the row loop, so one id is extended with the row index: the
  // first quantity field gets the suffix "-0".
  const baseId = useId();
  // Swaps row i for a copy with the given parts merged in and leaves the others untouched. The
  // updater form matters because a scan in RigaLotto finishes later, through a callback from an
  // older render; working on the current rows keeps what was typed meanwhile.
  const cambia = (i: number, parte: Partial<ComponenteImpasto>) =>
    setComponenti((cs) => cs.map((c, j) => (j === i ? { ...c, ...parte } : c)));
  // Each quantity must hold more than blanks, but it is free text and is not parsed as a number.
  // Batches may remain empty, and a mix without components passes as well.
  const pronto = componenti.every((c) => c.quantita.trim() !== '');
  return (
    <Foglio
      titolo={`${t('Impasto', 'Mix')} ${iniziale.numero} · ${iniziale.lavorazione}`}
      lingua={lingua}
      onAnnulla={onAnnulla}
      onConferma={() => onSalva({ tipo: 'impasto', impasto: impastoCorretto(iniziale, componenti) }, zona)}
      confermaAbilitata={pronto}
    >
      <SceltaZona zone={zone} zona={zona} onZona={setZona} lingua={lingua} />
      {componenti.map((c, i) => (
        <fieldset key={i} className="velmora-modulo__radios">
          <legend>{c.codice}</legend>
          <div className="velmora-modulo__field">
            <label htmlFor={`${baseId}-${i}`}>{`${t('Quantità', 'Quantity')} ${c.codice}`}</label>
            <input
              id={`${baseId}-${i}`}
              maxLength={LOTTO_MAX}
              value={c.quantita}
              aria-invalid={c.quantita.trim() === ''}
              onChange={(e) => cambia(i, { quantita: e.target.value })}
            />
          </div>
          <RigaLotto componente={c} lingua={lingua} onLotto={(lotto) => cambia(i, { lotto })} />
        </fieldset>
      ))}
    </Foglio>
  );
}
