import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { architecture } from './lint/architecture.js';

/**
 * What only the runtime bridge (`src/platform/`) and the page script (`src/main.ts`) may touch:
 * storage, network, timers and the browser's own services. Every other module reaches them
 * through `ctx.platform`, so that the phone runtime and the tests can stand in.
 */
export const BRIDGE_ONLY = [
  'setTimeout',
  'setInterval',
  'fetch',
  'XMLHttpRequest',
  'indexedDB',
  'navigator',
  'caches',
  'localStorage',
  'sessionStorage',
];
const bridgeMessage = 'Only the runtime bridge reaches this; use ctx.platform.';

const bridgeRules = {
  'no-restricted-globals': [
    'error',
    ...BRIDGE_ONLY.map((name) => ({ name, message: bridgeMessage })),
  ],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      BRIDGE_ONLY.map((property) => ({ object, property, message: bridgeMessage })),
    ),
    { object: 'document', property: 'cookie', message: bridgeMessage },
  ],
};

/**
 * The phone's plug-ins (Capacitor and the plug-ins made for it) are reached only through the
 * runtime bridge: a rule of its own beside the layer rule, which looks at the app's own files
 * only; the bridge's own tests fake the plug-ins at their import.
 */
const capacitorOnlyInBridge = {
  files: ['src/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts'],
  ignores: ['src/platform/**', 'test/unit/platform/capacitor/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^@(capacitor|capacitor-mlkit|ebarooni|aparajita)/',
            message: "A phone plug-in is used only inside the runtime bridge ('src/platform/').",
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      '.e2e/',
      '.bench/',
      'dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.demo-data/',
      '.tools/',
      'android/',
      'ios/',
      // Deliberately wrong files, linted one by one by the test of the lint rules.
      'test/unit/lint/fixtures/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The layers of the app and the wall between the app and the demo system.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { architecture },
    rules: { 'architecture/layers': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: bridgeRules,
  },
  capacitorOnlyInBridge,
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
