/*
 * Builds each bench page from its own HTML entry into one output folder, with paths resolved from
 * this file, not from the directory the command runs in. Workers are emitted as ES modules, which
 * the sync page's `type: 'module'` worker relies on. The output lies outside `root`, where Vite
 * empties a folder only when `emptyOutDir` is set.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { pdfWriterBuild } from '../scripts/pdf-writer-build';

/**
 * The `#` alias points here, so the benches import the app's own sources.
 */
const src = fileURLToPath(new URL('../src', import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));

// Bench pages: a blank page (start-up baseline) and the sync harness, built apart from the app.
export default defineConfig({
  root,
  base: './',
  // the report's writer as the app builds it
  plugins: [pdfWriterBuild()],
  resolve: { alias: { '#': src } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../.velmora/bench-dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        blank: fileURLToPath(new URL('./blank/index.html', import.meta.url)),
        sync: fileURLToPath(new URL('./sync/index.html', import.meta.url)),
        calc: fileURLToPath(new URL('./calc/index.html', import.meta.url)),
        pdf: fileURLToPath(new URL('./pdf/index.html', import.meta.url)),
        outbox: fileURLToPath(new URL('./outbox/index.html', import.meta.url)),
        cantiere: fileURLToPath(new URL('./cantiere/index.html', import.meta.url)),
        diario: fileURLToPath(new URL('./diario/index.html', import.meta.url)),
        probe: fileURLToPath(new URL('./outbox/probe.html', import.meta.url)),
      },
    },
  },
});
