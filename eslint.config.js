import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The layers of the app, each using only the ones before it: pure helpers, the runtime bridge,
 * texts, the core, shared screen pieces, features, the shell. A file may import from its own
 * layer and the ones below; a feature reaches another feature only through its public file
 * (index.ts); the app and the demo system never import each other.
 */
const layers = ['lib', 'platform', 'i18n', 'core', 'ui', 'features', 'shell'];

function layerRules(layer) {
  const above = layers.slice(layers.indexOf(layer) + 1);
  const patterns = [
    {
      // Relative paths only: a package such as '@capacitor/core' is no layer of the app.
      regex: `^\\..*/(${above.join('|')})(/|$)`,
      message: `The ${layer} layer may not use a higher layer (${above.join(', ')}); announce instead.`,
    },
    {
      regex: '(^|/)(root|modules|main)$',
      message: 'Only the composition root knows every module.',
    },
    { regex: '(^|/)server(/|$)', message: 'The app does not use the demo system.' },
  ];
  if (layer === 'features') {
    patterns.push({
      regex: '^\\.\\./[^./][^/]*/.+',
      message: "Another feature is reached only through its public file ('../<feature>').",
    });
  }
  return {
    files: [`src/${layer}/**/*.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

const outsideFeatures = {
  files: ['src/shell/**/*.ts', 'src/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)features/[^/]+/.+',
            message: "A feature is reached only through its public file ('features/<feature>').",
          },
          { regex: '(^|/)server(/|$)', message: 'The app does not use the demo system.' },
        ],
      },
    ],
  },
};

/**
 * The phone's plug-ins (Capacitor and the plug-ins made for it) are reached only through the
 * runtime bridge. A rule of its own name, so that it adds to the layer rules above instead of
 * replacing their options; the bridge's own tests fake the plug-ins at their import.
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

const serverApart = {
  files: ['server/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: '(^|/)src(/|$)', message: 'The demo system does not use the app.' }] },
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
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch'],
    },
  },
  {
    files: ['src/platform/**', 'server/**', 'scripts/**', 'test/**', 'bench/**', '*.config.*'],
    rules: { 'no-restricted-globals': 'off' },
  },
  ...layers.map(layerRules),
  outsideFeatures,
  capacitorOnlyInBridge,
  serverApart,
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
