import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { creaCantiere, modificaCantiere } from '#/flows/cantieri_flow';
import { NOME_CANTIERE_MAX, nomeRifiutato, type Cantiere } from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { CampoTesto } from '#/widgets/campo_testo';
import { BottomBar, ScreenFrame } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import './cantieri.css';

const TESTO_MAX = 2000;

/** "Nuovo cantiere", or the edit of a job: name (required), client, address and notes. */
export function CantiereModifica({
  cantiere,
  creato,
}: {
  cantiere?: Cantiere;
  /** A new job is made: the screen that shows it takes this one's place. */
  creato?: (id: string) => void;
}) {
  const navigator = useNavigator();
  const screen = useScreen();
  const lingua = Auth.lingua;
  const saving = useUnaVolta('saving');
  const [nome, setNome] = useState(cantiere?.nome ?? '');
  const [cliente, setCliente] = useState(cantiere?.cliente ?? '');
  const [indirizzo, setIndirizzo] = useState(cantiere?.indirizzo ?? '');
  const [note, setNote] = useState(cantiere?.note ?? '');
  const [provato, setProvato] = useState(false);
  const [errore, setErrore] = useState(false);
  const rifiuto = nomeRifiutato(nome, lingua);

  const salva = () => {
    setProvato(true);
    if (rifiuto) return;
    void saving.prova(async () => {
      const dati = { nome, cliente, indirizzo, note };
      try {
        if (cantiere) {
          await modificaCantiere(cantiere.id, dati);
          navigator.pop();
        } else {
          const id = await creaCantiere(dati);
          if (creato) creato(id);
          else navigator.pop();
        }
      } catch (e) {
        log.warn('job not saved:', e);
        setErrore(true);
      }
    });
  };

  const text = screen.text(22, 30);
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
      <div className="velmora-cantieri" style={{ fontSize: text }}>
        <h2 style={{ fontSize: screen.text(18, 23) }}>
          {cantiere
            ? byLanguage(lingua, 'Modifica cantiere', 'Edit job')
            : byLanguage(lingua, 'Nuovo cantiere', 'New job')}
        </h2>
        <CampoTesto
          label={byLanguage(lingua, 'Nome', 'Name')}
          value={nome}
          onChange={setNome}
          maxLength={NOME_CANTIERE_MAX}
          required
          message={provato ? rifiuto : null}
        />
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
        <CampoTesto
          label={byLanguage(lingua, 'Note', 'Notes')}
          value={note}
          onChange={setNote}
          maxLength={TESTO_MAX}
          multiline
        />
        {errore && <p role="alert">{label('Errore', 'Errore')}</p>}
      </div>
    </ScreenFrame>
  );
}
