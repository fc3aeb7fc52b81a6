/*
 * Draws one form that either creates a zone in a site or edits an existing one, depending on
 * whether `zona` is passed. The area lives as field text in the user's unit, and both typing and
 * the measures helper write that same text. Each render derives the square metres and the refusal
 * message from it, and saving sends the derived value, not the text.
 */
import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { creaZona, modificaZona } from '#/flows/cantieri_flow';
import {
  areaAccettata,
  areaInM2,
  areaPerCampo,
  STATI_ZONA,
  statoMostrato,
  type StatoZona,
  type Zona,
} from '#/models/cantiere';
import { byLanguage } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { FrameCantieri, ModuloCantieri, useModuloCantieri } from '#/widgets/cantieri';
import { NumberField } from '#/widgets/step';
import { AreaDaMisure } from './wizard/area_misure';
import { areaDelCampo, didascalieArea } from './wizard/area_captions';

/** "Nuova zona", or the edit of a zone: name (required), area (typed or from measures), status, notes. */
export function ZonaModifica({ cantiere, zona }: { cantiere: string; zona?: Zona }) {
  const navigator = useNavigator();
  const lingua = Auth.lingua;
  const modulo = useModuloCantieri(zona ?? {}, 'zone');
  // Initial state is read on the first render only, so a later change of `zona` would not refill
  // the field. The null test, unlike a truthiness test, still shows a stored area of 0.
  const [area, setArea] = useState(zona?.area != null ? areaPerCampo(zona.area, Auth.um) : '');
  const [stato, setStato] = useState<StatoZona>(zona?.stato ?? 'da_fare');
  const { caption, unit } = didascalieArea();

  // an area is optional; a typed one must be one the wizard takes
  const letta = area.trim() === '' ? null : areaDelCampo(area);
  const m2 = letta === null ? null : areaInM2(letta, Auth.um);
  // A null `m2` can mean a blank field or an unreadable one; only text that isn't blank is
  // refused, so '' saves as a null area.
  const areaRifiutata = area.trim() !== '' && (m2 === null || !areaAccettata(m2));

  const salva = modulo.salvaCon(!areaRifiutata, async () => {
    const dati = { nome: modulo.nome, area: m2, stato, note: modulo.note };
    if (zona) await modificaZona(zona.id, dati);
    else await creaZona(cantiere, dati);
    // Reached only once the write has resolved; if it rejects, the form stays open with its input.
    navigator.pop();
  });

  return (
    <FrameCantieri azioni={[modulo.azioneSalva(salva)]}>
      <ModuloCantieri
        titolo={
          zona
            ? byLanguage(lingua, 'Modifica zona', 'Edit zone')
            : byLanguage(lingua, 'Nuova zona', 'New zone')
        }
        {...modulo.campi}
      >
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
      </ModuloCantieri>
    </FrameCantieri>
  );
}
