/*
 * Checks the driver contract on the in-memory sqlite driver, then the ordering and argument checks
 * that `SqlQueue` adds on top. A typical case opens a fresh table, performs one operation and
 * reads the rows back, so the stored content is verified along with the returned counts. Failure
 * cases first store a row, then look for that same row afterwards to prove a rollback. Queue cases
 * wrap the driver, sometimes through a helper that delays or records statements, so that order and
 * the SQL sent become observable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnswerShapeError, type AnswerPlan } from './answer';
import { quoteIdentifier, type SqlDriver } from './driver';
import { resetForTests } from '#/testing/reset';
import { memoryDriver } from './memory';
import { SqlQueue } from './queue';

/**
 * A repeated `id` or a null `name` breaks a constraint, which a bulk load counts and skips. The
 * trigger supplies the other kind of failure, for the name 'boom' alone.
 */
const SCHEMA =
  'CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL, note TEXT);' +
  // a runtime error that is not a constraint, raised half-way through an insert loop
  "CREATE TRIGGER boom BEFORE INSERT ON t WHEN NEW.name = 'boom' BEGIN SELECT json('{'); END;";

/**
 * The open must come first, since `exec` on an unopened path throws. The schema has no IF NOT
 * EXISTS, so a second call for a path that still holds its table fails.
 */
async function openTable(path = '/test.db'): Promise<SqlDriver> {
  const d = memoryDriver(path);
  await d.open();
  await d.exec(SCHEMA);
  return d;
}

const utf8 = new TextEncoder();
/**
 * ORDER BY fixes the row order, which the exact array comparisons depend on.
 */
const rowsOf = (d: SqlDriver) => d.all('SELECT id, name, note FROM t ORDER BY id', []);

// Memory files outlive the driver that opened them, so a table left at '/test.db' would make the
// next CREATE TABLE fail.
beforeEach(() => resetForTests({ database: 'wipe' }));

describe('replaceAll', () => {
  it('replaces the content, skipping only the rows a constraint refuses', async () => {
    const d = await openTable();
    await d.run('INSERT INTO t VALUES (?, ?, ?)', [9, 'old', null]);
    // Row 9 goes with the old content, the null name fails NOT NULL, and the second id 1 loses to
    // the first: two rows inserted, two refused.
    const result = await d.replaceAll(
      't',
      ['id', 'name', 'note'],
      [
        [1, 'a', null],
        [2, null, 'refused: NOT NULL'],
        [1, 'refused: PRIMARY KEY', null],
        [3, 'c', 'x'],
      ],
    );
    expect(result).toEqual({ inserted: 2, refused: 2 });
    expect(await rowsOf(d)).toEqual([
      { id: 1, name: 'a', note: null },
      { id: 3, name: 'c', note: 'x' },
    ]);
  });

  it('keeps the previous content whole when another failure stops it, and the connection stays usable', async () => {
    const d = await openTable();
    await d.run('INSERT INTO t VALUES (?, ?, ?)', [9, 'old', null]);
    // A good row precedes 'boom', so finding only row 9 afterwards shows that neither the clearing
    // nor the first insert survived.
    await expect(
      d.replaceAll(
        't',
        ['id', 'name', 'note'],
        [
          [1, 'a', null],
          [2, 'boom', null],
          [3, 'c', null],
        ],
      ),
    ).rejects.toThrow(/malformed JSON/);
    expect(await rowsOf(d)).toEqual([{ id: 9, name: 'old', note: null }]);
    // no transaction left open behind the failure
    expect(await d.replaceAll('t', ['id', 'name'], [[5, 'e']])).toEqual({ inserted: 1, refused: 0 });
    expect(await rowsOf(d)).toEqual([{ id: 5, name: 'e', note: null }]);
  });

  // In both variants SQLite itself ends the transaction at the refused row. Were the load to go
  // on, rows 3 and 4 would be inserted outside it, so this refusal has to fail the whole call
  // instead of being counted.
  it.each([
    [
      'a trigger that raises ROLLBACK',
      "CREATE TRIGGER veto BEFORE INSERT ON t WHEN NEW.name = 'veto' BEGIN SELECT RAISE(ROLLBACK, 'vetoed'); END",
      [2, 'veto', null],
    ],
    [
      'a NOT NULL ... ON CONFLICT ROLLBACK column',
      'DROP TABLE t; ' +
        'CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL ON CONFLICT ROLLBACK, note TEXT)',
      [2, null, null],
    ],
  ])('fails whole when a refused row rolls the transaction back (%s)', async (_name, sql, refusedRow) => {
    const d = await openTable();
    // Runs after the common schema: the first variant adds a trigger to `t`, the second replaces
    // the table, which also drops its 'boom' trigger.
    await d.exec(sql);
    await d.run('INSERT INTO t VALUES (?, ?, ?)', [9, 'old', null]);
    await expect(
      d.replaceAll('t', ['id', 'name', 'note'], [[1, 'a', null], refusedRow, [3, 'c', null], [4, 'd', null]]),
    ).rejects.toThrow(/rolled the transaction back/);
    expect(await rowsOf(d)).toEqual([{ id: 9, name: 'old', note: null }]);
    // Starting another load proves that the connection is not stuck in a half-ended transaction.
    expect(await d.replaceAll('t', ['id', 'name'], [[5, 'e']])).toEqual({ inserted: 1, refused: 0 });
  });

  it('refuses names that are not plain identifiers', () => {
    // Table and column names cannot be bound as parameters and end up in the SQL text, so anything
    // beyond a plain name throws.
    expect(() => quoteIdentifier('t; DROP TABLE t')).toThrow(/refused SQL identifier/);
    // A name that already carries quotes is refused too; callers pass it bare.
    expect(() => quoteIdentifier('"t"')).toThrow(/refused SQL identifier/);
  });
});

describe('memory files', () => {
  it('a reopened path sees its rows; a deleted one starts empty', async () => {
    const first = await openTable('/keep.db');
    await first.run('INSERT INTO t VALUES (?, ?, ?)', [1, 'kept', null]);
    await first.close();

    // A second driver on the same path gets the same database, because closing the first released
    // only its handle.
    const again = memoryDriver('/keep.db');
    expect(await again.open()).toEqual({ created: false, file: '/keep.db' });
    expect(await rowsOf(again)).toEqual([{ id: 1, name: 'kept', note: null }]);

    await again.deleteFile();
    // Deleting also clears this driver's engine, so the handle fails until it is opened again.
    await expect(rowsOf(again)).rejects.toThrow(/not open/);
    const fresh = memoryDriver('/keep.db');
    expect(await fresh.open()).toEqual({ created: true, file: '/keep.db' });
    // Opened without `openTable`, so no schema has run and the missing table proves the file is
    // new.
    await expect(rowsOf(fresh)).rejects.toThrow(/no such table/);
  });
});

/** Delays chosen statements, so that a queue that let statements overlap would finish them out of order. */
function slowed(d: SqlDriver, delayMs: (sql: string) => number): SqlDriver {
  const wait = (sql: string) => new Promise((r) => setTimeout(r, delayMs(sql)));
  // The spread leaves the other methods, `transaction` and `replaceAll` among them, without a
  // delay.
  return {
    ...d,
    exec: async (sql) => (await wait(sql), d.exec(sql)),
    run: async (sql, p) => (await wait(sql), d.run(sql, p)),
    all: async (sql, p) => (await wait(sql), d.all(sql, p)),
  };
}

describe('SqlQueue', () => {
  it('runs statements issued without waiting in issue order', async () => {
    // With overlapping statements the 30 ms DELETE would finish last, and the SELECT would see ids
    // 1 and 2.
    const q = new SqlQueue(slowed(await openTable(), (sql) => (sql.startsWith('DELETE') ? 30 : 0)));
    await q.run('INSERT INTO t VALUES (?, ?, ?)', [1, 'old', null]);
    void q.run('DELETE FROM t');
    void q.run('INSERT INTO t VALUES (?, ?, ?)', [2, 'new', null]);
    expect(await q.all('SELECT id FROM t')).toEqual([{ id: 2 }]);
  });

  it('a failed statement rejects alone and the queue goes on', async () => {
    const q = new SqlQueue(await openTable());
    // Both inserts are issued before either settles, so the second is already queued behind the
    // one that fails.
    const failed = q.run('INSERT INTO t VALUES (?, ?, ?)', [1, null, null]);
    const next = q.run('INSERT INTO t VALUES (?, ?, ?)', [2, 'b', null]);
    await expect(failed).rejects.toThrow(/NOT NULL/);
    expect((await next).changes).toBe(1);
  });

  it('binds booleans as 0/1 and refuses undefined or non-finite values before running anything', async () => {
    const q = new SqlQueue(await openTable());
    await q.run('INSERT INTO t VALUES (?, ?, ?)', [1, 'x', true]);
    // `true` is bound as the number 1, and the TEXT affinity of `note` stores it as '1'.
    expect(await q.all('SELECT note, typeof(note) AS kind FROM t')).toEqual([{ note: '1', kind: 'text' }]);

    const bad: unknown[][] = [
      [2, undefined, null],
      [2, 'y', Number.NaN],
      [2, 'y', {}],
    ];
    for (const params of bad)
      await expect(q.run('INSERT INTO t VALUES (?, ?, ?)', params as never)).rejects.toThrow(/cannot bind/);
    // Row 3 is valid, yet nothing is cleared or inserted: all rows are checked before the job
    // joins the queue.
    await expect(
      q.replaceAll(
        't',
        ['id', 'name'],
        [
          [3, 'z'],
          [4, undefined as never],
        ],
      ),
    ).rejects.toThrow(/cannot bind undefined/);
    await expect(q.replaceAll('t', ['id', 'name'], [[3]])).rejects.toThrow(/1 values for 2 columns/);
    expect(await q.all('SELECT id FROM t')).toEqual([{ id: 1 }]);
  });
});

describe('transaction', () => {
  it('applies every statement or, when one fails, none; the connection stays usable', async () => {
    const d = await openTable();
    // The UPDATE touches the row inserted just before it, so the note 'x' shows that both ran, in
    // order.
    await d.transaction([
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [1, 'a', null] },
      { sql: 'UPDATE t SET note = ? WHERE id = ?', params: ['x', 1] },
    ]);
    await expect(
      d.transaction([
        { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [2, 'b', null] },
        { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [3, 'boom', null] },
      ]),
    ).rejects.toThrow();
    expect(await rowsOf(d)).toEqual([{ id: 1, name: 'a', note: 'x' }]);
    await d.run('INSERT INTO t VALUES (?, ?, ?)', [4, 'd', null]);
    expect(await rowsOf(d)).toHaveLength(2);
  });

  it('is one job of the queue: nothing issued meanwhile runs in between', async () => {
    const q = new SqlQueue(slowed(await openTable(), () => 5));
    const done = q.transaction([
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [1, 'a', null] },
      { sql: 'DELETE FROM t' },
    ]);
    // Issued while the transaction is pending; run between its two statements, it would see id 1.
    const seen = q.all('SELECT id FROM t');
    await done;
    expect(await seen).toEqual([]);
    await expect(q.transaction([{ sql: 'DELETE FROM t', params: [undefined as never] }])).rejects.toThrow(
      /cannot bind undefined/,
    );
  });
});

describe('replaceFromAnswer', () => {
  // The id is the element's index, counted from 0. 'text' demands a string when the key is
  // present, while 'textual' also takes numbers, as 12.5 becomes '12.5'.
  const plan: AnswerPlan = {
    endpoint: '/t',
    columns: [
      { from: 'position' },
      { key: 'nome', kind: 'text', rewrite: { No: 'NO' } },
      { key: 'nota', kind: 'textual' },
    ],
  };
  const replace = (d: SqlDriver, answer: unknown) =>
    d.replaceFromAnswer('t', ['id', 'name', 'note'], utf8.encode(JSON.stringify(answer)), plan);

  it('maps every element by the plan and stores texts of any script and length exactly', async () => {
    const d = await openTable();
    // longer than the first text buffer, and with characters of one to four UTF-8 bytes
    const long = 'Più è già così, ñandú 🧱 '.repeat(2000);
    // the last: a text that outgrows the buffer after another of the same row was bound
    const answer = [
      { nome: 'No', nota: 12.5 },
      { nome: long },
      { nome: '', nota: 'ok' },
      { nome: 'già legato', nota: long },
    ];
    // A missing `nota` is stored as the text 'null', not as SQL NULL.
    expect(await replace(d, answer)).toEqual({ inserted: 4, refused: 0 });
    expect(await rowsOf(d)).toEqual([
      { id: 0, name: 'NO', note: '12.5' },
      { id: 1, name: long, note: 'null' },
      { id: 2, name: '', note: 'ok' },
      { id: 3, name: 'già legato', note: long },
    ]);
  });

  it('loads thousands of rows whole while the engine grows its memory', async () => {
    const d = await openTable();
    const answer = Array.from({ length: 6000 }, (_, i) => ({ nome: `${i}:${'àbç'.repeat(100)}`, nota: i }));
    expect(await replace(d, answer)).toEqual({ inserted: 6000, refused: 0 });
    // The id equals the element's index, so SQL can rebuild each expected name, and `exact` counts
    // the matches without reading 6000 rows back.
    const [check] = await d.all(
      "SELECT COUNT(*) AS n, SUM(length(name)) AS chars, SUM(name = id || ':' || ?) AS exact FROM t",
      ['àbç'.repeat(100)],
    );
    // SQLite counts characters and JavaScript UTF-16 units; the sums agree because no letter used
    // here needs a surrogate pair.
    expect(check).toEqual({ n: 6000, chars: answer.reduce((s, e) => s + e.nome.length, 0), exact: 6000 });
  });

  it('skips refused elements; a wrong type anywhere, or an answer that is no list, changes nothing', async () => {
    const d = await openTable();
    await d.run('INSERT INTO t VALUES (?, ?, ?)', [9, 'old', null]);
    // The bad element comes after two good ones, so their rows must not remain either.
    await expect(replace(d, [{ nome: 'a' }, { nome: 'b' }, { nome: 3 }])).rejects.toThrow(
      '/t, element 2: "nome" is not a text',
    );
    await expect(replace(d, [{ nome: 'a' }, 'x'])).rejects.toThrow('/t, element 1: not an object');
    for (const text of ['{"nome":"a"}', 'not json'])
      await expect(d.replaceFromAnswer('t', ['id', 'name', 'note'], utf8.encode(text), plan)).rejects.toThrow(
        AnswerShapeError,
      );
    expect(await rowsOf(d)).toEqual([{ id: 9, name: 'old', note: null }]);

    // A missing `nome` is no shape error: it becomes null, and NOT NULL refuses that row alone.
    expect(await replace(d, [{ nome: 'a' }, { nota: 'no name' }, { nome: 'c' }])).toEqual({
      inserted: 2,
      refused: 1,
    });
    expect((await rowsOf(d)).map((r) => r.name)).toEqual(['a', 'c']);
  });
});

describe('SqlQueue.deleteAll', () => {
  /** The statements that reach the driver. */
  function recorded(d: SqlDriver, into: string[]): SqlDriver {
    // Only `run` and `all` are recorded, the two methods `deleteAll` uses.
    return {
      ...d,
      run: (sql, p) => (into.push(sql), d.run(sql, p)),
      all: (sql, p) => (into.push(sql), d.all(sql, p)),
    };
  }

  it('writes nothing to an empty table, empties a full one, and keeps its place in the queue', async () => {
    const statements: string[] = [];
    const q = new SqlQueue(recorded(await openTable(), statements));
    // The probing SELECT finds no row, so the result is zero changes and no DELETE is sent.
    expect((await q.deleteAll('t')).changes).toBe(0);
    expect(statements.filter((s) => s.startsWith('DELETE'))).toEqual([]);

    await q.run('INSERT INTO t VALUES (?, ?, ?)', [1, 'old', null]);
    // Probe and DELETE form one job, so the insert issued next cannot slip between them and be
    // lost.
    void q.deleteAll('t');
    void q.run('INSERT INTO t VALUES (?, ?, ?)', [2, 'new', null]);
    expect(await q.all('SELECT id FROM t')).toEqual([{ id: 2 }]);
    await expect(q.deleteAll('t; DROP TABLE t')).rejects.toThrow(/refused SQL identifier/);
  });
});
