/*
 * Types the messages exchanged by the page's database driver and its worker: `op` selects the
 * payload, and `id` ties a response to its request.
 */
import type { AnswerPlan } from './answer';
import type { SqlStatement, SqlValue } from './driver';

/** One message per statement; `replaceAll` carries all its rows in one message. */
export type WorkerRequest = { id: number; path: string } & (
  | { op: 'open' }
  | { op: 'exec'; sql: string }
  | { op: 'run'; sql: string; params: readonly SqlValue[] }
  | { op: 'all'; sql: string; params: readonly SqlValue[] }
  | { op: 'replaceAll'; table: string; columns: readonly string[]; rows: readonly (readonly SqlValue[])[] }
  | { op: 'transaction'; statements: readonly SqlStatement[] }
  | { op: 'replaceFromAnswer'; table: string; columns: readonly string[]; body: Uint8Array; plan: AnswerPlan }
  | { op: 'warm' }
  | { op: 'delete' }
  | { op: 'close' }
);

/**
 * An error travels as name and message only, so the receiver rebuilds it; the shape of `result`
 * depends on the request's `op`.
 */
export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
