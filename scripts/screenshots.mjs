// Pictures of every screen (phone and laptop, light and dark, English and Japanese) from a fresh
// production export: `npm run screenshots -- <folder>`. PNGs are squeezed with pngquant when it is
// installed, so that committed sets stay small.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2] ?? 'docs/screenshots/current';
const env = { ...process.env, E2E_DIST: 'dist-shots', SHOTS_DIST: 'dist-shots', SHOTS_OUT: out };
const run = (command, args) => execFileSync(command, args, { stdio: 'inherit', env });

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-shots']);
run('npx', ['playwright', 'test', '--config', 'scripts/screenshots/playwright.config.ts']);

if (spawnSync('pngquant', ['--version']).status === 0) {
  for (const size of readdirSync(out)) {
    const files = readdirSync(join(out, size)).filter((name) => name.endsWith('.png'));
    const paths = files.map((name) => join(out, size, name));
    run('pngquant', [
      '--force',
      '--ext',
      '.png',
      '--quality',
      '60-90',
      '--skip-if-larger',
      ...paths,
    ]);
  }
}
