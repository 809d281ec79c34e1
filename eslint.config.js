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
    rules: {
      'import/no-cycle': 'error',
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
]);
