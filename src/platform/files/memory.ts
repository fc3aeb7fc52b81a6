/*
 * Keeps documents in a map for as long as the object lives, checking each name before the map is
 * touched. Bytes are copied on the way in and out, so callers cannot alter a stored file through
 * an array they hold.
 */
import { assertPlainFileName, type DocumentFiles } from './index';

export function memoryDocumentFiles(path = '/memory/documents'): DocumentFiles & { names(): string[] } {
  const map = new Map<string, Uint8Array>();
  // refusals reject, as on the devices
  const plain = (name: string) => Promise.resolve().then(() => assertPlainFileName(name));
  return {
    documentsPath: () => Promise.resolve(path),
    write: (name, bytes) => plain(name).then(() => void map.set(name, bytes.slice())),
    read: (name) => plain(name).then(() => map.get(name)?.slice() ?? null),
    exists: (name) => plain(name).then(() => map.has(name)),
    remove: (name) => plain(name).then(() => void map.delete(name)),
    displayUrl: (name) => plain(name).then(() => (map.has(name) ? `memory:${name}` : null)),
    names: () => [...map.keys()].sort(),
  } satisfies DocumentFiles & { names(): string[] };
}
