/*
 * Lets the user pick a job and, optionally, one of its zones, then hands both to the caller, which
 * does the saving. One effect loads the jobs and the last choice when the component mounts and
 * preselects a job. Setting that job triggers a second effect that loads its zones, and picking
 * another job in the select runs it again. The form's confirm button stays disabled until a job is
 * selected.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { cantiereDelDiario, cantieriDellUtente, ultimaScelta } from '#/flows/diario_flow';
import type { Cantiere, Zona } from '#/models/cantiere';
import { byLanguage } from '#/models/labels';
import { log } from '#/platform/log';
import { Foglio } from './modulo_diario';

/** "Salva nel cantiere": which job and zone the entry goes to, the last ones offered first. */
export function SalvaNelCantiere({
  lingua,
  onSalva,
  onAnnulla,
  titolo,
  children,
}: {
  lingua: string | null;
  /**
   * A null `zona` means the whole job; the select holds that choice as an empty string.
   */
  onSalva: (cantiere: string, zona: string | null) => void;
  onAnnulla: () => void;
  titolo?: string;
  /** more fields of the entry, under the job and the zone */
  children?: ReactNode;
}) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  // Null while loading, 'errore' after a failed read, otherwise the list, which may be empty.
  const [cantieri, setCantieri] = useState<Cantiere[] | null | 'errore'>(null);
  const [cantiere, setCantiere] = useState<string>('');
  const [zone, setZone] = useState<Zona[]>([]);
  const [zona, setZona] = useState<string>('');
  const [zonaRicordata, setZonaRicordata] = useState<string | null>(null);
  const ids = { cantiere: useId(), zona: useId() };

  useEffect(() => {
    let live = true;
    // Both reads must succeed: if either rejects, the error message replaces the selects.
    Promise.all([cantieriDellUtente(), ultimaScelta()]).then(
      ([lista, ultima]) => {
        if (!live) return;
        // A last choice whose job is no longer in the list is dropped whole, its zone included.
        // Otherwise its job moves to the front: with A, B, C and last choice B, the order becomes
        // B, A, C and B is preselected.
        const ultimo = ultima && lista.some((c) => c.id === ultima.cantiere) ? ultima : null;
        // the job used last comes first; the others in the list's order (last changed first)
        const ordinati = ultimo
          ? [
              ...lista.filter((c) => c.id === ultimo.cantiere),
              ...lista.filter((c) => c.id !== ultimo.cantiere),
            ]
          : lista;
        setCantieri(ordinati);
        setCantiere(ordinati[0]?.id ?? '');
        setZonaRicordata(ultimo?.zona ?? null);
      },
      (e: unknown) => {
        log.warn('jobs not read:', e);
        if (live) setCantieri('errore');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (cantiere === '') return;
    // Each run has its own flag, so a slow answer for a previously selected job cannot overwrite
    // the zones of the current one.
    let live = true;
    cantiereDelDiario(cantiere).then(
      (j) => {
        if (!live) return;
        const lista = j?.zone ?? [];
        setZone(lista);
        // The remembered zone is preselected only if this job has it; otherwise the selection
        // falls back to the whole job.
        setZona(zonaRicordata !== null && lista.some((z) => z.id === zonaRicordata) ? zonaRicordata : '');
      },
      (e: unknown) => log.warn('zones not read:', e),
    );
    return () => {
      live = false;
    };
  }, [cantiere, zonaRicordata]);

  // An empty list leaves `cantiere` at '', so confirming stays disabled there as well as during
  // loading and after an error.
  const pronto = Array.isArray(cantieri) && cantiere !== '';
  return (
    <Foglio
      titolo={titolo ?? t('Salva nel cantiere', 'Save to job')}
      lingua={lingua}
      onAnnulla={onAnnulla}
      onConferma={() => onSalva(cantiere, zona === '' ? null : zona)}
      confermaAbilitata={pronto}
    >
      {cantieri === null ? (
        <p>{t('Caricamento', 'Loading')}</p>
      ) : cantieri === 'errore' ? (
        <p role="alert">{t('I cantieri non si possono leggere.', 'The jobs cannot be read.')}</p>
      ) : cantieri.length === 0 ? (
        <p>{t('Nessun cantiere: creane uno da "Cantieri".', 'No jobs yet: make one from "Jobs".')}</p>
      ) : (
        <>
          <div className="velmora-modulo__field">
            <label htmlFor={ids.cantiere}>{t('Cantiere', 'Job')}</label>
            <select id={ids.cantiere} value={cantiere} onChange={(e) => setCantiere(e.target.value)}>
              {cantieri.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.nome}
                </option>
              ))}
            </select>
          </div>
          <div className="velmora-modulo__field">
            <label htmlFor={ids.zona}>{t('Zona', 'Zone')}</label>
            <select id={ids.zona} value={zona} onChange={(e) => setZona(e.target.value)}>
              <option value="">{t('Intero cantiere', 'Whole job')}</option>
              {zone.map((z) => (
                <option key={z.id} value={z.id}>
                  {z.nome}
                </option>
              ))}
            </select>
          </div>
          {children}
        </>
      )}
    </Foglio>
  );
}
