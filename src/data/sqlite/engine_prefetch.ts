import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// Evaluated first in the database worker, before the engine's own script: the engine's binary is fetched
// and compiled, and the origin-private file system readied, while the rest of the worker loads and the
// engine's script sets itself up; both would otherwise wait their turn one after the other.

function compile(): Promise<WebAssembly.Module> | null {
  if (typeof WebAssembly === 'undefined' || typeof WebAssembly.compileStreaming !== 'function') return null;
  const compiled = WebAssembly.compileStreaming(fetch(wasmUrl));
  // a failure is met by the engine's start, which then loads the binary its own way
  compiled.catch(() => undefined);
  return compiled;
}

const compiled = compile();

/**
 * The file system's first file costs several times what the next ones do (in a new profile, 16 and 9 ms to
 * make it and open its handle, against 2 and 5). The pool's install starts by making, opening and removing a
 * scratch file, then makes its own; doing that once here, beside the engine's start, leaves it only the cheap ones.
 */
async function readyFileSystem(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const name = `.velmora-warm-${Math.random().toString(36).slice(2)}`;
  try {
    // a worker's file handle (the page's typings lack it)
    const file = (await root.getFileHandle(name, { create: true })) as FileSystemFileHandle & {
      createSyncAccessHandle?: () => Promise<{ close(): void }>;
    };
    if (file.createSyncAccessHandle) (await file.createSyncAccessHandle()).close();
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

// a failure here is met by the pool's own install
if (typeof navigator !== 'undefined' && 'storage' in navigator) readyFileSystem().catch(() => undefined);

type Imports = WebAssembly.Imports;

/**
 * The engine's start options: its binary instantiated from the early compilation, or fetched again when that
 * failed. `failed` rejects when neither worked, since the engine itself would then wait for ever.
 */
export function engineStart(): {
  options: { instantiateWasm: (imports: Imports, done: (instance: WebAssembly.Instance) => void) => object };
  failed: Promise<never>;
} | null {
  if (!compiled) return null;
  let fail: (e: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  const options = {
    instantiateWasm: (imports: Imports, done: (instance: WebAssembly.Instance) => void) => {
      compiled
        .then(
          (module) => WebAssembly.instantiate(module, imports),
          // fetched again whole: a host that serves the binary under another media type defeats streaming
          () =>
            fetch(wasmUrl)
              .then((r) => r.arrayBuffer())
              .then((bytes) => WebAssembly.instantiate(bytes, imports))
              .then((r) => r.instance),
        )
        .then(done, fail);
      return {};
    },
  };
  return { options, failed };
}
