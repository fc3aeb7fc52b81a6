import type { SqlValue } from './values';

/**
 * How a download's answer (a JSON list) becomes table rows. The plan is plain data, so it can travel to
 * the database worker with the answer's text: there the text is parsed, every element checked and mapped,
 * and the rows bound without ever crossing back to the page.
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

/**
 * Every element checked and mapped before anything is written; a value of another JSON type fails the
 * whole answer. Yields the rows one after the other in one flat array, `plan.columns.length` values each.
 */
export function answerValues(text: string, plan: AnswerPlan): SqlValue[] {
  let list: unknown;
  try {
    list = JSON.parse(text) as unknown;
  } catch {
    throw new AnswerShapeError(plan.endpoint);
  }
  if (!Array.isArray(list)) throw new AnswerShapeError(plan.endpoint);
  const { columns, endpoint } = plan;
  const width = columns.length;
  const out = new Array<SqlValue>(list.length * width);
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const e: unknown = list[i];
    if (typeof e !== 'object' || e === null || Array.isArray(e))
      throw new Error(`${endpoint}, element ${i}: not an object`);
    const element = e as Record<string, unknown>;
    for (let c = 0; c < width; c++) {
      const source = columns[c]!;
      if ('from' in source) {
        out[at++] = i;
        continue;
      }
      // the plan's keys are fixed column names, none of them inherited from Object
      const raw = element[source.key];
      const v = raw === undefined ? null : raw;
      switch (source.kind) {
        case 'text':
          if (v !== null && typeof v !== 'string') throw wrong(endpoint, i, source.key, 'text');
          out[at++] =
            v !== null && source.rewrite && Object.hasOwn(source.rewrite, v) ? source.rewrite[v]! : v;
          break;
        case 'integer':
          if (v !== null && !(typeof v === 'number' && Number.isSafeInteger(v)))
            throw wrong(endpoint, i, source.key, 'integer');
          out[at++] = v;
          break;
        case 'real':
          if (v !== null && !(typeof v === 'number' && Number.isFinite(v)))
            throw wrong(endpoint, i, source.key, 'real');
          out[at++] = v;
          break;
        case 'textual':
          out[at++] = typeof v === 'string' ? v : JSON.stringify(v);
          break;
      }
    }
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
