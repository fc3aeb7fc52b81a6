/*
 * Checks which output files filesOnlyFor assigns to the modules kept at first use, using a small
 * hand-made bundle instead of a real build. The chunks form a graph of static imports, dynamic
 * imports and assets, and the tests compare what is reached only through the chosen modules with
 * what the rest of the app reaches too.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { FIRST_USE_MODULES, filesOnlyFor } from '../scripts/offline-shell';

const root = '/app';

/** A chunk as the bundler describes it: its module, what it imports, the assets it refers to. */
function chunk(
  fileName: string,
  facade: string | null,
  links: { imports?: string[]; dynamic?: string[]; assets?: string[]; entry?: boolean } = {},
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    isEntry: links.entry ?? false,
    imports: links.imports ?? [],
    dynamicImports: links.dynamic ?? [],
    viteMetadata: { importedAssets: new Set(links.assets ?? []), importedCss: new Set<string>() },
  };
}

const plugin = (name: string) => `${root}/node_modules/${name}/dist/esm/web.js`;

/**
 * Keyed by file name like a real output bundle; the cast is needed because the chunks carry only a
 * few of the bundler's fields.
 */
const bundle = Object.fromEntries(
  [
    chunk('main.js', `${root}/src/main.tsx`, {
      entry: true,
      imports: ['shared.js'],
      dynamic: ['decoder.js', 'share-web.js', 'report.js'],
    }),
    chunk('shared.js', null),
    chunk('report.js', `${root}/src/models/pdfmake.ts`, { imports: ['shared.js'], assets: ['font.ttf'] }),
    chunk('decoder.js', `${root}/src/platform/scanner/decoder.ts`, {
      imports: ['shared.js'],
      dynamic: ['ponyfill.js'],
      assets: ['zxing_reader.wasm'],
    }),
    chunk('ponyfill.js', `${root}/node_modules/barcode-detector/dist/es/ponyfill.js`),
    chunk('share-web.js', plugin('@capacitor/share'), { imports: ['plugin-base.js'] }),
    chunk('plugin-base.js', null),
    chunk('core-web.js', plugin('@capacitor/core')),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle;

describe('the files kept at first use', () => {
  it('are the barcode decoder and the plugins’ browser code, with what only they lead to', () => {
    // The comparison includes order, here alphabetical. decoder.js brings in ponyfill.js and the
    // wasm file, share-web.js brings in plugin-base.js; shared.js stays out because main.js
    // imports it as well.
    expect(filesOnlyFor(bundle, root, FIRST_USE_MODULES)).toEqual([
      'decoder.js',
      'plugin-base.js',
      'ponyfill.js',
      'share-web.js',
      'zxing_reader.wasm',
    ]);
  });

  it('leave out whatever the rest of the app also reaches', () => {
    // A second entry now imports ponyfill.js directly, so the decoder is no longer the only way to
    // it.
    const alsoUsed = {
      ...bundle,
      'other.js': chunk('other.js', null, { entry: true, imports: ['ponyfill.js'] }),
    };
    expect(filesOnlyFor(alsoUsed as unknown as Rollup.OutputBundle, root, FIRST_USE_MODULES)).not.toContain(
      'ponyfill.js',
    );
  });
});
