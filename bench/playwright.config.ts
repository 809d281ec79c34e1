/*
 * Runs the browser benchmarks one after another on the root Playwright settings, ten minutes per
 * test.
 */
import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.e2e.ts',
  timeout: 600_000,
  fullyParallel: false,
  workers: 1,
  webServer: { ...base.webServer, cwd: '..' } as typeof base.webServer,
});
