/*
 * Lints the whole repository and enforces the client's architecture through import and syntax
 * rules. The lists of layers, features and store-owned calls are plain data, from which the
 * configuration below builds path zones and a selector. The call names are joined into one
 * anchored pattern, so `service.getCardList()` in a screen is reported while a longer name such as
 * `getCardListener` is not. The Ionic component names that must come from the wrappers are
 * imported from the app's own script, which keeps that ban in step with the list there.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { wrappedIonicNames } from './app/scripts/ionicWrappers.mjs';

// The client's layers may only import downwards: shared layers → features → app shell.
const ariaHiddenWithoutValue = {
  selector: "JSXAttribute[name.name='aria-hidden'][value=null]",
  message:
    'Write aria-hidden="true": custom elements such as ion-icon get a bare attribute as an empty value, which hides nothing.',
};
/** The api calls that load a resource a store owns. */
const storeOwnedLoads = [
  'getUserInfo',
  'getCardList',
  'getWalletDetail',
  'getWalletNetworks',
  'getDepositInfo',
];
/**
 * These are directory names under `app/src`, and a directory gets its import boundaries only by
 * being listed. A shared layer, say `api`, may not import from `features` or `app`; `testing` is
 * filtered out of that rule and so may. Each of the nine features below is paired with the eight
 * others, giving 72 zones in which only the other feature's `index.ts` can be imported.
 */
const sharedLayers = ['platform', 'api', 'models', 'stores', 'i18n', 'theme', 'ui', 'config', 'testing'];
const features = ['auth', 'home', 'wallet', 'deposit', 'funding', 'cards', 'settings', 'upgrade', 'applock'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    ...jsxA11y.flatConfigs.recommended,
    files: ['app/src/**/*.tsx'],
    // Ionic's elements render these native ones, so they answer to the same checks.
    settings: {
      'jsx-a11y': {
        components: { IonButton: 'button', IonImg: 'img', IonInput: 'input', IonToggle: 'input' },
      },
    },
    rules: {
      'no-restricted-syntax': ['error', ariaHiddenWithoutValue],
    },
  },
  {
    // Screens observe the stores that own these resources and call their actions.
    files: ['app/src/features/**/*.{ts,tsx}', 'app/src/app/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ariaHiddenWithoutValue,
        {
          selector: `CallExpression[callee.property.name=/^(${storeOwnedLoads.join('|')})$/]`,
          message:
            'The profile, cards, wallet and networks have one owner each: call the store (UserStore, CardStore, WalletStore), not the api service.',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: { project: 'app/tsconfig.json' } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: wrappedIonicNames,
              allowTypeImports: true,
              message:
                'Use the wrappers in ui/ionic, so these components load only with the pages that use them.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message:
                'Device facilities go through platform/, the only place that imports Capacitor plugins.',
            },
          ],
        },
      ],
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...sharedLayers
              .filter((layer) => layer !== 'testing')
              .map((layer) => ({
                target: `./app/src/${layer}`,
                from: ['./app/src/features', './app/src/app'],
                message: 'Shared layers must not import features or the app shell.',
              })),
            // Server data has one owner: the stores load it through the api layer, never the reverse.
            ...['api', 'platform', 'models'].map((layer) => ({
              target: `./app/src/${layer}`,
              from: './app/src/stores',
              message: 'Stores use the api layer and the records; those never import a store.',
            })),
            ...features.map((feature) => ({
              target: `./app/src/features/${feature}`,
              from: './app/src/app',
              message: 'A feature must not import the app shell.',
            })),
            // Another feature is reached only through its public index.ts.
            ...features.flatMap((feature) =>
              features
                .filter((other) => other !== feature)
                .map((other) => ({
                  target: `./app/src/features/${feature}`,
                  from: `./app/src/features/${other}`,
                  except: ['./index.ts'],
                  message: `Import ${other} through its index.ts only.`,
                })),
            ),
          ],
        },
      ],
    },
  },
  {
    // Tests may stand in for the device, as a platform adapter does.
    files: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
