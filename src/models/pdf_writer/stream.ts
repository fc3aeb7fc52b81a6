// The part of Node's Readable the PDF writer uses: the document pushes its bytes, the reader takes them all once
// the document has ended. Nothing flows before that, so there is no back-pressure to honour.
import { Buffer } from 'buffer';
import { EventEmitter } from './events';

export class Readable extends EventEmitter {
  #chunks: Uint8Array[] = [];
  #ended = false;

  push(chunk: Uint8Array | null): boolean {
    if (this.#ended) return false;
    if (chunk !== null) {
      this.#chunks.push(chunk);
      return true;
    }
    this.#ended = true;
    // as Node does, after the current call: the reader's listeners may come right after
    queueMicrotask(() => {
      if (this.#chunks.length > 0) this.emit('readable');
      this.emit('end');
    });
    return false;
  }

  /** Everything pushed so far, or null when nothing is waiting. */
  read(): Buffer | null {
    if (this.#chunks.length === 0) return null;
    const all = Buffer.concat(this.#chunks);
    this.#chunks = [];
    return all;
  }
}

export default { Readable };
