/*
 * One form that either creates a job or edits an existing one, depending on whether a job is
 * passed in. The name and notes live in the shared form hook, client and address in this
 * component's own state, and saving joins the four into one record. The screen is left only after
 * the write has resolved.
 */
import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { creaCantiere, modificaCantiere } from '#/flows/cantieri_flow';
import type { Cantiere } from '#/models/cantiere';
import { byLanguage } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { CampoTesto } from '#/widgets/campo_testo';
import { FrameCantieri, ModuloCantieri, useModuloCantieri, TESTO_MAX } from '#/widgets/cantieri';

/** "Nuovo cantiere", or the edit of a job: name (required), client, address and notes. */
export function CantiereModifica({
  cantiere,
  creato,
}: {
  /**
   * Its presence selects the edit; without it the form starts empty and saving creates a job.
   */
  cantiere?: Cantiere;
  /** A new job is made: the screen that shows it takes this one's place. */
  creato?: (id: string) => void;
}) {
  const navigator = useNavigator();
  const lingua = Auth.lingua;
  const modulo = useModuloCantieri(cantiere ?? {}, 'job');
  const [cliente, setCliente] = useState(cantiere?.cliente ?? '');
  const [indirizzo, setIndirizzo] = useState(cantiere?.indirizzo ?? '');

  // A rejected write skips the navigation below it, so the form stays open with what was typed.
  const salva = modulo.salvaCon(true, async () => {
    const dati = { nome: modulo.nome, cliente, indirizzo, note: modulo.note };
    if (cantiere) {
      await modificaCantiere(cantiere.id, dati);
      navigator.pop();
    } else {
      const id = await creaCantiere(dati);
      // With creato the caller decides where to go with the new id; otherwise the screen just
      // closes, as after an edit.
      if (creato) creato(id);
      else navigator.pop();
    }
  });

  return (
    <FrameCantieri azioni={[modulo.azioneSalva(salva)]}>
      <ModuloCantieri
        titolo={
          cantiere
            ? byLanguage(lingua, 'Modifica cantiere', 'Edit job')
            : byLanguage(lingua, 'Nuovo cantiere', 'New job')
        }
        {...modulo.campi}
      >
        <CampoTesto
          label={byLanguage(lingua, 'Cliente', 'Client')}
          value={cliente}
          onChange={setCliente}
          maxLength={TESTO_MAX}
        />
        <CampoTesto
          label={byLanguage(lingua, 'Indirizzo', 'Address')}
          value={indirizzo}
          onChange={setIndirizzo}
          maxLength={TESTO_MAX}
          multiline
        />
      </ModuloCantieri>
    </FrameCantieri>
  );
}
