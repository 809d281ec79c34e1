#!/usr/bin/env node
// Runs every benchmark and prints one table; results also go to bench/results.json.
//   node suites: bench/*.bench.ts, run by Jest with bench/jest.config.js
//   browser suites: bench/*.bench.e2e.ts, run by Playwright against a fresh web export
// Each suite appends rows { measure, size, p50, p95, max, target, unit, note? } with recordRows().
// bench/results.json holds { runs: [{ commit, dirty, machine load, ... }], rows }.
import { execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'bench', 'out');
// BENCH_KEEP=1 adds to the rows of an earlier run (to re-run one suite) instead of starting afresh.
if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
// A suite run again replaces its earlier rows: each suite file only ever appends.
const readRows = (file) => JSON.parse(readFileSync(join(outDir, file), 'utf8'));
const rowsBefore = new Map(
  readdirSync(outDir)
    .filter((file) => file.endsWith('.json'))
    .map((file) => [file, readRows(file).length]),
);

// The machine is shared: its load beside the figures says how far to trust them.
const git = (args) => execSync(`git ${args}`, { cwd: root, encoding: 'utf8' }).trim();
const machine = () => ({
  at: new Date().toISOString(),
  loadAverage: loadavg().map((l) => +l.toFixed(2)),
});
const runInfo = {
  commit: git('rev-parse HEAD'),
  // Changes not committed (bench/results.json itself left aside) make the commit an approximation.
  dirty:
    git('status --porcelain')
      .split('\n')
      .filter((line) => line && !line.endsWith('bench/results.json')).length > 0,
  cpus: cpus().length,
  started: machine(),
};

// Names given on the command line pick the suites whose file names contain one of them.
const only = process.argv.slice(2);
// A failing suite is reported and the rest still run; the table shows what was measured.
let failed = false;
const run = (command, env = {}) => {
  try {
    execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  } catch {
    failed = true;
    console.error(`bench: failed: ${command}`);
  }
};

const benchFiles = readdirSync(join(root, 'bench')).filter(
  (file) => only.length === 0 || only.some((name) => file.includes(name)),
);
const nodeSuites = benchFiles.filter((file) => file.endsWith('.bench.ts'));
const browserSuites = benchFiles.filter((file) => file.endsWith('.bench.e2e.ts'));

if (nodeSuites.length > 0) {
  run(
    `npx jest -c bench/jest.config.js --runInBand ${nodeSuites.map((f) => `bench/${f}`).join(' ')}`,
  );
}
// Lighthouse scores the build users get, without the benchmark hooks, service worker included.
const productionSuites = browserSuites.filter((file) => file.startsWith('lighthouse.'));
const benchBuildSuites = browserSuites.filter((file) => !productionSuites.includes(file));
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.E2E_PORT ?? 8099);
// EXPO_PUBLIC_* values are inlined and cached, so each export clears a Metro cache of its own
// (under its own TMPDIR) rather than the shared one.
const tmp = join(root, 'node_modules', '.cache', 'bench-tmp');
mkdirSync(tmp, { recursive: true });
if (benchBuildSuites.length > 0) {
  // Benchmark builds expose the store to the page.
  run(
    `npx expo export --platform web --output-dir ${dist} --clear && node scripts/finishExport.mjs ${dist} --no-service-worker`,
    {
      EXPO_PUBLIC_BENCH: '1',
      TMPDIR: tmp,
    },
  );
  run(`npx playwright test -c bench/playwright.config.ts ${benchBuildSuites.join(' ')}`, {
    E2E_DIST: dist,
    E2E_PORT: String(port),
  });
}
if (productionSuites.length > 0) {
  const productionDist = `${dist}-production`;
  run(
    `npx expo export --platform web --output-dir ${productionDist} --clear && ` +
      `node scripts/finishExport.mjs ${productionDist}`,
    { EXPO_PUBLIC_BENCH: '', TMPDIR: tmp },
  );
  // Its own port: a server still up on the other one would serve the benchmark build.
  run(`npx playwright test -c bench/playwright.config.ts ${productionSuites.join(' ')}`, {
    E2E_DIST: productionDist,
    E2E_PORT: String(port + 1),
  });
}

for (const [file, count] of rowsBefore) {
  const now = readRows(file);
  if (now.length > count)
    writeFileSync(join(outDir, file), JSON.stringify(now.slice(count), null, 2));
}
const rows = readdirSync(outDir)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .flatMap((file) => readRows(file));

const format = (value) =>
  value === undefined || value === null
    ? ''
    : typeof value === 'number'
      ? value.toFixed(2)
      : String(value);
const table = rows.map((row) => ({
  measure: row.measure,
  size: row.size ?? '',
  p50: format(row.p50),
  p95: format(row.p95),
  max: format(row.max),
  target: row.target === undefined ? '' : `≤ ${row.target}`,
  unit: row.unit ?? 'ms',
  ratio: row.target ? (row.p95 / row.target).toFixed(2) : '',
  note: row.note ?? '',
}));
const headers = Object.keys(table[0] ?? { measure: '' });
const widths = headers.map((h) => Math.max(h.length, ...table.map((r) => String(r[h]).length)));
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
console.log('\n' + line(headers));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of table) console.log(line(headers.map((h) => row[h])));
console.log(
  `\ncommit ${runInfo.commit}${runInfo.dirty ? ' (with uncommitted changes)' : ''}, ${runInfo.cpus} cores, ` +
    `load ${runInfo.started.loadAverage.join(' / ')} at start, ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' / ')} at the end`,
);
// With BENCH_KEEP the rows of earlier runs stay, so their runs are listed too.
const resultsFile = join(root, 'bench', 'results.json');
const earlier =
  process.env.BENCH_KEEP && existsSync(resultsFile)
    ? JSON.parse(readFileSync(resultsFile, 'utf8'))
    : {};
const runs = [
  ...(earlier.runs ?? (earlier.run ? [earlier.run] : [])),
  { ...runInfo, suites: only, finished: machine() },
];
writeFileSync(resultsFile, JSON.stringify({ runs, rows }, null, 2) + '\n');
if (failed) process.exitCode = 1;
