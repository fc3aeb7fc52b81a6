import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { creaZona, modificaZona } from '#/flows/cantieri_flow';
import {
  areaAccettata,
  areaInM2,
  areaPerCampo,
  NOME_CANTIERE_MAX,
  nomeRifiutato,
  STATI_ZONA,
  statoMostrato,
  type StatoZona,
  type Zona,
} from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { CampoTesto } from '#/widgets/campo_testo';
import { BottomBar, ScreenFrame } from '#/widgets/frame';
import { NumberField } from '#/widgets/step';
import { useUnaVolta } from '#/widgets/una_volta';
import { AreaDaMisure } from './wizard/area_misure';
import { areaDelCampo, didascalieArea } from './wizard/area_captions';
import './cantieri.css';

/** "Nuova zona", or the edit of a zone: name (required), area (typed or from measures), status, notes. */
export function ZonaModifica({ cantiere, zona }: { cantiere: string; zona?: Zona }) {
  const navigator = useNavigator();
  const screen = useScreen();
  const lingua = Auth.lingua;
  const saving = useUnaVolta('saving');
  const [nome, setNome] = useState(zona?.nome ?? '');
  const [area, setArea] = useState(zona?.area != null ? areaPerCampo(zona.area, Auth.um) : '');
  const [stato, setStato] = useState<StatoZona>(zona?.stato ?? 'da_fare');
  const [note, setNote] = useState(zona?.note ?? '');
  const [provato, setProvato] = useState(false);
  const [errore, setErrore] = useState(false);
  const { caption, unit } = didascalieArea();

  const rifiutoNome = nomeRifiutato(nome, lingua);
  // an area is optional; a typed one must be one the wizard takes
  const letta = area.trim() === '' ? null : areaDelCampo(area);
  const m2 = letta === null ? null : areaInM2(letta, Auth.um);
  const areaRifiutata = area.trim() !== '' && (m2 === null || !areaAccettata(m2));

  const salva = () => {
    setProvato(true);
    if (rifiutoNome || areaRifiutata) return;
    void saving.prova(async () => {
      const dati = { nome, area: m2, stato, note };
      try {
        if (zona) await modificaZona(zona.id, dati);
        else await creaZona(cantiere, dati);
        navigator.pop();
      } catch (e) {
        log.warn('zone not saved:', e);
        setErrore(true);
      }
    });
  };

  return (
    <ScreenFrame
      bottomBar={
        <BottomBar
          textSize={screen.text(20)}
          actions={[
            { label: label('Indietro', 'Indietro'), onClick: () => navigator.pop() },
            { label: label('Salva', 'Salva'), tone: 'focus', onClick: salva, busy: saving.busy },
          ]}
        />
      }
    >
      <div className="velmora-cantieri" style={{ fontSize: screen.text(22, 30) }}>
        <h2 style={{ fontSize: screen.text(18, 23) }}>
          {zona
            ? byLanguage(lingua, 'Modifica zona', 'Edit zone')
            : byLanguage(lingua, 'Nuova zona', 'New zone')}
        </h2>
        <CampoTesto
          label={byLanguage(lingua, 'Nome', 'Name')}
          value={nome}
          onChange={setNome}
          maxLength={NOME_CANTIERE_MAX}
          required
          message={provato ? rifiutoNome : null}
        />
        <NumberField
          caption={`${byLanguage(lingua, 'Area', 'Area')} (${caption})`}
          unit={unit}
          value={area}
          decimals
          message={
            areaRifiutata ? byLanguage(lingua, 'Inserisci un numero valido', 'Insert a valid number') : null
          }
          onChange={setArea}
        />
        <AreaDaMisure onTotale={setArea} />
        <fieldset className="velmora-cantieri__stati">
          <legend>{byLanguage(lingua, 'Stato', 'Status')}</legend>
          {STATI_ZONA.map((s) => (
            <label key={s}>
              <input type="radio" name="stato" checked={stato === s} onChange={() => setStato(s)} />
              {statoMostrato(s, lingua)}
            </label>
          ))}
        </fieldset>
        <CampoTesto
          label={byLanguage(lingua, 'Note', 'Notes')}
          value={note}
          onChange={setNote}
          maxLength={2000}
          multiline
        />
        {errore && <p role="alert">{label('Errore', 'Errore')}</p>}
      </div>
    </ScreenFrame>
  );
}
