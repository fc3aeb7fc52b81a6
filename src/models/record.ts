import { num, text, type RowInput } from './row_map';

/** The kind of a column: text columns hold strings, INTEGER and REAL columns numbers. */
export type Kind = 'text' | 'integer' | 'real';

/** One field of a record: its column's kind, and the column's name where it is not the field's. */
export interface Field {
  readonly kind: Kind;
  readonly column?: string;
}

/** A record's fields in the table's column order (object keys keep the order they are written in). */
export type FieldTable = Readonly<Record<string, Field>>;

type Value<F extends Field> = F['kind'] extends 'text' ? string | null : number | null;

type ColumnOf<T extends FieldTable, K extends keyof T & string> = T[K] extends {
  readonly column: infer C extends string;
}
  ? C
  : K;

/** The record's fields, every one nullable. */
export type RecordFields<T extends FieldTable> = { -readonly [K in keyof T]: Value<T[K]> };

/** The row map: the same values under the column names. */
export type RowOf<T extends FieldTable> = {
  -readonly [K in keyof T & string as ColumnOf<T, K>]: Value<T[K]>;
};

/** What `defineRecord` gives: the base class of a record, with its table, columns and row map. */
export interface RecordClass<N extends string, T extends FieldTable> {
  new (fields?: Partial<RecordFields<T>>): RecordFields<T> & {
    /** The row map: exactly the table's columns, in table order. */
    toMap(): RowOf<T>;
  };
  readonly table: N;
  readonly fields: T;
  /** The table's columns, in table order. */
  readonly columns: readonly (keyof RowOf<T>)[];
  /** Reads a row (or any map of column name to value); missing columns give null fields. */
  fromMap<R>(this: new (fields: Partial<RecordFields<T>>) => R, row: RowInput): R;
}

/**
 * The base class of the record of `table`, built from its field table: every field starts as null,
 * and the row map and the reading of a row follow the table, so a column is written down once.
 */
export function defineRecord<const N extends string, const T extends FieldTable>(
  table: N,
  fields: T,
): RecordClass<N, T> {
  const entries = Object.entries(fields).map(([name, f]) => ({
    name,
    column: f.column ?? name,
    read: f.kind === 'text' ? text : num,
  }));
  const columns = entries.map((e) => e.column);

  class RecordBase {
    [field: string]: unknown;
    static readonly table = table;
    static readonly fields = fields;
    static readonly columns = columns;

    constructor(init: Partial<Record<string, unknown>> = {}) {
      for (const { name } of entries) this[name] = init[name] ?? null;
    }

    toMap(): Record<string, unknown> {
      return Object.fromEntries(entries.map((e) => [e.column, this[e.name]]));
    }

    static fromMap<R>(this: new (init: Record<string, unknown>) => R, row: RowInput): R {
      return new this(Object.fromEntries(entries.map((e) => [e.name, e.read(row, e.column)])));
    }
  }
  // The members are made from the table at run time, which the compiler cannot follow: the
  // interface states them, and the tests hold the two to each other.
  return RecordBase as unknown as RecordClass<N, T>;
}
