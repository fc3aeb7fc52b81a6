/** One element of the /parametriApp answer. */
export interface RigaLabel {
  /**
   * The lookup key, equal in both rows of a text. It can look like the Italian text and still
   * differ from it: 'Si' has the value 'Sì', and 'Caricamento' has 'Caricamento...'. Correcting
   * the spelling of a key breaks any lookup that uses the old one.
   */
  nome: string;
  /**
   * A missing text is passed on, not dropped: 'Errore cataloghi' has null in its Italian row and a
   * sentence in its English one. A null check alone does not find each gap, because 'Elenco
   * prodotti' has a single space in Italian; trim the value first, as LABEL_SENZA_ITALIANO does.
   */
  val: string | null;
  /**
   * Filled with 'IT' or 'EN' in upper case, although the type takes any string. Together with nome
   * it identifies a row.
   */
  lingua: string;
}

/**
 * Screen texts by key, Italian then English. A few Italian values are blank or missing, as in the maker's
 * table: the app shows the English text for those.
 */
const LABELS: ReadonlyArray<readonly [key: string, it: string | null, en: string | null]> = [
  ['Apri', 'Apri', 'Open'],
  ['Calcoli salvati', 'Calcoli salvati', 'Saved calculations'],
  ['Calcolo dei materiali', 'Calcolo dei materiali', 'Material calculation'],
  ['Cancella', 'Cancella', 'Delete'],
  ['Caricamento', 'Caricamento...', 'Loading...'],
  ['Tarvessa', 'Portale Tarvessa', 'Tarvessa portal'],
  ['Conferma cancellazione', 'Vuoi cancellare il calcolo selezionato?', 'Delete the selected calculation?'],
  ['Confezione', 'Confezioni', 'Packages'],
  ['Contattaci', 'Contattaci', 'Contact us'],
  [
    'Dati indicativi',
    'Dati indicativi: verifica sempre le schede tecniche dei prodotti.',
    'Indicative figures: always check the product data sheets.',
  ],
  ['Elenco prodotti', ' ', 'Product list'],
  ['Entra', 'Entra', 'Enter'],
  ['Errore', 'Errore', 'Error'],
  ['Errore cataloghi', null, 'The catalogues could not be loaded.'],
  ['Errore generico', 'Accesso non riuscito', 'Login failed'],
  [
    'Errore invio',
    'Impossibile salvare il calcolo. Riprova più tardi.',
    'The calculation could not be saved. Please try again later.',
  ],
  [
    'Errore settings',
    'Completa le impostazioni e premi OK per continuare.',
    'Complete the settings and press OK to continue.',
  ],
  ['Esci senza salvare', 'Esci senza salvare', 'Leave without saving'],
  ['Formule', 'Formule', 'Formulas'],
  ['Formule e miscelazioni', 'Formule e miscelazioni', 'Formulas and mixes'],
  ['Impasti', 'Impasti', 'Mixes'],
  ['Impostazioni', 'Impostazioni', 'Settings'],
  ['Indietro', 'Indietro', 'Back'],
  ['Inserisci email', 'Inserisci la tua e-mail', 'Enter your e-mail'],
  ['Invio', 'Invia', 'Send'],
  ['Lingua', 'Lingua', 'Language'],
  ['Memorizza utente', 'Memorizza utente', 'Remember me'],
  [
    'Messaggio obbligatorio login',
    'Per usare questa funzione devi accedere con il tuo account.',
    'Please log in to use this feature.',
  ],
  ['Modifica password', 'Modifica password', 'Change password'],
  ['No', 'No', 'No'],
  ['Nome', 'Nome', 'Name'],
  ['Non sei registrato?', 'Non sei registrato?', 'Not registered yet?'],
  ['Notifiche', 'Notifiche', 'Notifications'],
  ['Nuovo calcolo dei materiali', 'Nuovo calcolo dei materiali', 'New material calculation'],
  ['Ok', 'Ok', 'Ok'],
  ['Pagina Iniziale', 'Pagina iniziale', 'Home page'],
  ['Password dimenticata', 'Password dimenticata?', 'Forgot your password?'],
  [
    'Popup reset password',
    "Ti abbiamo inviato un'e-mail con le istruzioni per reimpostare la password.",
    'We have sent you an e-mail with instructions to reset your password.',
  ],
  [
    'Popup reset password.Please change your password for your security',
    'Per la tua sicurezza cambia la password: le istruzioni sono state inviate alla tua e-mail.',
    'Please change your password for your security: the instructions have been sent to your e-mail.',
  ],
  ['Posatore registrato', 'Posatore registrato', 'Registered installer'],
  ['Prodotto', 'Prodotto', 'Product'],
  ['Prosegui', 'Prosegui', 'Continue'],
  ['Quantità', 'Quantità', 'Quantity'],
  ['Salta', '', 'Skip'],
  ['Salva', 'Salva', 'Save'],
  ['Salva con nome', 'Salva con nome', 'Save as'],
  ['Salvataggio calcolo', 'Salvataggio calcolo', 'Saved calculation'],
  ['Scelta', 'Scelta', 'Choice'],
  ['Scopri Velmora', 'Scopri Velmora', 'Discover Velmora'],
  ['Sei un posatore registrato', 'Sei un posatore registrato?', 'Are you a registered installer?'],
  ['Server irraggiungibile', 'Server irraggiungibile', 'Server unreachable'],
  ['Si', 'Sì', 'Yes'],
  ['Soluzione', 'Soluzione', 'Solution'],
  ['Soluzioni', 'Soluzioni', 'Solutions'],
  ['Spessore', 'Spessore', 'Thickness'],
  ['Step', 'Passaggio', 'Step'],
  ['Unità di misura', 'Unità di misura', 'Unit of measure'],
  ['Uscita app', "Vuoi uscire dall'app?", 'Do you want to leave the app?'],
  ['Vai ai cataloghi', 'Vai ai cataloghi', 'Go to the catalogues'],
  ['Valuta', 'Valuta', 'Currency'],
];

/** Keys whose Italian value is blank or missing, for tests of the English fallback. */
export const LABEL_SENZA_ITALIANO: readonly string[] = LABELS.filter(
  ([, it]) => it === null || it.trim() === '',
).map(([key]) => key);

/**
 * Takes no language and returns both at once, so the reader of the answer has the English text at
 * hand when the Italian one is blank. The list is built anew on each call: a caller may sort or
 * change it without touching LABELS or a later answer.
 */
export function labels(): RigaLabel[] {
  const out: RigaLabel[] = [];
  // The columns are told apart by position only. Swapping the two texts of an entry still compiles
  // and shows each in the wrong language.
  for (const [nome, it, en] of LABELS) {
    // Both rows are pushed even when a value is missing, so the list is twice as long as the table
    // and the two rows of a key stay side by side: 'Apri' fills places 0 (IT) and 1 (EN), 'Calcoli
    // salvati' places 2 and 3.
    out.push({ nome, val: it, lingua: 'IT' }, { nome, val: en, lingua: 'EN' });
  }
  return out;
}
