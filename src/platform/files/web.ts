/*
 * Stores documents as byte arrays keyed by name and lends out blob: addresses to show them. Each
 * operation on a file checks the name first and only then reaches the byte store, which can be
 * swapped for another. Writing and removing also drop the cached address, so the next display
 * reads the store again.
 */
import { inStore, lazyDatabase } from '#/platform/idb';
import { blobUrlCache, mediaTypeOf } from './blob-urls';
import { assertPlainFileName, type DocumentFiles } from './index';

/** Bytes by file name; the browser keeps them in IndexedDB (OPFS belongs to the database pool). */
export interface ByteStore {
  get(name: string): Promise<Uint8Array | null>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  has(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
}

export const FILES_DB = 'velmora-files';
const FILES = 'files';
const database = lazyDatabase(FILES_DB, [FILES]);

export const idbByteStore: ByteStore = {
  get: async (name) => {
    const v: unknown = await inStore(await database(), FILES, 'readonly', (s) => s.get(name));
    // A missing key gives undefined; that and any value of another type count as no file.
    return v instanceof Uint8Array ? v : null;
  },
  put: async (name, bytes) =>
    void (await inStore(await database(), FILES, 'readwrite', (s) => s.put(bytes, name))),
  // Counting the key, 0 or 1, answers without loading the bytes.
  has: async (name) => (await inStore(await database(), FILES, 'readonly', (s) => s.count(name))) > 0,
  delete: async (name) => void (await inStore(await database(), FILES, 'readwrite', (s) => s.delete(name))),
};

export const WEB_DOCUMENTS_PATH = '/documents';

export function webDocumentFiles(store: ByteStore = idbByteStore): DocumentFiles {
  const urls = blobUrlCache();
  const plain = (name: string) => Promise.resolve().then(() => assertPlainFileName(name));
  return {
    documentsPath: () => Promise.resolve(WEB_DOCUMENTS_PATH),
    write: async (name, bytes) => {
      await plain(name);
      await store.put(name, bytes.slice());
      // Dropped only once the put is done: any earlier, a display during the write could cache the
      // old bytes again.
      urls.drop(name);
    },
    read: async (name) => {
      await plain(name);
      return (await store.get(name))?.slice() ?? null;
    },
    exists: async (name) => {
      await plain(name);
      return store.has(name);
    },
    remove: async (name) => {
      await plain(name);
      await store.delete(name);
      urls.drop(name);
    },
    displayUrl: async (name) => {
      await plain(name);
      // The store is read only when no address is cached for the name.
      return urls.get(name, async () => {
        const bytes = await store.get(name);
        return bytes && new Blob([bytes.slice()], { type: mediaTypeOf(name) });
      });
    },
  } satisfies DocumentFiles;
}
