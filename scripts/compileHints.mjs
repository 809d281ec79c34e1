#!/usr/bin/env node
// Marks every script of a web export with V8's compile hint, so that Chromium compiles all of its
// functions while the file streams in, off the main thread. Without it each module's code is
// compiled on the main thread the moment it first runs: at start, the longest task of the page.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HINT, movedSections } from './sourceMaps.mjs';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: compileHints.mjs <export folder>');
  process.exit(1);
}

const dir = join(dist, '_expo', 'static', 'js', 'web');
let marked = 0;
for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
  const file = join(dir, name);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  // The hint takes the first line: the source map's lines move down by one.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const sections = movedSections(map, 1);
    writeFileSync(mapFile, JSON.stringify({ version: 3, debugId: map.debugId, sections }));
  }
  marked += 1;
}
console.log(`compile hints: ${marked} scripts marked`);
