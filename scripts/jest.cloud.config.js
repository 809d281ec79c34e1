// Integration and rules tests against the emulators that scripts/cloud-tests.mjs starts.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/src/**/*.cloud.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Node builds of the Firebase SDK: Firestore over gRPC, no browser or React Native globals.
  testEnvironment: '<rootDir>/scripts/jest.cloud.environment.js',
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/jest.cloud.setup.js'],
  testTimeout: 30_000,
};
