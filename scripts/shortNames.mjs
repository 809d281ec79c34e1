#!/usr/bin/env node
// Shortens the hashes in the names of a web export's scripts. The router's tables name every
// script of every route in the entry, and each lazy import names its scripts beside it: a whole
// 32-digit hash (and a second one of 16 for shared scripts) in each name is about 3 KiB of
// digits that cannot be compressed, all fetched before the first screen. Ten digits of a hash
// still give every version of a file a name of its own, which the year-long caching of scripts
// relies on.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { escapeRegExp, HASH_DIGITS } from './scriptNames.mjs';

const HASHED = /^(.+?)-(?:[0-9a-f]{16}-)?([0-9a-f]{32})\.js$/;

const dist = process.argv[2];
if (!dist) {
  console.error('usage: shortNames.mjs <export folder>');
  process.exit(1);
}

// The later steps change the scripts after Metro has hashed them; a change to those steps must
// give the scripts new names too, or a browser would keep an old script under a name it caches
// for a year.
const here = dirname(fileURLToPath(import.meta.url));
const LATER_STEPS = [
  'shortNames.mjs',
  'startBundle.mjs',
  'yieldingStart.mjs',
  'compileHints.mjs',
  'sourceMaps.mjs',
  'scriptNames.mjs',
];
const steps = createHash('md5');
for (const step of LATER_STEPS) steps.update(readFileSync(join(here, step)));
const stepsDigest = steps.digest('hex');

/** The short hash of a script: Metro's hash of its content, and the steps that change it. */
const shortHash = (contentHash) =>
  createHash('md5').update(`${contentHash} ${stepsDigest}`).digest('hex').slice(0, HASH_DIGITS);

/** Old name to new, for every script of the folder whose name carries a whole hash. */
function shortNames(files) {
  const names = new Map();
  const taken = new Map();
  for (const file of files) {
    const found = HASHED.exec(file);
    if (!found) continue;
    const short = `${found[1]}-${shortHash(found[2])}.js`;
    const other = taken.get(short);
    if (other) throw new Error(`${file} and ${other} would both be ${short}`);
    taken.set(short, file);
    names.set(file, short);
  }
  for (const file of files) {
    if (!names.has(file) && taken.has(file)) throw new Error(`${file} is taken by a short name`);
  }
  return names;
}

const dir = join(dist, '_expo', 'static', 'js', 'web');
const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
const names = shortNames(scripts);
if (names.size > 0) {
  // Longest first, so that no name is taken for the start of a longer one.
  const any = new RegExp(
    [...names.keys()]
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join('|'),
    'g',
  );
  const rename = (text) => text.replace(any, (name) => names.get(name));
  const rewrite = (file) => {
    const text = readFileSync(file, 'utf8');
    const renamed = rename(text);
    if (renamed !== text) writeFileSync(file, renamed);
  };
  // Scripts name each other in their tables and their source-map comments; the page names the
  // first ones. Source maps name only sources, which keep their names.
  for (const file of scripts) rewrite(join(dir, file));
  for (const page of readdirSync(dist).filter((file) => file.endsWith('.html'))) {
    rewrite(join(dist, page));
  }
  for (const [from, to] of names) {
    renameSync(join(dir, from), join(dir, to));
    try {
      renameSync(join(dir, `${from}.map`), join(dir, `${to}.map`));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
  }
}
console.log(`short names: ${names.size} scripts renamed`);
