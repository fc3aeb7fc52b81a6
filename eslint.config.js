import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { ionicText } from './scripts/lint/ionic_text.js';

/**
 * The app's layers, top to bottom: screens → widgets → flows → data → records → platform. A file imports its own
 * layer and those below it, never one above. Records are the table records and the pure models; flows orchestrate
 * `Auth`, `DBHelper` and the platform. Navigation and theme serve screens and widgets and stand on the platform.
 */
// folder globs throughout: the rule refuses plain paths beside a glob `from`
const layerFiles = {
  screens: ['src/screens/**'],
  widgets: ['src/widgets/**'],
  flows: ['src/flows/**'],
  data: ['src/data/**'],
  records: ['src/{config.ts,models/**}'],
  platform: ['src/platform/**'],
  ui: ['src/navigation/**', 'src/theme/**'],
};
const layerUses = {
  screens: ['screens', 'widgets', 'ui', 'flows', 'data', 'records', 'platform'],
  widgets: ['widgets', 'ui', 'flows', 'data', 'records', 'platform'],
  flows: ['flows', 'data', 'records', 'platform'],
  data: ['data', 'records', 'platform'],
  records: ['records', 'platform'],
  platform: ['platform'],
  ui: ['ui', 'platform'],
};
const layerName = (l) => (l === 'ui' ? 'navigation, theme' : l);
const layerZones = Object.entries(layerUses).map(([layer, uses]) => ({
  target: layerFiles[layer],
  from: 'src/**',
  except: [...uses.flatMap((l) => layerFiles[l]), 'src/assets/**', 'src/**/*.css'],
  message: `Layers point down: ${layerName(layer)} may import only ${uses.map(layerName).join(', ')}.`,
}));

const formControls = {
  name: '@ionic/react',
  importNames: [
    'IonInput',
    'IonSelect',
    'IonSelectOption',
    'IonCheckbox',
    'IonToggle',
    'IonRefresher',
    'IonRefresherContent',
    'IonIcon',
  ],
  message:
    'Use #/widgets/form_controls (IonIcon: #/widgets/ion_icon): from @ionic/react they would load at start-up.',
};
const plugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Plugins are reached through #/platform only.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'android', 'ios', '.velmora'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // `#/…` through the tsconfig paths, so the cycle and layer rules see the app's own imports
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          conditionNames: ['import', 'module', 'browser', 'default'],
          tsconfig: { configFile: `${import.meta.dirname}/tsconfig.json` },
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [formControls], patterns: [plugins] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            formControls,
            {
              name: '@ionic/react',
              importNames: ['IonPage', 'IonHeader', 'IonContent'],
              message: 'Screens draw inside ScreenFrame or BareFrame from #/widgets/frame.',
            },
          ],
          patterns: [plugins],
        },
      ],
    },
  },
  {
    // the start-up's own modules draw none of Ionic's components: Ionic loads with the screens that follow
    files: ['src/main.tsx', 'src/my_app.tsx', 'src/screens/splash_screen.tsx', 'src/screens/home_page.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            formControls,
            {
              name: '#/widgets/frame',
              message:
                'The start-up takes its frame from #/widgets/frame/plain: #/widgets/frame loads Ionic.',
            },
          ],
          patterns: [
            plugins,
            {
              group: ['@ionic/*', 'ionicons', 'ionicons/*'],
              message:
                "The start-up draws none of Ionic's components: Ionic loads with the screens that follow.",
            },
            {
              // a leading # starts a comment in group patterns: the app's own modules are matched by regex
              regex: '^#/(widgets/ionic_setup|screens/wizard/)',
              message: "The start-up draws none of Ionic's components: these modules load Ionic with them.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens reach the backend through Auth.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // Ionic elements that parse a text child as HTML take text only inside an element
    files: ['src/**/*.tsx'],
    plugins: { 'ionic-text': ionicText },
    rules: { 'ionic-text/no-text-child': 'error' },
  },
  {
    // the entry and the root wire every layer together; tests reach whatever they exercise
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/main.tsx',
      'src/my_app.tsx',
      'src/e2e_hook.ts',
      'src/test-setup.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones, basePath: import.meta.dirname }],
    },
  },
  {
    // tooling, the demo backend and tests print to the console on purpose
    files: ['server/**', 'bench/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', 'src/platform/log/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
