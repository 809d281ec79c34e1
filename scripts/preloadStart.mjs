#!/usr/bin/env node
// Names in the page's head every script the home screen's routes need, so that the browser fetches
// them side by side with the entry. Without it they are asked for only once the entry has run: a
// chain of round trips before the first month page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The route files the first month page is drawn from, as the router's table names them.
const START_ROUTES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];
const MARK = 'data-start-preload';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: preloadStart.mjs <export folder>');
  process.exit(1);
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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
    const getter = new RegExp(`"${escape(route)}":\\{[^}]*?\\((\\w+)\\[(\\d+)\\],\\1\\.paths\\)`);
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

const htmlFile = join(dist, 'index.html');
const html = readFileSync(htmlFile, 'utf8');
const entryName = /src="\/_expo\/static\/js\/web\/(entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
if (!entryName) throw new Error('no entry script in index.html');
const entry = readFileSync(join(dist, '_expo', 'static', 'js', 'web', entryName), 'utf8');
const exported = new Set(readdirSync(join(dist, '_expo', 'static', 'js', 'web')));
const scripts = startScripts(entry);
for (const script of scripts) {
  if (!exported.has(script.split('/').pop())) throw new Error(`${script} is not in the export`);
}

const links = scripts
  .map((script) => `<link rel="preload" as="script" href="${script}" ${MARK} />`)
  .join('');
const cleaned = html.replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
writeFileSync(htmlFile, cleaned.replace('</head>', `${links}</head>`));
console.log(`start preloads: ${scripts.length} scripts named in index.html`);
