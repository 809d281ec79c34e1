const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
    // A translation is named through K (K.changeTabName), never by its opaque key.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/localization/translations.ts', 'src/localization/keys.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='t'][arguments.0.type='Literal']",
          message: 'Name the translation through K from @/localization/keys.',
        },
        {
          selector: "CallExpression[callee.name='translate'][arguments.1.type='Literal']",
          message: 'Name the translation through K from @/localization/keys.',
        },
        {
          selector: 'JSXAttribute[name.name=/Key$/] > Literal',
          message: 'Name the translation through K from @/localization/keys.',
        },
      ],
    },
  },
]);
