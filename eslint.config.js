const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// A translation is named through K (K.changeTabName), never by its opaque key.
const keyMessage = 'Name the translation through K from @/localization/keys.';
const rawTranslationKeys = [
  { selector: "CallExpression[callee.name='t'][arguments.0.type='Literal']", message: keyMessage },
  {
    selector: "CallExpression[callee.name='translate'][arguments.1.type='Literal']",
    message: keyMessage,
  },
  { selector: 'JSXAttribute[name.name=/Key$/] > Literal', message: keyMessage },
];
// Components take colours from the theme (src/theme) by semantic name.
const hexColor = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  message: 'Use a named colour of the theme (src/theme) instead of a hex literal.',
};

// Who may import what: the cloud SDK stays in src/cloud, the app's one store in the app shell, the
// libraries behind the dialog primitive in src/components/ui, and test helpers out of the product.
const restrictions = {
  firebase: {
    patterns: [
      {
        group: ['firebase', 'firebase/*', '@firebase/*'],
        message: 'Firebase is used only in src/cloud.',
      },
    ],
  },
  store: {
    patterns: [
      {
        group: ['@/store/appStore', '**/store/appStore'],
        message:
          'The store singleton belongs to src/components/app; use hooks, thunks or services.',
      },
    ],
  },
  dialog: {
    paths: [
      {
        name: 'react-native-paper',
        importNames: ['Portal', 'Modal', 'Dialog'],
        message: 'Dialogs and sheets are built on ModalSheet in src/components/ui.',
      },
      {
        name: 'react-native',
        importNames: ['Modal'],
        message: 'Dialogs and sheets are built on ModalSheet in src/components/ui.',
      },
    ],
  },
  testHelpers: {
    patterns: [
      { group: ['@/test/*', '**/test/*'], message: 'Test helpers are for tests and benchmarks.' },
    ],
  },
};
const importRules = (...allowed) => {
  const kept = Object.entries(restrictions).filter(([name]) => !allowed.includes(name));
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: kept.flatMap(([, rule]) => rule.paths ?? []),
        patterns: kept.flatMap(([, rule]) => rule.patterns ?? []),
      },
    ],
  };
};
const TESTS = '**/*.test.{ts,tsx}';
// Later entries win, so each folder's own allowance comes after the general rule.
const importBoundaries = [
  [['src/**/*.{ts,tsx}'], []],
  [['src/cloud/**/*.{ts,tsx}'], ['firebase']],
  [['src/components/app/**/*.{ts,tsx}'], ['store']],
  [['src/components/ui/**/*.{ts,tsx}'], ['dialog']],
  [['src/test/**/*.{ts,tsx}'], ['firebase', 'testHelpers']],
].flatMap(([files, allowed]) => [
  { files, rules: importRules(...allowed) },
  {
    files: files.map((glob) => glob.replace('**/*.{ts,tsx}', TESTS)),
    rules: importRules(...allowed, 'testHelpers'),
  },
]);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
    ],
  },
  {
    // The build's own name for part of the control kit (see metro.config.js).
    settings: { 'import/core-modules': ['react-native-paper/fields'] },
    rules: {
      'import/no-cycle': 'error',
      // Packages, then the app's own modules by alias, then neighbours; a blank line between.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          distinctGroup: false,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/localization/translations.ts', 'src/localization/keys.ts'],
    rules: { 'no-restricted-syntax': ['error', ...rawTranslationKeys] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...rawTranslationKeys, hexColor] },
  },
  ...importBoundaries,
]);
