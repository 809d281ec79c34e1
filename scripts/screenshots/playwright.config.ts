/*
 * Runs the picture tests once per project, so once per viewport, against an exported web build
 * that `serve` hands out.
 */
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';

import { findChromium } from '../../e2e/support/chromium';

/**
 * The port must be free: no running server is reused, and `serve` may not switch to another port,
 * which baseURL would miss.
 */
const port = Number(process.env.SHOTS_PORT ?? 8099);
/**
 * A relative folder counts from the repository root, the server's working directory.
 */
const dist = process.env.SHOTS_DIST ?? 'dist-shots';

// Phone and laptop sizes; each test takes both themes and both languages itself.
export default defineConfig({
  testDir: '.',
  testMatch: 'shots.e2e.ts',
  timeout: 120_000,
  fullyParallel: true,
  workers: Number(process.env.SHOTS_WORKERS ?? 4),
  reporter: 'line',
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 } } },
    { name: 'laptop', use: { viewport: { width: 1280, height: 800 } } },
  ],
  use: {
    baseURL: `http://localhost:${port}`,
    locale: 'en-US',
    actionTimeout: 15_000,
    timezoneId: 'UTC',
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] },
  },
  webServer: {
    command: `npx serve ${dist} -s -l ${port} --no-port-switching`,
    cwd: resolve(__dirname, '../..'),
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
