#!/usr/bin/env node
// Joins the scripts of the home screen's routes into one file that the page loads between the
// runtime and the entry, and marks them loaded. Fetched one by one, they cost a round trip each
// once the entry has run; named in the page for preloading, they still took one request each, six
// at a time over HTTP/1.1, which on a slow link made the start a chain of round trips. The route
// files stay in the export for anything that asks for them anyway.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { escapeRegExp, HASH_DIGITS } from './scriptNames.mjs';
import { HINT, movedSections } from './sourceMaps.mjs';

// The route files the first month page is drawn from, as the router's table names them.
const START_ROUTES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];
const WEB = '/_expo/static/js/web/';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: startBundle.mjs <export folder>');
  process.exit(1);
}

/** The JSON object that opens at `start` in `text`. */
function objectAt(text, start) {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return JSON.parse(text.slice(start, i + 1));
  }
  throw new Error('unterminated object');
}

/** The scripts each start route loads, from the router's table in the entry script. */
function startScripts(entry) {
  const scripts = [];
  for (const route of START_ROUTES) {
    // "./(tabs)/index.tsx":{enumerable:!0,get(){return r(d[1])(d[14],d.paths)}}
    const getter = new RegExp(
      `"${escapeRegExp(route)}":\\{[^}]*?\\((\\w+)\\[(\\d+)\\],\\1\\.paths\\)`,
    );
    const found = getter.exec(entry);
    if (!found) throw new Error(`no route ${route} in the entry`);
    // The table's module ends with its dependency map: {"0":…,…,"paths":{…}}.
    const pathsAt = entry.indexOf('"paths":{', found.index);
    const mapAt = entry.lastIndexOf(',{"0":', pathsAt) + 1;
    if (pathsAt < 0 || mapAt <= 0) throw new Error('no dependency map after the route table');
    const map = objectAt(entry, mapAt);
    const chunks = map.paths[String(map[found[2]])];
    if (!Array.isArray(chunks)) throw new Error(`no scripts for ${route}`);
    scripts.push(...chunks);
  }
  return [...new Set(scripts)];
}

/** A script without its trailing map comments (and a compile hint, if it has one already). */
function bodyOf(code) {
  const hinted = code.startsWith(HINT);
  const body = (hinted ? code.slice(HINT.length) : code)
    .replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '')
    .replace(/\n?$/, '\n');
  return { body, hinted };
}

const webDir = join(dist, '_expo', 'static', 'js', 'web');
const htmlFile = join(dist, 'index.html');
const html = readFileSync(htmlFile, 'utf8');
const entryTag =
  /<script src="\/_expo\/static\/js\/web\/(entry-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
if (!entryTag) throw new Error('no entry script in index.html');
const entry = readFileSync(join(webDir, entryTag[1]), 'utf8');
const exported = new Set(readdirSync(webDir));
const scripts = startScripts(entry);
for (const script of scripts) {
  if (!script.startsWith(WEB) || !exported.has(script.slice(WEB.length))) {
    throw new Error(`${script} is not in the export`);
  }
}

let code = '';
let lines = 0;
const sections = [];
for (const script of scripts) {
  const file = join(webDir, script.slice(WEB.length));
  const { body, hinted } = bodyOf(readFileSync(file, 'utf8'));
  if (existsSync(`${file}.map`)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    sections.push(...movedSections(map, lines - (hinted ? 1 : 0)));
  }
  code += body;
  lines += body.split('\n').length - 1;
}
// The loader skips a script whose address is in this set, as each script adds its own once run.
code += `(function(){var k="__expo_chunk_completion__",s=globalThis[k]||(globalThis[k]=new Set());${JSON.stringify(scripts)}.forEach(function(p){s.add(new URL(p,location.href).href)})})();\n`;

const name = `start-${createHash('md5').update(code).digest('hex').slice(0, HASH_DIGITS)}.js`;
const hasMaps = sections.length > 0;
writeFileSync(
  join(webDir, name),
  hasMaps ? `${code}//# sourceMappingURL=${WEB}${name}.map\n` : code,
);
if (hasMaps) writeFileSync(join(webDir, `${name}.map`), JSON.stringify({ version: 3, sections }));

const withStart = html
  .replace(/<script src="\/_expo\/static\/js\/web\/start-[0-9a-f]+\.js"[^>]*><\/script>/g, '')
  .replace(entryTag[0], `<script src="${WEB}${name}" defer></script>${entryTag[0]}`);
writeFileSync(htmlFile, withStart);
console.log(`start bundle: ${scripts.length} scripts joined in ${name} (${code.length >> 10} KiB)`);
