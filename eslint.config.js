import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import ts from 'typescript';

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
    settings: { 'import-x/resolver-next': [] },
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonSelect', 'IonSelectOption', 'IonCheckbox'],
              message: 'Use #/widgets/form_controls: from @ionic/react they would load at start-up.',
            },
          ],
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Plugins are reached through #/platform only.',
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
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Ionic's scoped elements whose textContent setter parses HTML (Stencil's slot patch calls insertAdjacentHTML),
    // found by setting textContent on every Ionic 9 element in Chromium. React gives a lone text child as
    // textContent, so text there (backend labels above all) would become markup.
    files: ['src/**/*.tsx'],
    plugins: {
      'ionic-text': {
        rules: {
          'no-text-child': {
            meta: {
              type: 'problem',
              schema: [],
              messages: {
                text: '<{{name}}> parses a text child as HTML: put the text in an element, <{{name}}><span>{…}</span></{{name}}>.',
              },
            },
            create(context) {
              const parsing = new Set(
                [
                  'Buttons',
                  'Footer',
                  'Header',
                  'Input',
                  'InputOtp',
                  'Label',
                  'RadioGroup',
                  'Textarea',
                ].flatMap((n) => [`Ion${n}`, `ion-${n.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}`]),
              );
              const services = context.sourceCode.parserServices;
              const checker = services.program.getTypeChecker();
              const TEXT =
                ts.TypeFlags.StringLike |
                ts.TypeFlags.NumberLike |
                ts.TypeFlags.BigIntLike |
                ts.TypeFlags.Any |
                ts.TypeFlags.Unknown;
              const canBeText = (type, seen = new Set()) => {
                if (seen.has(type)) return false;
                seen.add(type);
                const t = checker.getBaseConstraintOfType(type) ?? type;
                if (t.flags & TEXT) return true;
                if (t.isUnionOrIntersection()) return t.types.some((u) => canBeText(u, seen));
                if (checker.isArrayType(t) || checker.isTupleType(t))
                  return checker.getTypeArguments(t).some((u) => canBeText(u, seen));
                return false;
              };
              const check = (name, expression) => {
                if (expression.type === 'JSXEmptyExpression') return;
                const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(expression));
                if (canBeText(type)) context.report({ node: expression, messageId: 'text', data: { name } });
              };
              return {
                JSXElement(node) {
                  const { name: tag, attributes } = node.openingElement;
                  if (tag.type !== 'JSXIdentifier' || !parsing.has(tag.name)) return;
                  for (const child of node.children)
                    if (child.type === 'JSXExpressionContainer' || child.type === 'JSXSpreadChild')
                      check(tag.name, child.expression);
                  for (const a of attributes)
                    if (
                      a.type === 'JSXAttribute' &&
                      a.name.name === 'children' &&
                      a.value?.type === 'JSXExpressionContainer'
                    )
                      check(tag.name, a.value.expression);
                },
              };
            },
          },
        },
      },
    },
    rules: { 'ionic-text/no-text-child': 'error' },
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
