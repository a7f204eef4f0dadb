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
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
