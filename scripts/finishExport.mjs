#!/usr/bin/env node
// The steps after `expo export --platform web`, in the order they need: the short names first, as
// the others write names into files; the service worker last, as it lists what the others made.
//   node scripts/finishExport.mjs <export folder> [--no-service-worker]
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const [dist, ...flags] = process.argv.slice(2);
if (!dist) {
  console.error('usage: finishExport.mjs <export folder> [--no-service-worker]');
  process.exit(1);
}
const here = dirname(fileURLToPath(import.meta.url));
const steps = ['shortNames.mjs', 'startBundle.mjs', 'yieldingStart.mjs', 'compileHints.mjs'];
if (!flags.includes('--no-service-worker')) steps.push('serviceWorker.mjs');
for (const step of steps) {
  execFileSync(process.execPath, [join(here, step), dist], { stdio: 'inherit' });
}
