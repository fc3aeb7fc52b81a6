/*
 * Runs trimSqlite on the installed SQLite bundle itself, so a package whose text has changed shows
 * up here. Marker strings tell which parts must go and which must stay.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { trimSqlite } from '../scripts/sqlite-trim';

const dist = new URL('../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url);
const bundle = readFileSync(
  new URL(
    readdirSync(dist).find((f) => f.startsWith('sqlite3-bundler-friendly-'))!,
    dist,
  ),
  'utf8',
);

describe("SQLite's build for the database worker", () => {
  it('leaves out the set-ups the app never calls and keeps the storage it opens its files with', () => {
    const trimmed = trimSqlite(bundle);
    // The marker doubles as the assertion message, so a failure names the string concerned.
    for (const gone of [
      'sqlite3.initWorker1API = function',
      'const vtab = Object.create(null);',
      'sqlite3.config.disable?.vfs?.kvvfs',
      'installOpfsVfs() returns a Promise',
      'const vfsName = "opfs-wl";',
    ])
      expect(trimmed, gone).not.toContain(gone);
    for (const kept of [
      'sqlite3.config.disable?.vfs?.["opfs-sahpool"]',
      'installOpfsSAHPoolVfs',
      'sqlite3.vfs = vfs;',
      'sqlite3.oo1',
    ])
      expect(trimmed, kept).toContain(kept);
    // More than 15% must go: a bundle of 1,000 characters has to end below 850.
    expect(trimmed.length).toBeLessThan(bundle.length * 0.85);
  });

  it('fails the build when a set-up no longer reads as expected', () => {
    // Altering one guard line is enough to make the kvvfs step miss its text.
    const changed = bundle.replace('if (sqlite3.config.disable?.vfs?.kvvfs) return;', 'if (false) return;');
    expect(() => trimSqlite(changed)).toThrow(/kvvfs set-up is not found/);
  });
});
