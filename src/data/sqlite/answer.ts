import type { SqlValue } from './values';

/**
 * How a download's answer (a JSON list) becomes table rows. The plan is plain data, so it can travel to
 * the database worker with the answer's bytes: there they are read in place (`AnswerReader`), every element
 * checked and mapped, and the rows bound without ever crossing back to the page. The plain reading here
 * (decode, parse, check, map) serves the drivers that take finished rows, and is the reader's reference.
 */

/** What one column takes from an answer element. */
export type ColumnSource =
  /** the element's position in the answer, from 0 */
  | { readonly from: 'position' }
  | {
      readonly key: string;
      /** `textual`: any value in the form it is shown as, a missing one "null" */
      readonly kind: 'text' | 'integer' | 'real' | 'textual';
      /** texts replaced on the way in */
      readonly rewrite?: Readonly<Record<string, string>>;
    };

export interface AnswerPlan {
  /** Names the answer in failures. */
  readonly endpoint: string;
  /** One source per column, in the table's column order. */
  readonly columns: readonly ColumnSource[];
}

/** The answer could not be parsed as a list: the caller words the failure from the whole answer. */
export class AnswerShapeError extends Error {
  constructor(endpoint: string) {
    super(`${endpoint}: the answer is not a list`);
    this.name = 'AnswerShapeError';
  }
}

const KIND_WORDS = { text: 'a text', integer: 'an integer', real: 'a number' } as const;

const utf8 = new TextDecoder('utf-8');

/** The answer's body parsed as a list; anything else fails with `AnswerShapeError`. */
export function answerList(body: Uint8Array, endpoint: string): readonly unknown[] {
  let list: unknown;
  try {
    list = JSON.parse(utf8.decode(body)) as unknown;
  } catch {
    throw new AnswerShapeError(endpoint);
  }
  if (!Array.isArray(list)) throw new AnswerShapeError(endpoint);
  return list;
}

/** Element `i` of the answer as an object, or the failure that fails the whole answer. */
export function answerElement(e: unknown, i: number, endpoint: string): Record<string, unknown> {
  if (typeof e !== 'object' || e === null || Array.isArray(e))
    throw new Error(`${endpoint}, element ${i}: not an object`);
  return e as Record<string, unknown>;
}

/** One column's value of element `i`, checked and mapped by its source; another JSON type fails. */
export function answerValue(
  element: Record<string, unknown>,
  i: number,
  source: ColumnSource,
  endpoint: string,
): SqlValue {
  if ('from' in source) return i;
  // the plan's keys are fixed column names, none of them inherited from Object
  const raw = element[source.key];
  const v = raw === undefined ? null : raw;
  switch (source.kind) {
    case 'text':
      if (v !== null && typeof v !== 'string') throw wrong(endpoint, i, source.key, 'text');
      return v !== null && source.rewrite && Object.hasOwn(source.rewrite, v) ? source.rewrite[v]! : v;
    case 'integer':
      if (v !== null && !(typeof v === 'number' && Number.isSafeInteger(v)))
        throw wrong(endpoint, i, source.key, 'integer');
      return v;
    case 'real':
      if (v !== null && !(typeof v === 'number' && Number.isFinite(v)))
        throw wrong(endpoint, i, source.key, 'real');
      return v;
    case 'textual':
      return typeof v === 'string' ? v : JSON.stringify(v);
  }
}

/**
 * Every element checked and mapped before anything is written, for drivers that take finished rows.
 * Yields the rows one after the other in one flat array, `plan.columns.length` values each.
 */
export function answerValues(body: Uint8Array, plan: AnswerPlan): SqlValue[] {
  const list = answerList(body, plan.endpoint);
  const width = plan.columns.length;
  const out = new Array<SqlValue>(list.length * width);
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const element = answerElement(list[i], i, plan.endpoint);
    for (const source of plan.columns) out[at++] = answerValue(element, i, source, plan.endpoint);
  }
  return out;
}

function wrong(endpoint: string, i: number, key: string, kind: keyof typeof KIND_WORDS): Error {
  return new Error(`${endpoint}, element ${i}: "${key}" is not ${KIND_WORDS[kind]}`);
}

/** The flat values cut into rows, for drivers that take rows one by one. */
export function rowsOf(values: readonly SqlValue[], width: number): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let at = 0; at < values.length; at += width) rows.push(values.slice(at, at + width));
  return rows;
}
