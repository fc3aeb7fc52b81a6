/*
 * Works out how much of each component a working needs for the area, thickness and number of mixes
 * entered, and repeats the list with a timer for every mix. The components come from the shared
 * Carrello list, which has to be filled before this screen is mounted. What is typed and the
 * number in use are separate states: a text that cannot be taken stays in its field with the
 * reason under it, while the amounts go on using the last accepted number.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label } from '#/models/labels';
import { testoQuantita, titoloBreve, type Misura } from '#/models/miscelazioni';
import {
  areaDaTesto,
  areaIniziale,
  IMPASTI_LIMITI,
  isMetric,
  LIMITE_SPESSORE,
  limiteArea,
  messaggioRifiuto,
  rifiutoIntervallo,
  rifiutoMisura,
  spessoreDaTesto,
  unitaArea,
  type Rifiuto,
} from '#/models/units';
import { log } from '#/platform/log';
import { useScreen, type Screen } from '#/theme';
import { controlText } from '#/widgets/control_text';
import { IonInput } from '#/widgets/form_controls';
import { ScreenFrame } from '#/widgets/frame';
import { FormuleBottomBar } from '#/widgets/formule_frame';
import { AltriTimerImpasti, TimerImpastoBlocco } from '#/widgets/timer_impasto';
import './formule.css';

export interface VideataFormuleDettaglioProps {
  /** The working's name as stored. */
  lavorazioneT: string;
  /** 1 when a component depends on the thickness: the thickness field shows. */
  spessore: number;
}

/**
 * The field keeps no text of its own: the caller must store each text it receives and hand it back
 * as `value`, including texts it does not accept.
 */
interface CampoProps {
  screen: Screen;
  name: string;
  inputMode: 'decimal' | 'numeric';
  value: string;
  /** Takes the text on every change and on the keyboard's action key. */
  onText: (text: string, how: 'onChange' | 'onSubmitted') => void;
  /** Why the text is not taken, shown under the field. */
  message: string | null;
}

/**
 * A numeric field: centred, hint "1", the keyboard's action key confirms and closes the keyboard; why a text
 * is not taken under it.
 */
function Campo({ screen, name, inputMode, value, onText, message }: CampoProps) {
  // A unique id for each field, so that the area and thickness messages are each tied to their own
  // input for screen readers.
  const messageId = useId();
  const onKeyDown = (e: KeyboardEvent<HTMLIonInputElement>) => {
    const input = e.target;
    // The handler sits on the Ionic element, but the key event comes from the native input inside
    // it. Checking the target gives access to that input's current text and to its `blur`.
    if (e.key !== 'Enter' || !(input instanceof HTMLInputElement)) return;
    onText(input.value, 'onSubmitted');
    input.blur();
  };
  return (
    <>
      <IonInput
        className="velmora-formule__campo"
        style={{ width: screen.w(0.2), fontSize: screen.isTablet ? screen.h(1 / 20) : undefined }}
        aria-label={name}
        type="text"
        inputmode={inputMode}
        enterkeyhint="done"
        placeholder="1"
        value={value}
        onIonInput={(e) => onText(e.detail.value ?? '', 'onChange')}
        onKeyDown={onKeyDown}
        aria-invalid={message !== null}
        aria-describedby={message !== null ? messageId : undefined}
      />
      {message !== null && (
        <p id={messageId} className="velmora-formule__messaggio" style={{ fontSize: screen.text(30, 40) }}>
          {message}
        </p>
      )}
    </>
  );
}

/** The components of one working and their amounts for the entered area, thickness and number of mixes. */
export function VideataFormuleDettaglio({
  lavorazioneT,
  spessore: conSpessore,
}: VideataFormuleDettaglioProps) {
  const screen = useScreen();
  // Copied once on mounting, so later additions to or removals from the shared list do not reach
  // this screen. The copy is shallow: the component objects themselves are shared.
  const [componenti] = useState(() => [...Carrello._carrelloFormuleDettaglio]);
  // The starting area depends on the unit system and is in use while the field is still empty.
  const [area, setArea] = useState(() => areaIniziale(isMetric(Auth.um)));
  // When the working does not depend on thickness the field is not drawn, and this stays 1
  // throughout.
  const [spessore, setSpessore] = useState(1);
  const [impasti, setImpasti] = useState(1);
  // Raw text, kept apart from the number so that a half-typed or refused entry is not rewritten
  // under the user's hands. While empty, the field shows its hint.
  const [areaText, setAreaText] = useState('');
  const [spessoreText, setSpessoreText] = useState('');
  // a press past the mixes' range says why nothing changed
  const [impastiRifiuto, setImpastiRifiuto] = useState<Rifiuto | null>(null);
  const impastiId = useId();

  const metric = isMetric(Auth.um);
  // The number of mixes is part of the measure, so the amounts are recalculated when it changes
  // and every mix section shows the same ones.
  const misura: Misura = { area, spessore, impasti };
  // Same order and length as `componenti`: the sections below pair the two by index.
  const quantita = componenti.map((f) => testoQuantita(f, misura, metric));

  const onArea = (text: string, how: 'onChange' | 'onSubmitted') => {
    // Stored before the text is checked; otherwise a refused character would vanish from the field
    // and its message would have nothing to refer to.
    setAreaText(text);
    const value = areaDaTesto(text, metric);
    // Null means the text gives no usable area. The previous number stays, so the amounts do not
    // jump while typing. A change and a confirmation are treated alike; `how` only goes to the
    // log.
    if (value === null) return;
    setArea(value);
    log.debug(`${how} ${value}`);
  };
  const onSpessore = (text: string, how: 'onChange' | 'onSubmitted') => {
    setSpessoreText(text);
    // Unlike the area, the thickness is read without the unit system: the field is labelled MM in
    // both.
    const value = spessoreDaTesto(text);
    if (value === null) return;
    setSpessore(value);
    log.debug(`${how} ${value}`);
  };

  const lingua = Auth.lingua;
  const perche = (r: Rifiuto | null) => (r === null ? null : messaggioRifiuto(r, lingua));
  // An empty field is not an error and shows no message. limiteArea takes the flag in the opposite
  // sense to areaDaTesto, hence the negation; passing `metric` as it is would ask for the other
  // system's limit.
  const areaMessaggio = areaText === '' ? null : perche(rifiutoMisura(areaText, limiteArea(!metric)));
  const spessoreMessaggio =
    spessoreText === '' ? null : perche(rifiutoMisura(spessoreText, LIMITE_SPESSORE, true));
  // The new count is checked before it is stored. At the maximum, a press on + leaves the count
  // alone and shows the reason; a following press on - is within range, so it lowers the count and
  // clears the message.
  const cambiaImpasti = (delta: number) => {
    const n = impasti + delta;
    const rifiuto = rifiutoIntervallo(n, IMPASTI_LIMITI.min, IMPASTI_LIMITI.max);
    setImpastiRifiuto(rifiuto);
    if (rifiuto === null) setImpasti(n);
  };

  const small = screen.text(38);
  const unit = screen.text(22);
  const box = screen.w(0.1);
  const calcolo = label('Calcolo dei materiali');
  const impastiLabel = label('Impasti');
  // Shortened title for display. The timers receive it together with the full stored name.
  const nome = titoloBreve(lavorazioneT);

  // One section is drawn per mix, numbered from 1: with three mixes the indexes 0, 1 and 2 become
  // timers 1, 2 and 3, and AltriTimerImpasti is told that three are already shown. Without
  // components neither the sections nor the timers appear. A missing material code is shown and
  // passed on as an empty string.
  return (
    <ScreenFrame bottomBar={<FormuleBottomBar />}>
      <h2
        className="velmora-lista__heading"
        style={{ minHeight: screen.h(0.1), fontSize: screen.text(15, 18) }}
      >
        {`${label('Formule')} ${titoloBreve(lavorazioneT)}`}
      </h2>
      <div className="velmora-formule__inputs">
        <div className="velmora-formule__group">
          <span style={{ fontSize: small }}>area</span>
          <span style={{ fontSize: unit }}>{unitaArea(metric, Auth.lingua)}</span>
          <Campo
            screen={screen}
            name="area"
            inputMode="decimal"
            value={areaText}
            onText={onArea}
            message={areaMessaggio}
          />
        </div>
        {conSpessore === 1 ? (
          <div className="velmora-formule__group">
            <span style={{ fontSize: small }}>{label('Spessore')}</span>
            <span style={{ fontSize: unit }}>MM</span>
            <Campo
              screen={screen}
              name={controlText('Spessore')}
              inputMode="numeric"
              value={spessoreText}
              onText={onSpessore}
              message={spessoreMessaggio}
            />
          </div>
        ) : (
          <div className="velmora-formule__group" />
        )}
        <div className="velmora-formule__group">
          <span style={{ fontSize: unit }}>{`N°${impastiLabel}`}</span>
          <div className="velmora-formule__mixes">
            <button
              type="button"
              className="velmora-formule__step"
              style={{ width: box, height: box, fontSize: screen.text(20) }}
              aria-label={byLanguage(Auth.lingua, 'Un impasto in meno', 'One mix fewer')}
              aria-describedby={impastiRifiuto !== null ? impastiId : undefined}
              onClick={() => cambiaImpasti(-1)}
            >
              -
            </button>
            <output
              className="velmora-formule__count"
              style={{ fontSize: screen.text(20) }}
              aria-live="polite"
            >
              {impasti}
            </output>
            <button
              type="button"
              className="velmora-formule__step"
              style={{ width: box, height: box, fontSize: screen.text(20) }}
              aria-label={byLanguage(Auth.lingua, 'Un impasto in più', 'One more mix')}
              aria-describedby={impastiRifiuto !== null ? impastiId : undefined}
              onClick={() => cambiaImpasti(1)}
            >
              +
            </button>
          </div>
          {impastiRifiuto !== null && (
            <p
              id={impastiId}
              className="velmora-formule__messaggio"
              style={{ fontSize: screen.text(30, 40) }}
            >
              {perche(impastiRifiuto)}
            </p>
          )}
        </div>
      </div>
      <div style={{ height: screen.h(0.05) }} />
      {componenti.length > 0 &&
        Array.from({ length: impasti }, (_, i) => (
          <section key={i} className="velmora-formule__impasto" aria-label={`${calcolo} ${i + 1}`}>
            <h3
              className="velmora-formule__impasto-bar"
              style={{ minHeight: screen.h(screen.isTablet ? 0.1 : 0.05), fontSize: screen.text(20) }}
            >
              {`${calcolo} ${i + 1}`}
            </h3>
            <ul className="velmora-formule__componenti" style={{ fontSize: screen.text(25) }}>
              {componenti.map((f, j) => (
                <li key={j} className="velmora-formule__componente">
                  <span>{f.codiceMateriale ?? ''}</span>
                  <span>{quantita[j]}</span>
                </li>
              ))}
            </ul>
            <TimerImpastoBlocco
              lavorazione={lavorazioneT}
              nome={nome}
              impasto={i + 1}
              componenti={componenti.map((f, j) => ({
                codice: f.codiceMateriale ?? '',
                quantita: quantita[j] ?? '',
              }))}
            />
          </section>
        ))}
      {componenti.length > 0 && (
        <AltriTimerImpasti lavorazione={lavorazioneT} nome={nome} mostrati={impasti} />
      )}
    </ScreenFrame>
  );
}
