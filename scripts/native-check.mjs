#!/usr/bin/env node
// Builds what the phones run, so a fault that only the native bundles or config plugins show turns
// the test run red: the Android and iOS bundles (Hermes bytecode), then a prebuild of both native
// projects in a scratch copy, whose output must carry what the plugins add.
import { execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'month-planner-native-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const run = (command, cwd) => execSync(command, { cwd, env, stdio: 'inherit' });

function check(condition, message) {
  if (!condition) {
    console.error(`native check: ${message}`);
    process.exit(1);
  }
}

try {
  const out = join(scratch, 'export');
  run(`npx expo export --platform android --platform ios --output-dir ${out}`, root);
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    check(bundles.length > 0, `no Hermes bundle for ${platform}`);
  }

  // Prebuild writes ios/ and android/ beside the config: a copy keeps the working tree clean.
  const project = join(scratch, 'project');
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(root, file), join(project, file));
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  run('npx expo prebuild --no-install --clean', project);

  const read = (path) => readFileSync(join(project, path), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  check(manifest.includes('android:scheme="monthplanner"'), 'the Android app lacks its URL scheme');
  check(manifest.includes('expo.modules.updates.'), 'the Android app lacks the updates settings');
  const iosApp = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, `${name}.entitlements`)),
  );
  check(iosApp !== undefined, 'the iOS project has no entitlements');
  check(
    read(`ios/${iosApp}/${iosApp}.entitlements`).includes('com.apple.developer.applesignin'),
    'the iOS app lacks Sign in with Apple',
  );
  check(
    read(`ios/${iosApp}/Supporting/Expo.plist`).includes('EXUpdates'),
    'the iOS app lacks the updates settings',
  );
  console.log('native check: Android and iOS bundles and projects built');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
