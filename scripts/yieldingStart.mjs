#!/usr/bin/env node
// Runs the entry's first modules one task each instead of all in one. Metro ends the entry script
// with a statement for each module to run (the runtime's set-up, then React DOM and
// react-native-web, which metro.config.js puts first, then the app's entry), and the first one
// evaluates all that it imports at once: at 4× CPU a task of about 300 ms, in which the page
// takes no input. Between these tasks the browser may paint and answer input.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: yieldingStart.mjs <export folder>');
  process.exit(1);
}

const dir = join(dist, '_expo', 'static', 'js', 'web');
const entryName = readdirSync(dir).find((file) => /^entry-[0-9a-f]+\.js$/.test(file));
if (!entryName) throw new Error('no entry script in the export');
const file = join(dir, entryName);
// A step of -1 compares two strings: the first comparison wakes the browser's collation (about
// 40 ms at 4× CPU), which the router's first draw would otherwise do as it sorts its routes.
// Each next step is a message, not a timer: a browser holds back timers nested more than five
// deep by at least 4 ms each.
const RUNNER =
  '(function(q,i){var c=new MessageChannel;function n(){var m=q[i++];' +
  'if(m<0)"a".localeCompare("b");else __r(m);if(i<q.length)c.port2.postMessage(0)}' +
  'c.port1.onmessage=n;n()})';
const lines = readFileSync(file, 'utf8').split('\n');
// From the end: the map comments, then the run statements.
let end = lines.length;
while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
let start = end;
while (start > 0 && /^__r\(\d+\);$/.test(lines[start - 1])) start -= 1;
const ids = lines.slice(start, end).map((line) => Number(/\d+/.exec(line)[0]));
if (lines.some((line) => line.startsWith(RUNNER))) {
  console.log('yielding start: done already');
} else if (ids.length === 0) {
  throw new Error(`no module runs at the end of ${entryName}`);
} else if (ids.length === 1) {
  console.log('yielding start: one module to run, left as it is');
} else {
  // On as many lines as the statements it replaces, so that the source map's lines still hold.
  const steps = [...ids.slice(0, -1), -1, ids[ids.length - 1]];
  const runner = `${RUNNER}(${JSON.stringify(steps)},0);`;
  lines.splice(start, ids.length, runner, ...Array(ids.length - 1).fill(''));
  writeFileSync(file, lines.join('\n'));
  console.log(`yielding start: ${ids.length} modules run in tasks of their own`);
}
