#!/usr/bin/env node
// The cloud tests: Node integration and rules tests against the emulators, then the browser test
// against a web export pointed at them. Without the Firestore jar or Java they are skipped, unless
// REQUIRE_CLOUD_TESTS=1 (CI), which makes a skip a failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  AUTH_PORT,
  FIRESTORE_PORT,
  PROJECT_ID,
  findFirestoreJar,
  findJava,
  root,
  startEmulators,
} from './cloudEmulators.mjs';

const required = process.env.REQUIRE_CLOUD_TESTS === '1';
const dist = process.env.CLOUD_E2E_DIST ?? 'dist-cloud';
const port = process.env.CLOUD_E2E_PORT ?? '8106';

/** The settings of a web build that talks to the emulators; never used for a real project. */
const emulatorBuildEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'month-planner-test.apps.googleusercontent.com',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: `127.0.0.1:${AUTH_PORT}`,
  EXPO_PUBLIC_FIRESTORE_EMULATOR: `127.0.0.1:${FIRESTORE_PORT}`,
};

function skip(reason) {
  const line = `Cloud tests SKIPPED: ${reason}.`;
  if (required) {
    console.error(`${line}\nREQUIRE_CLOUD_TESTS=1 is set, so this is a failure.`);
    process.exit(1);
  }
  console.warn(`${line}\nSet REQUIRE_CLOUD_TESTS=1 to make this a failure.`);
  process.exit(0);
}

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const jar = findFirestoreJar();
if (!jar.jar) skip(jar.reason);
const java = findJava();
if (!java.java) skip(java.reason);

const emulators = await startEmulators({ jar: jar.jar, java: java.java });
const stopAndExit = async (code) => {
  await emulators.stop();
  process.exit(code);
};
process.once('SIGINT', () => void stopAndExit(130));
process.once('SIGTERM', () => void stopAndExit(143));

let failed = false;
try {
  run('npx', ['jest', '-c', 'scripts/jest.cloud.config.js', '--runInBand'], emulators.env);
  // EXPO_PUBLIC_* values are inlined and cached: a clean export under a Metro cache of its own.
  const tmp = join(root, 'node_modules', '.cache', 'cloud-tmp');
  mkdirSync(tmp, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    ...emulatorBuildEnv,
    TMPDIR: tmp,
  });
  run(
    'npx',
    ['playwright', 'test', 'e2e/backupCloud.e2e.ts', 'e2e/syncCloud.e2e.ts', '--workers=1'],
    {
      ...emulators.env,
      CLOUD_E2E: '1',
      E2E_DIST: dist,
      E2E_PORT: port,
    },
  );
} catch (error) {
  console.error(`\nCloud tests failed: ${error.message} (emulator logs in ${emulators.logDir})`);
  failed = true;
}
await stopAndExit(failed ? 1 : 0);
