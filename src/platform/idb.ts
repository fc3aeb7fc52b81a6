/** The little of IndexedDB the web stores need: one database per store family, version 1, named object stores. */
export function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      for (const store of stores) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // another tab upgrading must not be blocked by us
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`indexedDB: cannot open ${name}`));
  });
}

/** Runs one request in its own transaction and settles when the transaction has committed. */
export function inStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error(`indexedDB: ${store} failed`));
    tx.onabort = () => reject(tx.error ?? new Error(`indexedDB: ${store} aborted`));
  });
}

/** Opens the database on first use; a failed open is retried on the next use. */
export function lazyDatabase(name: string, stores: readonly string[]): () => Promise<IDBDatabase> {
  let pending: Promise<IDBDatabase> | undefined;
  return () => {
    pending ??= openDatabase(name, stores).catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}
