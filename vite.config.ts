import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { backendOrigin } from './src/config';
import { offlineShell } from './scripts/offline-shell';
import { pdfWriterBuild } from './scripts/pdf-writer-build';
import { precompress } from './scripts/precompress';
import { sqliteTrim } from './scripts/sqlite-trim';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The page's Content-Security-Policy names the configured backend's origin (none when the app is served
 * by the backend itself). The dev server injects inline scripts, so it serves the page without the policy.
 */
export function contentSecurityPolicy(): Plugin {
  let origin = '';
  let serving = false;
  return {
    name: 'velmora-csp',
    configResolved(config) {
      serving = config.command === 'serve';
      const raw = (config.env.VITE_BACKEND_URL as string | undefined)?.trim();
      if (!raw) return;
      // the rule the app applies when it starts: an address it would refuse must not build
      try {
        origin = backendOrigin(raw);
      } catch (e) {
        throw new Error(`VITE_BACKEND_URL: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    transformIndexHtml(html) {
      if (serving) return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*\/>/, '');
      return html.replace(
        /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
        (_m, head: string, policy: string) =>
          `${head}${policy.replaceAll('%VELMORA_BACKEND_ORIGIN%', origin).replace(/ +;/g, ';')}"`,
      );
    },
  };
}

/**
 * @ionic/react is one module whose top-level component factories are not all marked pure, so components we never
 * use (tabs, router outlet, nav, back button) would stay in the start-up chunk. Marking the factories pure lets
 * them be dropped when nothing refers to them.
 */
function ionicReactPure(): Plugin {
  const factories =
    /^(const [A-Za-z$]+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm;
  // a class whose base is read off the React namespace counts as a side effect; through a local
  // binding its declaration is pure, so unused ones (tabs, router outlet, back button) drop out too
  const bases = /\bextends React\.(Component|PureComponent)\b/g;
  return {
    name: 'velmora:ionic-react-pure',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const pure = code.replace(factories, '$1/*@__PURE__*/ $2(').replace(bases, 'extends React$$$1');
      // imports are hoisted, so React is bound here, ahead of every class of the module
      return {
        code: `var React$Component = React.Component, React$PureComponent = React.PureComponent;\n${pure}`,
        map: null,
      };
    },
  };
}

/**
 * The start-up chunk (React DOM and the app's start-up code) runs nearly all of its functions while the app starts.
 * V8 compiles a function lazily, on the page's thread, the first time it is called; this magic comment at the top of
 * the file makes it compile them all at once, while the file streams in, on a background thread. Browsers without
 * explicit compile hints read a plain comment.
 */
function startupCompileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'velmora:startup-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite's own rewrites, which put a line of their own at the top
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId?.endsWith('/src/main.tsx')) continue;
          chunk.code = hint + chunk.code;
          // the source map's lines move down by one
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicReactPure(),
    contentSecurityPolicy(),
    startupCompileHints(),
    pdfWriterBuild(),
    offlineShell(),
    precompress(),
  ],
  resolve: {
    alias: { '#': src },
    // Ionic's client build under Vitest's jsdom
    ...(process.env.VITEST ? { conditions: ['module', 'browser', 'development|production'] } : {}),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [sqliteTrim()] },
  build: {
    target: 'es2022',
    // index.html lists no module preloads: they compete with the first paint of the static splash, and the
    // app's chunks come from the same origin (or the device itself) right after
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? [] : deps) },
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component files are not marked side-effect free; without this the whole library ships
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-setup.ts'],
    server: {
      deps: {
        inline: [
          '@ionic/react',
          '@stencil/react-output-target',
          '@lit/react',
          'pdfmake',
          'pdfkit',
          'png-js',
          'fontkit',
        ],
      },
    },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
