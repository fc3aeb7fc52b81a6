/*
 * Holds the record classes to the database schema they mirror. An in-memory database is created
 * from the application's own CREATE statements, and the same two tests run for each table: one
 * compares names, order and kinds of the columns, the other sends a row through the record and the
 * table and back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CREATE_STATEMENTS } from '#/data/dbhelpers';
import type { SqlDriver, SqlValue } from '#/data/sqlite/driver';
import { memoryDriver, resetMemoryFiles } from '#/data/sqlite/memory';
import { Calcolo } from './calcolo';
import { Catalogo } from './catalogo';
import { Formula } from './formula';
import { Label } from './label';
import { Notifica } from './notifca';
import type { FieldTable, Kind } from './record';
import type { RowInput } from './row_map';
import { Salvataggi } from './salvataggi';

/** What every record class offers, whatever its fields. */
interface AnyRecord {
  readonly table: string;
  readonly fields: FieldTable;
  readonly columns: readonly string[];
  /**
   * Built without fields, a record has null everywhere, yet its row map still has a key for each
   * column.
   */
  new (): RecordLike;
  fromMap(row: RowInput): RecordLike;
}
interface RecordLike {
  toMap(): Readonly<Record<string, SqlValue>>;
}

/** Each table, its record, and the fields named otherwise than their columns. */
const records: [string, AnyRecord, Record<string, string>][] = [
  ['Mappa_Calcoli', Calcolo, { stepT: 'step_t', tipoStep: 'tipo_step' }],
  ['Mappa_Formule', Formula, {}],
  ['Salvataggi', Salvataggi, {}],
  ['Notifiche', Notifica, {}],
  ['Label', Label, {}],
  ['Cataloghi', Catalogo, {}],
];

/** The kind a declared column type stands for ("KEY TEXT" is a text column too). */
const kindOf = (type: string): Kind =>
  type.endsWith('TEXT') ? 'text' : type === 'REAL' ? 'real' : 'integer';

/** A value of the column's kind, distinct per column; REAL ones are not integral. */
const sample = (kind: Kind, i: number): SqlValue =>
  kind === 'text' ? `t${i}` : kind === 'real' ? i + 0.25 : i + 1;

let db: SqlDriver;

// The bodies of describe.each run while tests are collected, before this hook, so the database may
// be used only inside the tests themselves.
beforeAll(async () => {
  resetMemoryFiles();
  db = memoryDriver('records-schema');
  await db.open();
  for (const statement of CREATE_STATEMENTS) await db.exec(statement);
});

describe.each(records)('%s', (table, Model, renamed) => {
  it('follows the table: same columns, same order, same kinds', async () => {
    // Gives one row per column in declared order, and no rows for an unknown table, which then
    // fails against the record's columns.
    const info = await db.all(`PRAGMA table_info(${table})`, []);
    expect(Model.table).toBe(table);
    expect([...Model.columns]).toEqual(info.map((c) => c.name));
    expect(Object.keys(new Model().toMap())).toEqual(Model.columns);
    expect(Object.values(Model.fields).map((f) => f.kind)).toEqual(info.map((c) => kindOf(String(c.type))));
    // A field without a column of its own falls back to its name and drops out here, so an
    // undeclared renaming fails the comparison.
    const otherNames = Object.entries(Model.fields).filter(([name, f]) => (f.column ?? name) !== name);
    expect(Object.fromEntries(otherNames.map(([name, f]) => [name, f.column]))).toEqual(renamed);
  });

  it('reads back what it writes, through the table too', async () => {
    const kinds = Object.values(Model.fields).map((f) => f.kind);
    // Distinct values make swapped columns visible: a text, an integer and a real column in that
    // order get t0, 2 and 2.25.
    const row = Object.fromEntries(Model.columns.map((c, i) => [c, sample(kinds[i]!, i)]));
    const x = Model.fromMap(row);
    expect(x).toBeInstanceOf(Model);
    expect(x.toMap()).toEqual(row);
    // Unlike toEqual, toStrictEqual also compares the class and keys holding undefined.
    expect(Model.fromMap(x.toMap())).toStrictEqual(x);

    const columns = Model.columns.join(', ');
    const marks = Model.columns.map(() => '?').join(', ');
    // The values match the column names only because toMap follows the order of Model.columns.
    await db.run(`INSERT INTO ${table} (${columns}) VALUES (${marks})`, Object.values(x.toMap()));
    const [stored] = await db.all(`SELECT * FROM ${table}`, []);
    expect(Model.fromMap(stored!)).toStrictEqual(x);
  });
});
