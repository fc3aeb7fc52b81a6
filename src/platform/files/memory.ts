import { assertPlainFileName, type DocumentFiles } from './index';

export function memoryDocumentFiles(path = '/memory/documents'): DocumentFiles & { names(): string[] } {
  const map = new Map<string, Uint8Array>();
  return {
    documentsPath: () => Promise.resolve(path),
    write: (name, bytes) => {
      assertPlainFileName(name);
      map.set(name, bytes.slice());
      return Promise.resolve();
    },
    read: (name) => Promise.resolve(map.get(name)?.slice() ?? null),
    exists: (name) => Promise.resolve(map.has(name)),
    remove: (name) => Promise.resolve(void map.delete(name)),
    displayUrl: (name) => Promise.resolve(map.has(name) ? `memory:${name}` : null),
    names: () => [...map.keys()].sort(),
  } satisfies DocumentFiles & { names(): string[] };
}
