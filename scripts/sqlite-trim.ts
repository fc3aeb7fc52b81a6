/**
 * SQLite's browser build sets up, at every start, parts the app never calls: the Worker1 message API, the
 * helpers for virtual tables written in JavaScript, and three storage back ends (localStorage's "kvvfs" and
 * the two OPFS ones that need a cross-origin isolated page). The app opens its files through the
 * "opfs-sahpool" back end only. This step leaves those set-ups out of the database worker's bundle. Each is
 * found by the line that opens it; a build of SQLite where one of them no longer reads as expected fails,
 * so the step is looked at again rather than silently cutting something else.
 */
import type { Plugin } from 'vite';

const BUNDLE = /\/node_modules\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]+\.mjs$/;

const OPENING = 'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {';

/** The first statements of each set-up left out, after its opening line. */
const LEFT_OUT: readonly { what: string; first: string }[] = [
  { what: 'Worker1 API', first: 'sqlite3.initWorker1API = function() {' },
  { what: 'JavaScript virtual tables', first: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;' },
  { what: 'kvvfs', first: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  {
    what: 'OPFS',
    first: 'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  },
  { what: 'OPFS installer', first: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  { what: 'OPFS-WL', first: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;' },
];

/** The set-up the app relies on: it must still be there afterwards. */
const KEPT = 'if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;';

export function trimSqlite(code: string): string {
  const lines = code.split('\n');
  const drop = new Set<number>();
  for (const { what, first } of LEFT_OUT) {
    const starts: number[] = [];
    for (let i = 0; i < lines.length; i++) {
      if (lines[i]!.trim() !== OPENING) continue;
      // the set-up's first statement, past a "use strict" or a constant or two
      const head = lines.slice(i + 1, i + 5).map((l) => l.trim());
      if (head.includes(first)) starts.push(i);
    }
    if (starts.length !== 1)
      throw new Error(`sqlite-trim: the ${what} set-up is not found once in SQLite's build`);
    const start = starts[0]!;
    const indent = /^\s*/.exec(lines[start]!)![0];
    // the formatted build closes the call at the indentation it opened at
    let end = start + 1;
    while (end < lines.length && lines[end] !== `${indent}});`) end++;
    if (end === lines.length) throw new Error(`sqlite-trim: the ${what} set-up has no end in SQLite's build`);
    for (let i = start; i <= end; i++) drop.add(i);
  }
  const out = lines.filter((_, i) => !drop.has(i)).join('\n');
  if (!out.includes(KEPT)) throw new Error('sqlite-trim: the opfs-sahpool set-up went with the others');
  return out;
}

/** Vite plugin: the trim above, on SQLite's build (the database worker's bundle). */
export function sqliteTrim(): Plugin {
  return {
    name: 'velmora:sqlite-trim',
    apply: 'build',
    transform(code, id) {
      if (!BUNDLE.test(id)) return null;
      return { code: trimSqlite(code), map: null };
    },
  };
}
