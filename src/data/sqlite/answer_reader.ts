import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AnswerShapeError, type AnswerPlan } from './answer';

/**
 * A download's answer read straight from its UTF-8 bytes, copied once into wasm memory, one element at a
 * time: each element's values are checked and bound to the INSERT where they lie, so a text never becomes
 * a JS string and is never encoded again. Only a text with an escape or with bytes that are not UTF-8 takes
 * the long way (decoded, parsed and encoded), so it is stored exactly as `JSON.parse` would give it.
 *
 * It accepts what `TextDecoder` + `JSON.parse` accept and nothing else, and fails as they make the plain
 * reading fail: any fault of syntax is an `AnswerShapeError`, even one after an element that fails its check.
 */

type Exports = Record<string, (...args: number[]) => number>;

/** What a column got from the current element: the last of its key's values, as `JSON.parse` keeps. */
const MISSING = 0;
const NULL = 1;
const STRING = 2;
const NUMBER = 3;
const TRUE = 4;
const FALSE = 5;
/** an object or a list */
const NESTED = 6;

const POSITION = 0;
const TEXT = 1;
const INTEGER = 2;
const REAL = 3;
const TEXTUAL = 4;
const KINDS = { text: TEXT, integer: INTEGER, real: REAL, textual: TEXTUAL } as const;
const KIND_WORDS = ['', 'a text', 'an integer', 'a number'] as const;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SQLITE_STATIC = 0;
const SQLITE_TRANSIENT = -1;
/** The powers of ten a double holds exactly. */
const EXACT_POWERS = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

interface Rewrites {
  readonly texts: Readonly<Record<string, string>>;
  readonly bytes: readonly { readonly from: Uint8Array; readonly to: string }[];
}

const NO_COLUMNS: readonly number[] = [];
const FIRST_SCRATCH_BYTES = 4096;

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

function shape(endpoint: string): never {
  throw new AnswerShapeError(endpoint);
}

export class AnswerReader {
  readonly #sqlite3: Sqlite3Static;
  readonly #x: Exports;
  readonly #endpoint: string;
  readonly #width: number;
  readonly #kinds: Uint8Array;
  readonly #keys: readonly string[];
  /** per column, its rewrites as UTF-8 bytes and the texts they become */
  readonly #rewrites: (Rewrites | undefined)[];
  /** the answer's key → the columns it fills */
  readonly #columnsOf = new Map<string, number[]>();

  #heap: Uint8Array;
  #base: number;
  readonly #end: number;
  #p: number;
  #started = false;
  #done = false;
  #index = -1;

  readonly #tag: Uint8Array;
  readonly #start: Int32Array;
  readonly #length: Int32Array;
  /** a text that must be decoded to be stored exactly: it has an escape or bytes that are not UTF-8 */
  readonly #long: Uint8Array;
  readonly #number: Float64Array;

  /** The keys of the previous element, by place: answers repeat their keys in the same order. */
  readonly #seenStart: number[] = [];
  readonly #seenLength: number[] = [];
  readonly #seenColumns: (readonly number[])[] = [];

  #scratch = 0;
  #scratchSize = 0;
  /** set by `#string`: the text scanned had an escape, or a byte past ASCII */
  #escaped = false;
  #wide = false;
  /** set by `#numberAt` and `#literal`: what they read */
  #parsed = 0;
  #parsedTag = NULL;

  constructor(sqlite3: Sqlite3Static, body: Uint8Array, plan: AnswerPlan) {
    this.#sqlite3 = sqlite3;
    this.#x = sqlite3.wasm.exports as Exports;
    this.#endpoint = plan.endpoint;
    const width = plan.columns.length;
    this.#width = width;
    this.#kinds = new Uint8Array(width);
    const keys: string[] = [];
    this.#rewrites = [];
    plan.columns.forEach((source, c) => {
      if ('from' in source) {
        this.#kinds[c] = POSITION;
        keys.push('');
        this.#rewrites.push(undefined);
        return;
      }
      this.#kinds[c] = KINDS[source.kind];
      keys.push(source.key);
      const list = this.#columnsOf.get(source.key);
      if (list) list.push(c);
      else this.#columnsOf.set(source.key, [c]);
      const rewrite = source.kind === 'text' ? source.rewrite : undefined;
      this.#rewrites.push(
        rewrite
          ? {
              texts: rewrite,
              bytes: Object.entries(rewrite).map(([from, to]) => ({ from: encoder.encode(from), to })),
            }
          : undefined,
      );
    });
    this.#keys = keys;
    this.#tag = new Uint8Array(width);
    this.#start = new Int32Array(width);
    this.#length = new Int32Array(width);
    this.#long = new Uint8Array(width);
    this.#number = new Float64Array(width);

    this.#base = Number(sqlite3.wasm.alloc(body.length + 1));
    this.#heap = sqlite3.wasm.heap8u();
    this.#heap.set(body, this.#base);
    this.#end = this.#base + body.length;
    this.#p = this.#base;
    // the decoder drops one byte-order mark at the start
    if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) this.#p += 3;
  }

  /**
   * Reads the next element; false at the end of the list. An element that is no object fails here, once
   * read whole, so `checkRest` goes on after it.
   */
  next(): boolean {
    if (this.#done) return false;
    // a step may have grown the engine's memory, which renews its buffer
    const h = (this.#heap = this.#sqlite3.wasm.heap8u());
    let p = this.#ws(h, this.#p);
    if (!this.#started) {
      if (h[p] !== 0x5b || p >= this.#end) shape(this.#endpoint);
      this.#started = true;
      p = this.#ws(h, p + 1);
      if (p < this.#end && h[p] === 0x5d) return this.#finish(h, p + 1);
    } else {
      if (p >= this.#end) shape(this.#endpoint);
      if (h[p] === 0x5d) return this.#finish(h, p + 1);
      if (h[p] !== 0x2c) shape(this.#endpoint);
      p = this.#ws(h, p + 1);
    }
    this.#index++;
    if (p >= this.#end || h[p] !== 0x7b) {
      this.#p = this.#skip(h, p);
      throw new Error(`${this.#endpoint}, element ${this.#index}: not an object`);
    }
    this.#p = this.#object(h, p);
    return true;
  }

  /** After a failure: the rest of the answer read for its syntax only, so a broken answer fails as one. */
  checkRest(): void {
    for (;;) {
      try {
        if (!this.next()) return;
      } catch (e) {
        // an element that is no object is read whole before it fails: the reading goes on after it
        if (e instanceof AnswerShapeError) throw e;
      }
    }
  }

  /** The position of the element just read, from 0. */
  get index(): number {
    return this.#index;
  }

  #finish(h: Uint8Array, p: number): false {
    if (this.#ws(h, p) !== this.#end) shape(this.#endpoint);
    this.#done = true;
    this.#p = this.#end;
    return false;
  }

  #ws(h: Uint8Array, p: number): number {
    const end = this.#end;
    for (; p < end; p++) {
      const b = h[p];
      if (b !== 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09) break;
    }
    return p;
  }

  /** One element object from its `{`; yields the position after its `}`. */
  #object(h: Uint8Array, p: number): number {
    const end = this.#end;
    this.#tag.fill(MISSING);
    p = this.#ws(h, p + 1);
    if (p < end && h[p] === 0x7d) return p + 1;
    for (let place = 0; ; place++) {
      if (p >= end || h[p] !== QUOTE) shape(this.#endpoint);
      p++;
      let columns: readonly number[] | undefined;
      const seen = this.#seenStart[place];
      if (seen !== undefined) {
        const n = this.#seenLength[place]!;
        let k = 0;
        while (k < n && h[p + k] === h[seen + k]) k++;
        if (k === n && p + n < end && h[p + n] === QUOTE) {
          columns = this.#seenColumns[place]!;
          p += n + 1;
        }
      }
      if (columns === undefined) {
        const start = p;
        p = this.#string(h, p);
        const key = this.#escaped
          ? (JSON.parse(utf8.decode(h.subarray(start - 1, p))) as string)
          : utf8.decode(h.subarray(start, p - 1));
        columns = this.#columnsOf.get(key) ?? NO_COLUMNS;
        if (!this.#escaped) {
          this.#seenStart[place] = start;
          this.#seenLength[place] = p - 1 - start;
          this.#seenColumns[place] = columns;
        }
      }
      p = this.#ws(h, p);
      if (p >= end || h[p] !== 0x3a) shape(this.#endpoint);
      p = this.#ws(h, p + 1);
      p = columns.length === 0 ? this.#skip(h, p) : this.#value(h, p, columns);
      p = this.#ws(h, p);
      if (p >= end) shape(this.#endpoint);
      if (h[p] === 0x2c) {
        p = this.#ws(h, p + 1);
        continue;
      }
      if (h[p] === 0x7d) return p + 1;
      shape(this.#endpoint);
    }
  }

  /** A value that fills `columns`; yields the position after it. */
  #value(h: Uint8Array, p: number, columns: readonly number[]): number {
    const b = h[p];
    let tag: number;
    let start = p;
    let length = 0;
    let long = 0;
    let value = 0;
    if (p >= this.#end) shape(this.#endpoint);
    if (b === QUOTE) {
      start = p + 1;
      p = this.#string(h, start);
      length = p - 1 - start;
      tag = STRING;
      if (this.#escaped || (this.#wide && !wellFormed(h, start, p - 1))) long = 1;
    } else if (b === 0x2d || (b! >= 0x30 && b! <= 0x39)) {
      p = this.#numberAt(h, p);
      value = this.#parsed;
      tag = NUMBER;
    } else if (b === 0x7b || b === 0x5b) {
      p = this.#skip(h, p);
      length = p - start;
      tag = NESTED;
    } else {
      p = this.#literal(h, p);
      tag = this.#parsedTag;
    }
    for (const c of columns) {
      this.#tag[c] = tag;
      this.#start[c] = start;
      this.#length[c] = length;
      this.#long[c] = long;
      this.#number[c] = value;
    }
    return p;
  }

  /** A text from after its opening quote; yields the position after the closing one. */
  #string(h: Uint8Array, p: number): number {
    const end = this.#end;
    let escaped = false;
    let wide = false;
    for (;;) {
      let b = 0;
      while (p < end && (b = h[p]!) !== QUOTE && b !== BACKSLASH && b >= 0x20 && b < 0x80) p++;
      if (p >= end) shape(this.#endpoint);
      if (b === QUOTE) break;
      if (b === BACKSLASH) {
        escaped = true;
        const e = h[p + 1];
        if (p + 1 >= end) shape(this.#endpoint);
        if (e === 0x75) {
          if (p + 5 >= end) shape(this.#endpoint);
          for (let k = 2; k < 6; k++) if (!isHex(h[p + k]!)) shape(this.#endpoint);
          p += 6;
        } else if (
          e === QUOTE ||
          e === BACKSLASH ||
          e === 0x2f ||
          e === 0x62 ||
          e === 0x66 ||
          e === 0x6e ||
          e === 0x72 ||
          e === 0x74
        )
          p += 2;
        else shape(this.#endpoint);
      } else if (b < 0x20) shape(this.#endpoint);
      else {
        wide = true;
        p++;
      }
    }
    this.#escaped = escaped;
    this.#wide = wide;
    return p + 1;
  }

  /** A number by the JSON grammar, its value left in `#parsed`; yields the position after it. */
  #numberAt(h: Uint8Array, p: number): number {
    const end = this.#end;
    const from = p;
    const negative = h[p] === 0x2d;
    if (negative) p++;
    let mantissa = 0;
    let digits = 0;
    let scale = 0;
    if (p < end && h[p] === 0x30) p++;
    else if (p < end && h[p]! >= 0x31 && h[p]! <= 0x39) {
      for (; p < end && h[p]! >= 0x30 && h[p]! <= 0x39; p++) {
        mantissa = mantissa * 10 + (h[p]! - 0x30);
        digits++;
      }
    } else shape(this.#endpoint);
    if (p < end && h[p] === 0x2e) {
      p++;
      const first = p;
      for (; p < end && h[p]! >= 0x30 && h[p]! <= 0x39; p++) {
        mantissa = mantissa * 10 + (h[p]! - 0x30);
        // leading zeros of the fraction count for nothing
        if (digits > 0 || mantissa > 0) digits++;
        scale--;
      }
      if (p === first) shape(this.#endpoint);
    }
    let exact = true;
    if (p < end && (h[p] === 0x65 || h[p] === 0x45)) {
      p++;
      let sign = 1;
      if (p < end && (h[p] === 0x2b || h[p] === 0x2d)) sign = h[p++] === 0x2d ? -1 : 1;
      const first = p;
      let exponent = 0;
      for (; p < end && h[p]! >= 0x30 && h[p]! <= 0x39; p++)
        if (exponent < 10000) exponent = exponent * 10 + (h[p]! - 0x30);
      if (p === first) shape(this.#endpoint);
      scale += sign * exponent;
    }
    // a mantissa and a power of ten that a double holds exactly give a correctly rounded result in one
    // operation; anything else is read by the engine's own number parser
    if (digits > 15 || scale > 22 || scale < -22) exact = false;
    let v: number;
    if (exact) v = scale >= 0 ? mantissa * EXACT_POWERS[scale]! : mantissa / EXACT_POWERS[-scale]!;
    else v = Number(utf8.decode(h.subarray(negative ? from + 1 : from, p)));
    this.#parsed = negative ? -v : v;
    return p;
  }

  #literal(h: Uint8Array, p: number): number {
    const b = h[p];
    const word = b === 0x74 ? 'true' : b === 0x66 ? 'false' : b === 0x6e ? 'null' : undefined;
    if (word === undefined || p + word.length > this.#end) shape(this.#endpoint);
    for (let k = 1; k < word.length; k++) if (h[p + k] !== word.charCodeAt(k)) shape(this.#endpoint);
    this.#parsedTag = b === 0x74 ? TRUE : b === 0x66 ? FALSE : NULL;
    return p + word.length;
  }

  /** Any value read for its syntax only; yields the position after it. */
  #skip(h: Uint8Array, p: number): number {
    const end = this.#end;
    /** the open objects (true) and lists (false), innermost last */
    const open: boolean[] = [];
    for (;;) {
      if (p >= end) shape(this.#endpoint);
      const b = h[p];
      let closed = true;
      if (b === 0x7b) {
        p = this.#ws(h, p + 1);
        if (p < end && h[p] === 0x7d) p++;
        else {
          open.push(true);
          p = this.#key(h, p);
          closed = false;
        }
      } else if (b === 0x5b) {
        p = this.#ws(h, p + 1);
        if (p < end && h[p] === 0x5d) p++;
        else {
          open.push(false);
          closed = false;
        }
      } else if (b === QUOTE) p = this.#string(h, p + 1);
      else if (b === 0x2d || (b! >= 0x30 && b! <= 0x39)) p = this.#numberAt(h, p);
      else p = this.#literal(h, p);
      if (!closed) continue;
      // after a value: the next one of its container, or the container's end
      for (;;) {
        if (open.length === 0) return p;
        p = this.#ws(h, p);
        if (p >= end) shape(this.#endpoint);
        const inObject = open[open.length - 1]!;
        if (h[p] === 0x2c) {
          p = this.#ws(h, p + 1);
          if (inObject) p = this.#key(h, p);
          break;
        }
        if (h[p] !== (inObject ? 0x7d : 0x5d)) shape(this.#endpoint);
        p++;
        open.pop();
      }
    }
  }

  /** A key and its colon; yields the position of the value. */
  #key(h: Uint8Array, p: number): number {
    if (p >= this.#end || h[p] !== QUOTE) shape(this.#endpoint);
    p = this.#ws(h, this.#string(h, p + 1));
    if (p >= this.#end || h[p] !== 0x3a) shape(this.#endpoint);
    return this.#ws(h, p + 1);
  }

  /**
   * The element just read, checked column by column in column order and bound to `stmt`; the first value
   * of the wrong type fails the element. Texts are bound where they lie in the answer's copy, which lives
   * until `free`.
   */
  bind(stmt: number): void {
    const x = this.#x;
    const i = this.#index;
    for (let c = 0; c < this.#width; c++) {
      const kind = this.#kinds[c]!;
      const tag = this.#tag[c]!;
      const at = c + 1;
      let rc: number;
      if (kind === POSITION) rc = x.sqlite3_bind_int!(stmt, at, i);
      else if (tag === MISSING || tag === NULL)
        rc = kind === TEXTUAL ? this.#bindString(stmt, at, 'null') : x.sqlite3_bind_null!(stmt, at);
      else if (kind === TEXT || kind === TEXTUAL) {
        if (tag === STRING) rc = this.#bindText(stmt, c, kind === TEXT ? this.#rewrites[c] : undefined);
        else if (kind === TEXT) throw this.#wrong(c);
        else if (tag === NUMBER) rc = this.#bindString(stmt, at, JSON.stringify(this.#number[c]));
        else if (tag === TRUE || tag === FALSE)
          rc = this.#bindString(stmt, at, tag === TRUE ? 'true' : 'false');
        else rc = this.#bindString(stmt, at, JSON.stringify(JSON.parse(this.#decode(c, 0))));
      } else {
        const v = this.#number[c]!;
        if (tag !== NUMBER || !(kind === INTEGER ? Number.isSafeInteger(v) : Number.isFinite(v)))
          throw this.#wrong(c);
        rc = (v | 0) === v ? x.sqlite3_bind_int!(stmt, at, v) : x.sqlite3_bind_double!(stmt, at, v);
      }
      if (rc !== 0) throw new Error(`bind ${at}: ${this.#sqlite3.capi.sqlite3_js_rc_str(rc)}`);
    }
  }

  #bindText(stmt: number, c: number, rewrites: Rewrites | undefined): number {
    if (this.#long[c]) {
      const v = JSON.parse(this.#decode(c, 1)) as string;
      return this.#bindString(
        stmt,
        c + 1,
        rewrites && Object.hasOwn(rewrites.texts, v) ? rewrites.texts[v]! : v,
      );
    }
    const start = this.#start[c]!;
    const length = this.#length[c]!;
    if (rewrites) {
      const h = this.#heap;
      for (const { from, to } of rewrites.bytes) {
        if (from.length !== length) continue;
        let k = 0;
        while (k < length && h[start + k] === from[k]) k++;
        if (k === length) return this.#bindString(stmt, c + 1, to);
      }
    }
    return this.#x.sqlite3_bind_text!(stmt, c + 1, start, length, SQLITE_STATIC);
  }

  /** The text of column `c`'s value as it stands in the answer, with its quotes when `quoted`. */
  #decode(c: number, quoted: number): string {
    const start = this.#start[c]! - quoted;
    return utf8.decode(this.#heap.subarray(start, start + this.#length[c]! + 2 * quoted));
  }

  /** A text made here, copied by the engine as it is bound. */
  #bindString(stmt: number, at: number, v: string): number {
    const most = v.length * 3;
    // allocated even for an empty text: a null pointer would bind a null
    if (most > this.#scratchSize || !this.#scratch) {
      if (this.#scratch) this.#sqlite3.wasm.dealloc(this.#scratch);
      this.#scratch = 0;
      this.#scratchSize = Math.max(most, FIRST_SCRATCH_BYTES, this.#scratchSize * 2);
      this.#scratch = Number(this.#sqlite3.wasm.alloc(this.#scratchSize));
    }
    // taken after any allocation: a grown memory has a new buffer
    this.#heap = this.#sqlite3.wasm.heap8u();
    const { written } = encoder.encodeInto(v, this.#heap.subarray(this.#scratch, this.#scratch + most));
    return this.#x.sqlite3_bind_text!(stmt, at, this.#scratch, written, SQLITE_TRANSIENT);
  }

  #wrong(c: number): Error {
    const kind = this.#kinds[c] as 1 | 2 | 3;
    return new Error(
      `${this.#endpoint}, element ${this.#index}: "${this.#keys[c]}" is not ${KIND_WORDS[kind]}`,
    );
  }

  free(): void {
    if (this.#scratch) this.#sqlite3.wasm.dealloc(this.#scratch);
    this.#scratch = 0;
    this.#scratchSize = 0;
    if (this.#base) this.#sqlite3.wasm.dealloc(this.#base);
    this.#base = 0;
  }
}

function isHex(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66);
}

const continues = (b: number | undefined): boolean => b !== undefined && b >= 0x80 && b <= 0xbf;

/** Whether bytes `start` to `end` are well-formed UTF-8, as the decoder takes them without replacement. */
function wellFormed(h: Uint8Array, start: number, end: number): boolean {
  let p = start;
  while (p < end) {
    const b = h[p]!;
    if (b < 0x80) {
      p++;
      continue;
    }
    let more: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) more = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      more = 2;
      if (b === 0xe0) low = 0xa0;
      else if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      more = 3;
      if (b === 0xf0) low = 0x90;
      else if (b === 0xf4) high = 0x8f;
    } else return false;
    if (p + more >= end) return false;
    const second = h[p + 1]!;
    if (second < low || second > high) return false;
    for (let k = 2; k <= more; k++) if (!continues(h[p + k])) return false;
    p += more + 1;
  }
  return true;
}
