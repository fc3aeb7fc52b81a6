import Database from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ACCOUNTS, LETTE, SALVATAGGI, type RigaSalvata } from './data/accounts';

/** Tokens stop working after a day, like the maker's sessions. */
const TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
/** Ids of calculations saved through the app start here, clear of the sample ones. */
const PRIMO_ID = 100;

export interface Account {
  email: string;
  nome: string;
  um: string | null;
  lingua: string | null;
  divisa: string | null;
  pswIniziale: number;
  abilitato: number;
}

export interface Salvataggio {
  id: number;
  email: string;
  nome: string;
  dataOra: string;
}

export interface RigaStore extends RigaSalvata {
  idSalvataggio: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts(
  email TEXT PRIMARY KEY, salt TEXT NOT NULL, hash TEXT NOT NULL, nome TEXT NOT NULL,
  um TEXT, lingua TEXT, divisa TEXT, pswIniziale INTEGER NOT NULL, abilitato INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens(token TEXT PRIMARY KEY, email TEXT NOT NULL, issued INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens(email TEXT NOT NULL, token TEXT NOT NULL, received INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS password_resets(email TEXT NOT NULL, received INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS salvataggi(
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, nome TEXT NOT NULL, dataOra TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS salvataggi_scelte(
  idSalvataggio INTEGER NOT NULL REFERENCES salvataggi(id) ON DELETE CASCADE, sequenza INTEGER NOT NULL,
  soluzione TEXT NOT NULL, step TEXT NOT NULL, scelta TEXT NOT NULL, codiceMateriale TEXT NOT NULL,
  quantita REAL NOT NULL, qtaConf INTEGER NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL,
  PRIMARY KEY(idSalvataggio, sequenza));
CREATE TABLE IF NOT EXISTS letture(email TEXT NOT NULL, idNotifica INTEGER NOT NULL, PRIMARY KEY(email, idNotifica));
CREATE TABLE IF NOT EXISTS meta(key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

function hashPassword(password: string, salt: string): string {
  // a light cost: this is a demo that reseeds its accounts on every test reset
  return scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 }).toString('hex');
}

export function normalizzaEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** What the demo backend keeps: accounts, sessions, saved calculations, read receipts. */
export class Store {
  readonly db: Database.Database;

  constructor(dataDir?: string) {
    if (dataDir) {
      mkdirSync(dataDir, { recursive: true });
      this.db = new Database(join(dataDir, 'velmora-demo.sqlite'));
      this.db.pragma('journal_mode = WAL');
    } else {
      this.db = new Database(':memory:');
    }
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    const seeded = this.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (!seeded) this.reset();
  }

  close(): void {
    this.db.close();
  }

  /** Back to the sample data: accounts, saved calculations, read receipts. Sessions stay valid. */
  reset(): void {
    const db = this.db;
    db.transaction(() => {
      db.exec(
        'DELETE FROM salvataggi_scelte; DELETE FROM salvataggi; DELETE FROM letture; DELETE FROM accounts; ' +
          'DELETE FROM push_tokens; DELETE FROM password_resets;',
      );
      const insAccount = db.prepare(
        'INSERT INTO accounts(email, salt, hash, nome, um, lingua, divisa, pswIniziale, abilitato) VALUES (?,?,?,?,?,?,?,?,?)',
      );
      for (const a of ACCOUNTS) {
        const salt = randomBytes(12).toString('hex');
        insAccount.run(
          a.email,
          salt,
          hashPassword(a.password, salt),
          a.nome,
          a.um,
          a.lingua,
          a.divisa,
          a.pswIniziale,
          a.abilitato ? 1 : 0,
        );
      }
      const insSalv = db.prepare('INSERT INTO salvataggi(id, email, nome, dataOra) VALUES (?,?,?,?)');
      for (const s of SALVATAGGI) {
        insSalv.run(s.id, s.email, s.nome, s.dataOra);
        for (const r of s.righe) this.salvaRiga({ ...r, idSalvataggio: s.id });
      }
      const insLetta = db.prepare('INSERT INTO letture(email, idNotifica) VALUES (?, ?)');
      for (const [email, ids] of Object.entries(LETTE)) for (const id of ids) insLetta.run(email, id);
      db.prepare("INSERT OR REPLACE INTO meta(key, value) VALUES ('seeded', ?)").run(
        new Date().toISOString(),
      );
    })();
  }

  account(email: string): Account | undefined {
    return this.db
      .prepare<[string], Account>(
        'SELECT email, nome, um, lingua, divisa, pswIniziale, abilitato FROM accounts WHERE email = ?',
      )
      .get(normalizzaEmail(email));
  }

  accounts(): Account[] {
    return this.db
      .prepare<[], Account>(
        'SELECT email, nome, um, lingua, divisa, pswIniziale, abilitato FROM accounts ORDER BY email',
      )
      .all();
  }

  checkPassword(email: string, password: string): boolean {
    const row = this.db
      .prepare<[string], { salt: string; hash: string }>('SELECT salt, hash FROM accounts WHERE email = ?')
      .get(normalizzaEmail(email));
    if (!row) return false;
    const given = Buffer.from(hashPassword(password, row.salt), 'hex');
    const stored = Buffer.from(row.hash, 'hex');
    return given.length === stored.length && timingSafeEqual(given, stored);
  }

  setPassword(email: string, password: string): void {
    const salt = randomBytes(12).toString('hex');
    this.db
      .prepare('UPDATE accounts SET salt = ?, hash = ?, pswIniziale = 0 WHERE email = ?')
      .run(salt, hashPassword(password, salt), normalizzaEmail(email));
  }

  setProfilo(email: string, p: { um: string; lingua: string; divisa: string }): void {
    this.db
      .prepare('UPDATE accounts SET um = ?, lingua = ?, divisa = ? WHERE email = ?')
      .run(p.um, p.lingua, p.divisa, normalizzaEmail(email));
  }

  nuovoToken(email: string): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens(token, email, issued) VALUES (?, ?, ?)')
      .run(token, normalizzaEmail(email), Date.now());
    return token;
  }

  /** The account of a live token, or undefined for an unknown or expired one. */
  sessione(token: string): Account | undefined {
    const row = this.db
      .prepare<[string], { email: string; issued: number }>(
        'SELECT email, issued FROM tokens WHERE token = ?',
      )
      .get(token);
    if (!row || Date.now() - row.issued > TOKEN_TTL_MS) return undefined;
    const account = this.account(row.email);
    return account && account.abilitato === 1 ? account : undefined;
  }

  salvaPushToken(email: string, token: string): void {
    this.db
      .prepare('INSERT INTO push_tokens(email, token, received) VALUES (?, ?, ?)')
      .run(email, token, Date.now());
  }

  pushTokens(): Array<{ email: string; token: string }> {
    return this.db
      .prepare<[], { email: string; token: string }>('SELECT email, token FROM push_tokens')
      .all();
  }

  registraResetPassword(email: string): void {
    this.db.prepare('INSERT INTO password_resets(email, received) VALUES (?, ?)').run(email, Date.now());
  }

  nuovoSalvataggio(email: string, nome: string, dataOra: string): number {
    const row = this.db
      .prepare<[number, string, string, string], { id: number }>(
        'INSERT INTO salvataggi(id, email, nome, dataOra) ' +
          'SELECT MAX(COALESCE(MAX(id), 0) + 1, ?), ?, ?, ? FROM salvataggi RETURNING id',
      )
      .get(PRIMO_ID, normalizzaEmail(email), nome, dataOra);
    if (!row) throw new Error('salvataggio non creato');
    return row.id;
  }

  salvataggio(id: number): Salvataggio | undefined {
    return this.db
      .prepare<[number], Salvataggio>('SELECT id, email, nome, dataOra FROM salvataggi WHERE id = ?')
      .get(id);
  }

  /** One line; a line sent again with the same position replaces the earlier one. */
  salvaRiga(r: RigaStore): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO salvataggi_scelte(idSalvataggio, sequenza, soluzione, step, scelta, codiceMateriale, ' +
          'quantita, qtaConf, um, umConf, codConf) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
      )
      .run(
        r.idSalvataggio,
        r.sequenza,
        r.soluzione,
        r.step,
        r.scelta,
        r.codiceMateriale,
        r.quantita,
        r.qtaConf,
        r.um,
        r.umConf,
        r.codConf,
      );
  }

  /** Every line of every calculation of the account, calculation by calculation, line by line. */
  righeUtente(email: string): Array<RigaStore & { nome: string; dataOra: string }> {
    return this.db
      .prepare<[string], RigaStore & { nome: string; dataOra: string }>(
        'SELECT r.*, s.nome, s.dataOra FROM salvataggi s JOIN salvataggi_scelte r ON r.idSalvataggio = s.id ' +
          'WHERE s.email = ? ORDER BY s.id, r.sequenza',
      )
      .all(normalizzaEmail(email));
  }

  cancellaSalvataggio(id: number, email: string): boolean {
    return (
      this.db.prepare('DELETE FROM salvataggi WHERE id = ? AND email = ?').run(id, normalizzaEmail(email))
        .changes > 0
    );
  }

  lette(email: string): Set<number> {
    const rows = this.db
      .prepare<[string], { idNotifica: number }>('SELECT idNotifica FROM letture WHERE email = ?')
      .all(normalizzaEmail(email));
    return new Set(rows.map((r) => r.idNotifica));
  }

  segnaLetta(email: string, id: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO letture(email, idNotifica) VALUES (?, ?)')
      .run(normalizzaEmail(email), id);
  }
}
