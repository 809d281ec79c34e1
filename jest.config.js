// Packages shipped as untranspiled ES modules that Jest must run through Babel.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  'standard-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'idb-keyval',
  'fake-indexeddb',
  'react-native-.*',
  'zod',
  'firebase',
  '@firebase',
  'rrule-temporal',
  'temporal-polyfill',
  'temporal-spec',
  'temporal-utils',
];

// The preset's Babel step, with one plugin more.
const preset = require('jest-expo/jest-preset');
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[scripts];

module.exports = {
  preset: 'jest-expo',
  transform: {
    [scripts]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./scripts/jest/dynamicImport.js'),
        ],
      },
    ],
  },
  resolver: '<rootDir>/jest.resolver.js',
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // *.cloud.test.ts need the emulators: `npm run test:cloud` runs them.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '\\.cloud\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The build's name for the control kit's text field and list (see metro.config.js).
    '^react-native-paper/fields$': 'react-native-paper',
    // As in the build: the holiday rules bring the time zones they need.
    '^moment-timezone$': '<rootDir>/node_modules/moment-timezone/moment-timezone.js',
    '^astronomia/data/vsop87Bearth$': '<rootDir>/scripts/metro/earthSeries.js',
    // The Firebase SDK's ES build imports this one .mjs file, which Jest does not transform.
    '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
  },
};
