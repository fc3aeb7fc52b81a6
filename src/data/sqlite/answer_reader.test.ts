/*
 * Loads the same answer bytes into two tables, once through `replaceFromAnswer` and once through
 * `answerValues`, `rowsOf` and `replaceAll`, and requires both to leave the same result or failure
 * and the same rows. No expected values are written for these comparisons, since the plain reading
 * is the reference. Handwritten bodies come first, then valid seeds damaged by a repeatable random
 * sequence. Two last tests state their results outright. Each table starts with one old row, so a
 * load that fails can be seen to have kept it or lost it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetForTests } from '#/testing/reset';
import { AnswerShapeError, answerValues, rowsOf, type AnswerPlan } from './answer';
import type { SqlDriver } from './driver';
import { memoryDriver } from './memory';

// The answer read from its bytes must store exactly what the plain reading (decode, JSON.parse, check, map)
// stores, and fail exactly where and how it fails: every case runs both ways and compares.

const SCHEMA =
  'CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL, note TEXT, n INTEGER, r REAL);' +
  "CREATE TRIGGER boom BEFORE INSERT ON t WHEN NEW.name = 'boom' BEGIN SELECT json('{'); END;";
/**
 * In the order of `plan.columns`: values are matched to columns by place alone, and this length is
 * also the width at which `rowsOf` cuts the flat values.
 */
const COLUMNS = ['id', 'name', 'note', 'n', 'r'];
/**
 * Covers every kind of source. An element without `nome` gives a null that the NOT NULL column
 * refuses, while one without `nota` stores the text "null".
 */
const plan: AnswerPlan = {
  endpoint: '/t',
  columns: [
    { from: 'position' },
    { key: 'nome', kind: 'text', rewrite: { No: 'NO', 'Non specificato': 'NO' } },
    { key: 'nota', kind: 'textual' },
    { key: 'n', kind: 'integer' },
    { key: 'r', kind: 'real' },
  ],
};

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();
const ROUNDS = Number(process.env.ANSWER_FUZZ_ROUNDS ?? 2000);
/**
 * Strings are encoded as UTF-8 and number lists go in raw, so a case can hold byte sequences that
 * encoding a string could not produce.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...utf8.encode(p)] : p)));

async function table(path: string): Promise<SqlDriver> {
  const d = memoryDriver(path);
  await d.open();
  // The random rounds come back to the same two paths, so a table left there has to go first.
  // Dropping it drops its trigger too, which lets the schema create both again.
  await d.exec(`DROP TABLE IF EXISTS t; ${SCHEMA}`);
  // Id 99 marks the state before a load: it should be gone after a successful replacement and
  // still there after one that was rolled back.
  await d.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [99, 'old', null, null, null]);
  return d;
}

/** What a reading leaves: its result or failure, and the table's exact bytes and types after it. */
async function outcome(d: SqlDriver, load: () => Promise<unknown>) {
  let result: unknown;
  try {
    result = await load();
  } catch (e) {
    const error = e as Error;
    // A failure becomes a plain value, so two failures can be compared like two results. Check
    // failures keep their message, which names the element and the key, so both readings must stop
    // at the same place.
    result = { failed: error instanceof AnswerShapeError ? 'AnswerShapeError' : error.message };
  }
  // `hex` shows the stored bytes, including a U+0000 or a replacement character, and `typeof`
  // tells an integer from a real or a null. `hex` gives an empty string for a null as for an empty
  // text, so that difference has its own test below.
  const rows = await d.all(
    'SELECT id, hex(name) AS name, hex(note) AS note, n, typeof(n) AS nt, r, typeof(r) AS rt FROM t ORDER BY id',
    [],
  );
  return { result, rows };
}

async function bothWays(body: Uint8Array) {
  const fromBytes = await table('/bytes.db');
  const plain = await table('/plain.db');
  const read = await outcome(fromBytes, () => fromBytes.replaceFromAnswer('t', COLUMNS, body, plan));
  // `answerValues` has to run inside the callback: it throws before `replaceAll` is called, and
  // `outcome` catches only what `load` throws.
  const reference = await outcome(plain, () =>
    plain.replaceAll('t', COLUMNS, rowsOf(answerValues(body, plan), COLUMNS.length)),
  );
  return { read, reference };
}

beforeEach(() => resetForTests({ database: 'wipe' }));

describe('an answer read from its bytes', () => {
  // Its quotes and backslashes are escaped by `JSON.stringify`, so it must be decoded and encoded
  // again. At over 100,000 UTF-16 units it also outgrows the reader's first scratch buffer of 4096
  // bytes.
  const long = 'Più è già così, ñandú 🧱 "quoted" \\ '.repeat(3000);
  // Each entry is a title and a body. Some pick a branch of the number reading: 1.5e-7 becomes 15
  // / 1e8, while 0.35000000000000003 has 17 digits and goes to `Number`. The name "boom" makes the
  // trigger fail on malformed JSON, an engine error rather than a refused constraint. Where a bad
  // element precedes broken syntax, the syntax failure must win, because the plain reading parses
  // everything before it checks anything.
  const cases: [string, Uint8Array][] = [
    [
      'escapes of every kind',
      bytes('[{"nome":"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t","nota":"\\u00e8\\u20ac\\u0000"}]'),
    ],
    [
      'a surrogate pair and lone surrogates',
      bytes('[{"nome":"\\ud83e\\uddf1 \\uD800x \\udc00","nota":"\\ud800"}]'),
    ],
    ['texts of one to four UTF-8 bytes', bytes(JSON.stringify([{ nome: 'Più è già 🧱 ñ', nota: '€' }]))],
    [
      'bytes that are not UTF-8 inside texts, each sequence on its own',
      bytes(
        '[',
        ...[
          [0xff],
          [0xc3, 0x28],
          [0xc0, 0xaf],
          [0xe0, 0x80, 0x80],
          [0xed, 0xa0, 0x80],
          [0xf0, 0x80, 0x80, 0x80],
          [0xf4, 0x90, 0x80, 0x80],
          [0xf5, 0x80, 0x80, 0x80],
          [0xe2, 0x82],
          [0x80],
        ].flatMap((bad) => ['{"nome":"a', bad, 'b","nota":"', bad, '"},']),
        '{"nome":"',
        [0xf0, 0x9f, 0xa7],
        '"}]',
      ),
    ],
    ['a byte-order mark', bytes([0xef, 0xbb, 0xbf], '[{"nome":"a"}]')],
    ['two byte-order marks', bytes([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '[{"nome":"a"}]')],
    ['a byte that is not UTF-8 between values', bytes('[{"nome":"a"}', [0xff], ']')],
    ['every kind of white space', bytes(' \t\n\r[ \n{ "nome" :\t"a" , "n"\r:\n1 } ,{"nome":"b"}\n] \n')],
    [
      'keys in any order, repeated, escaped or unknown',
      bytes(
        '[{"n":1,"nome":"a","x":{"deep":[1,{"k":[]}]},"nome":"b"},{"n\\u006fme":"c","nome":3,"nome":"d"},' +
          '{"nota":1,"nome":"e","n":"x","n":2},{"":0,"nome":"f"}]',
      ),
    ],
    [
      'numbers in every form',
      bytes(
        '[{"nome":"a","n":-0,"r":-0},{"nome":"b","n":1e2,"r":0.35000000000000003},' +
          '{"nome":"c","n":1.0,"r":1E+2},{"nome":"d","n":2147483648,"r":1.5e-7},' +
          '{"nome":"e","n":-9007199254740991,"r":123456789012345678901234567890},' +
          '{"nome":"f","n":0,"r":1e-400},{"nome":"g","nota":0.1,"r":0.31325429906407852},{"nome":"h","nota":1e21}]',
      ),
    ],
    [
      'numbers of thousands of digits',
      bytes(
        `[{"nome":"a","nota":1${'0'.repeat(300)},"r":0.${'3'.repeat(200_000)}},{"nome":"b","r":1${'0'.repeat(400)}}]`,
      ),
    ],
    ['an integer past the safe range', bytes('[{"nome":"a","n":9007199254740993}]')],
    ['an infinite number', bytes('[{"nome":"a","r":1e400}]')],
    ['a fraction for an integer', bytes('[{"nome":"a","n":1.5}]')],
    ['a text for a number', bytes('[{"nome":"a","r":"1"}]')],
    ['a literal for a text', bytes('[{"nome":true}]')],
    [
      'literals, lists and objects as shown texts',
      bytes(
        '[{"nome":"a","nota":true},{"nome":"b","nota":false},{"nome":"c","nota":null},' +
          '{"nome":"d","nota":{ "k" : [1, "\\u00e8", null] }},{"nome":"e","nota":[]},{"nome":"f"}]',
      ),
    ],
    [
      'rewritten texts, plain and escaped',
      bytes('[{"nome":"No"},{"nome":"N\\u006f"},{"nome":"Non specificato"},{"nome":"Nope"}]'),
    ],
    ['an element that is no object', bytes('[{"nome":"a"},5,{"nome":"b"}]')],
    ['an element a constraint refuses', bytes('[{"nome":"a"},{"nota":"no name"},{},{"nome":"c"}]')],
    ['an engine failure half-way', bytes('[{"nome":"a"},{"nome":"boom"},{"nome":"c"}]')],
    ['a wrong element, then a broken answer', bytes('[{"nome":"a"},{"nome":3},{"nome":"b"} x]')],
    ['an element that is no object, then a broken answer', bytes('[{"nome":"a"},5,{"nome":"b"')],
    ['a wrong element, one that is no object, then a broken answer', bytes('[{"nome":3},7{}]')],
    ['an engine failure, then a broken answer', bytes('[{"nome":"boom"},{"nome":"b",}]')],
    [
      'a long text of every width',
      bytes(
        JSON.stringify([
          { nome: long, nota: long },
          { nome: 'b', nota: long.slice(0, 5) },
        ]),
      ),
    ],
    ['an empty list', bytes(' [ ] ')],
    ...[
      '',
      ' ',
      '[',
      '{"nome":"a"}',
      '"x"',
      'null',
      '[] []',
      '[{"nome":"a"},]',
      '[,]',
      '[{"nome" "a"}]',
      '[{"nome":"a",}]',
      '[{nome:"a"}]',
      '[{"nome":"a\nb"}]',
      '[{"nome":"\\x"}]',
      '[{"nome":"\\u12"}]',
      '[{"nome":"a"}',
      '[{"nome":"a"',
      '[{"n":01}]',
      '[{"n":1.}]',
      '[{"n":.5}]',
      '[{"n":+1}]',
      '[{"n":-}]',
      '[{"n":1e}]',
      '[{"nome":tru}]',
      '[{"nome":nul}]',
      '[{"x":[1,]}]',
      '[{"x":{"a":1,}}]',
      '[{"x":[1 2]}]',
      '[{"x":{"a" 1}}]',
      '[{"x":[[[[[[]]]]]}]',
      '[{"x":[[[[[[]]]]]],"nome":"deep"}]',
    ].map((text): [string, Uint8Array] => [`the broken or odd answer ${JSON.stringify(text)}`, bytes(text)]),
  ];

  it.each(cases)('%s: stored and refused as the plain reading does', async (_, body) => {
    const { read, reference } = await bothWays(body);
    expect(read).toEqual(reference);
  });

  it('agrees with the plain reading on answers damaged at random', async () => {
    const seeds = [
      '[{"nome":"a\\u00e8\\"b","nota":{"k":[1,-2.5e3,true]},"n":12,"r":0.5},{"nome":"No","nota":"x","n":-0}]',
      '[ {"n":1, "nome":"Più 🧱", "r":1E-7, "x":[null,"\\ud83e\\uddf1"]} , {"nome":"b","nota":false} ]',
      '[{"nome":"c"},{"nome":"d","n":9007199254740991},{},{"nota":null,"nome":""}]',
    ].map((t) => utf8.encode(t));
    // JSON's punctuation, digits and the letters of its literals, then UTF-8 lead and continuation
    // bytes and 0xff, which UTF-8 never uses.
    const alphabet = bytes(
      '{}[]",:\\ 0123456789eE.-+truenalsfx\n',
      [0x80, 0xbf, 0xc3, 0xa9, 0xe2, 0xf0, 0xff],
    );
    // Must not start at 0, from which xorshift never moves.
    let state = 7;
    const random = (n: number) => {
      // xorshift: a fixed sequence, so a failure can be replayed
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // The shifts leave a signed 32-bit number; without `>>> 0` a negative remainder would index
      // outside the lists.
      return (state >>> 0) % n;
    };
    for (let round = 0; round < ROUNDS; round++) {
      // A copy, because the edits below change it in place and the seed serves later rounds.
      const body = [...seeds[round % seeds.length]!];
      for (let k = 1 + random(3); k > 0; k--) {
        // May equal the length: an insertion or an overwrite then appends, and a deletion removes
        // nothing.
        const at = random(body.length + 1);
        const b = alphabet[random(alphabet.length)]!;
        const how = random(3);
        if (how === 0) body.splice(at, 0, b);
        else if (how === 1) body.splice(at, 1);
        else body[at] = b;
      }
      const { read, reference } = await bothWays(Uint8Array.from(body));
      // The damaged text is put on both sides only so that a failed comparison shows which body
      // caused it.
      expect({ body: utf8Decoder.decode(Uint8Array.from(body)), ...read }).toEqual({
        body: utf8Decoder.decode(Uint8Array.from(body)),
        ...reference,
      });
    }
  });

  // In `AnswerReader` this rewrite is the first text to need the scratch buffer, and it needs 0
  // bytes, so the size alone would not cause an allocation.
  it('stores an empty text a rewrite gives as a text, not a null', async () => {
    const d = await table('/empty.db');
    const blank: AnswerPlan = {
      endpoint: '/t',
      columns: [{ from: 'position' }, { key: 'nome', kind: 'text', rewrite: { vuoto: '' } }],
    };
    await d.replaceFromAnswer('t', ['id', 'name'], utf8.encode('[{"nome":"vuoto"}]'), blank);
    expect(await d.all('SELECT id, name FROM t', [])).toEqual([{ id: 0, name: '' }]);
  });

  it('rolls a bad element back after thousands of rows, and loads the same answer once it is right', async () => {
    const d = await table('/big.db');
    // Quarters are exact in binary, so the SQL below can compare `r` with `=`.
    const elements = Array.from({ length: 5000 }, (_, i) => ({ nome: `riga ${i} è`, n: i, r: i / 4 }));
    const bad = JSON.stringify([...elements, { nome: 'x', n: 'not a number' }]);
    // Positions count from 0, so the element added after 5000 good ones is number 5000.
    await expect(d.replaceFromAnswer('t', COLUMNS, utf8.encode(bad), plan)).rejects.toThrow(
      '/t, element 5000: "n" is not an integer',
    );
    expect(await d.all('SELECT id, name FROM t', [])).toEqual([{ id: 99, name: 'old' }]);

    // The same driver is used again, so the failed load must not have left a transaction open.
    expect(await d.replaceFromAnswer('t', COLUMNS, utf8.encode(JSON.stringify(elements)), plan)).toEqual({
      inserted: 5000,
      refused: 0,
    });
    // Each comparison yields 1 or 0, so `exact` counts the rows whose values all match their id.
    // Dividing by 4.0 avoids integer division, which would turn 5 / 4 into 1.
    const [check] = await d.all(
      "SELECT COUNT(*) AS n, SUM(name = 'riga ' || id || ' è' AND n = id AND r = id / 4.0) AS exact FROM t",
      [],
    );
    expect(check).toEqual({ n: 5000, exact: 5000 });
  });
});
