/** The pieces the jobs list, a job, a zone and their forms share. */
import { useState, type ReactNode } from 'react';
import { Auth } from '#/flows/auth';
import { areaMostrata, NOME_CANTIERE_MAX, nomeRifiutato, statoMostrato, type Zona } from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { CampoTesto } from './campo_testo';
import { BottomBar, LoadingText, ScreenFrame, type BarAction } from './frame';
import { useUnaVolta } from './una_volta';
import './cantieri.css';

/** The longest client, address or notes. */
export const TESTO_MAX = 2000;

/** A jobs screen: "Indietro" then `azioni` in the bottom bar, the content in the jobs' column. */
export function FrameCantieri({
  azioni,
  fuori,
  children,
}: {
  azioni: BarAction[];
  /** drawn beside the column, such as a notice over the screen */
  fuori?: ReactNode;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const screen = useScreen();
  return (
    <ScreenFrame
      bottomBar={
        <BottomBar
          textSize={screen.text(20)}
          actions={[{ label: label('Indietro', 'Indietro'), onClick: () => navigator.pop() }, ...azioni]}
        />
      }
    >
      <div className="velmora-cantieri" style={{ fontSize: screen.text(22, 30) }}>
        {children}
      </div>
      {fuori}
    </ScreenFrame>
  );
}

export function TitoloCantieri({ children }: { children: ReactNode }) {
  const screen = useScreen();
  return <h2 style={{ fontSize: screen.text(18, 23) }}>{children}</h2>;
}

/** A button of a jobs screen's content; `piccola` for the square ones beside a row. */
export function Azione({
  children,
  onClick,
  focus = false,
  piccola = false,
  disabled = false,
  ariaLabel,
}: {
  children: ReactNode;
  onClick: () => void;
  focus?: boolean;
  piccola?: boolean;
  disabled?: boolean;
  ariaLabel?: string;
}) {
  const classi = ['velmora-cantieri__azione'];
  if (focus) classi.push('velmora-cantieri__azione--focus');
  if (piccola) classi.push('velmora-cantieri__azione--piccola');
  return (
    <button
      type="button"
      className={classi.join(' ')}
      onClick={onClick}
      disabled={disabled}
      aria-label={ariaLabel}
    >
      {children}
    </button>
  );
}

/** A list of a jobs screen: loading, failed, empty (`vuoto`) or its rows. */
export function ElencoCantieri<T>({
  elementi,
  vuoto,
  etichetta,
  chiave,
  riga,
}: {
  elementi: readonly T[] | 'errore' | null;
  vuoto: string;
  /** the list's accessible name */
  etichetta: string;
  chiave: (t: T) => string;
  riga: (t: T, i: number) => ReactNode;
}) {
  if (elementi === null) return <LoadingText label={label('Caricamento', 'Caricamento')} />;
  if (elementi === 'errore') return <p role="alert">{label('Errore', 'Errore')}</p>;
  if (elementi.length === 0) return <p className="velmora-cantieri__vuoto">{vuoto}</p>;
  return (
    <ul className="velmora-cantieri__lista" aria-label={etichetta}>
      {elementi.map((t, i) => (
        <li key={chiave(t)} className="velmora-cantieri__riga">
          {riga(t, i)}
        </li>
      ))}
    </ul>
  );
}

/** A zone's area and status, as its rows and its screen show them. */
export function areaEStato(z: Pick<Zona, 'area' | 'stato'>): string {
  return [areaMostrata(z.area, Auth.um), statoMostrato(z.stato, Auth.lingua)]
    .filter((t) => t !== '')
    .join(' · ');
}

/**
 * The state the form of a job or a zone keeps besides its own fields: name and notes, the name's refusal once a
 * save was tried, a failed save, and its "Salva" for the bottom bar.
 */
export function useModuloCantieri(iniziali: { nome?: string; note?: string }, cosa: string) {
  const saving = useUnaVolta('saving');
  const [nome, setNome] = useState(iniziali.nome ?? '');
  const [note, setNote] = useState(iniziali.note ?? '');
  const [provato, setProvato] = useState(false);
  const [errore, setErrore] = useState(false);
  const rifiuto = nomeRifiutato(nome, Auth.lingua);

  /** Writes once the name, and what else the form checks (`valido`), are right. */
  const salvaCon =
    (valido: boolean, scrivi: () => Promise<void>): (() => void) =>
    () => {
      setProvato(true);
      if (rifiuto || !valido) return;
      void saving.prova(async () => {
        try {
          await scrivi();
        } catch (e) {
          log.warn(`${cosa} not saved:`, e);
          setErrore(true);
        }
      });
    };

  return {
    nome,
    note,
    salvaCon,
    azioneSalva: (onClick: () => void): BarAction => ({
      label: label('Salva', 'Salva'),
      tone: 'focus',
      onClick,
      busy: saving.busy,
    }),
    campi: { nome, onNome: setNome, rifiutoNome: provato ? rifiuto : null, note, onNote: setNote, errore },
  };
}

/**
 * The form of a job or a zone: its title, the name (required), the fields of its own, the notes, and the
 * error of a save that failed.
 */
export function ModuloCantieri({
  titolo,
  nome,
  onNome,
  rifiutoNome,
  note,
  onNote,
  errore,
  children,
}: {
  titolo: string;
  nome: string;
  onNome: (t: string) => void;
  /** the name's refusal, shown once a save was tried */
  rifiutoNome: string | null;
  note: string;
  onNote: (t: string) => void;
  errore: boolean;
  children: ReactNode;
}) {
  const lingua = Auth.lingua;
  return (
    <>
      <TitoloCantieri>{titolo}</TitoloCantieri>
      <CampoTesto
        label={byLanguage(lingua, 'Nome', 'Name')}
        value={nome}
        onChange={onNome}
        maxLength={NOME_CANTIERE_MAX}
        required
        message={rifiutoNome}
      />
      {children}
      <CampoTesto
        label={byLanguage(lingua, 'Note', 'Notes')}
        value={note}
        onChange={onNote}
        maxLength={TESTO_MAX}
        multiline
      />
      {errore && <p role="alert">{label('Errore', 'Errore')}</p>}
    </>
  );
}
