#!/usr/bin/env node
// Writes <dist>/sw.js after a web export: it keeps every file of that export in the browser's cache,
// so a second visit starts without the network and an offline visit starts at all. Only the
// export's own files are answered; storage lives in IndexedDB and the cloud is reached directly.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { generateSW } from 'workbox-build';

import { escapeRegExp, HASH } from './scriptNames.mjs';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: serviceWorker.mjs <export folder>');
  process.exit(1);
}

const root = new URL('..', import.meta.url).pathname;
const routesDir = join(root, 'src/routes');

/** The paths of the app's own pages, from its route files: groups add nothing to the path. */
function pagePaths(dir) {
  const paths = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      paths.push(...pagePaths(full));
      continue;
    }
    const match = /^([^.]+)\.tsx?$/.exec(name);
    if (!match || match[1].startsWith('_') || match[1].startsWith('[')) continue;
    const segments = relative(routesDir, join(dir, match[1]))
      .split('/')
      .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index');
    paths.push(`/${segments.join('/')}`);
  }
  return paths;
}

// Holiday rules (one chunk per country) and their reader are for users who pick a country: kept
// out of the precache, which every visitor downloads, and cached when first fetched instead.
const countries = readdirSync(join(root, 'src/holidays/rules'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
const holidayChunk = `(${[...countries, 'holidayCalendar'].join('|')})-${HASH}\\.js`;
const holidayChunks = new RegExp(`/_expo/static/js/web/${holidayChunk}$`);

const pages = [...new Set(pagePaths(routesDir))].sort();
// Any other path is left to the server, which may still answer it with the page online.
const pageRoute = new RegExp(`^(${pages.map(escapeRegExp).join('|')})/?(\\?.*)?$`);

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*'],
  globIgnores: ['sw.js', '**/*.map'],
  swDest: join(dist, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  // The start chunk is larger than the default limit.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // A name carrying its content's hash needs no revision of its own.
  // Scripts carry the first digits of that hash, assets all of it.
  dontCacheBustURLsMatching: new RegExp(`-${HASH}\\.js$|[.-][0-9a-f]{32}[.@]`),
  // The server sends the page at its root and redirects its file name there.
  manifestTransforms: [
    async (entries) => ({
      manifest: entries
        .filter((entry) => !holidayChunks.test(`/${entry.url}`))
        .map((entry) => (entry.url === 'index.html' ? { ...entry, url: '/' } : entry)),
      warnings: [],
    }),
  ],
  runtimeCaching: [
    {
      urlPattern: holidayChunks,
      handler: 'CacheFirst',
      options: { cacheName: 'holiday-rules', expiration: { maxEntries: 8 } },
    },
  ],
  navigateFallback: '/',
  navigateFallbackAllowlist: [pageRoute],
  // The first visit is kept too; a new build waits for the pages of the old one to be gone, so
  // that a running page never loses the chunks it has yet to load.
  clientsClaim: true,
  skipWaiting: false,
  cleanupOutdatedCaches: true,
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(
  `service worker: ${count} files (${(size / 1024).toFixed(0)} KiB) for ${pages.join(' ')}`,
);
