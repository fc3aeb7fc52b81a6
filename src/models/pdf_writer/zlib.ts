// Node's zlib as the PDF writer calls it (streams and pictures compressed, PNG pictures read), over fflate.
import { Buffer } from 'buffer';
import { unzlibSync, zlibSync } from 'fflate';

const asBuffer = (bytes: Uint8Array): Buffer => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const asBytes = (data: Uint8Array | string): Uint8Array =>
  typeof data === 'string' ? Buffer.from(data, 'binary') : data;

/** Zlib format, at zlib's own default level, as a PDF's FlateDecode expects. */
export function deflateSync(data: Uint8Array | string): Buffer {
  return asBuffer(zlibSync(asBytes(data), { level: 6 }));
}

export function inflateSync(data: Uint8Array): Buffer {
  return asBuffer(unzlibSync(data));
}

/** The callback form, answered after the current call as Node does. */
export function inflate(data: Uint8Array, done: (error: Error | null, result?: Buffer) => void): void {
  queueMicrotask(() => {
    let result: Buffer;
    try {
      result = inflateSync(data);
    } catch (e) {
      done(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    done(null, result);
  });
}

export default { deflateSync, inflateSync, inflate };
