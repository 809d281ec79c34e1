/*
 * Runs the script on a one-file export and then executes the rewritten entry in a separate
 * context, where a hand-driven queue takes the place of the browser's tasks. Every module run is
 * recorded with the number of the task it happened in, so both order and separation can be
 * compared exactly. The remaining tests cover entries with too little to split, or already split.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

// The entry's module runs go one task each, in their order, and nothing else of the file moves.
const script = join(__dirname, '..', 'yieldingStart.mjs');
const TAIL = '//# sourceMappingURL=/_expo/static/js/web/entry-0a1b.js.map\n//# debugId=1\n';

describe('the entry runs its first modules one task each', () => {
  let dist: string;
  let entry: string;
  const run = () => execFileSync('node', [script, dist], { encoding: 'utf8', stdio: 'pipe' });
  const write = (code: string) => writeFileSync(entry, code);
  const read = () => readFileSync(entry, 'utf8');
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'yield-'));
    const web = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    entry = join(web, 'entry-0a1b.js');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('runs each module in a task after the one before, the collation woken before the last', () => {
    const code = `__d(function(){},5,[]);\n__r(5);\n__r(7);\n__r(9);\n${TAIL}`;
    write(code);
    expect(run()).toContain('3 modules run in tasks of their own');
    const done = read();
    // Source maps go by line, so an unchanged line count keeps the text after the rewritten part
    // at its mapped lines.
    expect(done.split('\n')).toHaveLength(code.split('\n').length);
    expect(done.startsWith('__d(function(){},5,[]);\n')).toBe(true);
    expect(done.endsWith(TAIL)).toBe(true);

    const ran: [number | string, number][] = [];
    const tasks: (() => void)[] = [];
    // Task 0 is the script's own execution; the loop below raises the number before it takes each
    // queued task.
    let task = 0;
    const context = createContext({
      __d: () => undefined,
      __r: (id: number) => ran.push([id, task]),
      MessageChannel: class {
        port1: { onmessage: (() => void) | null } = { onmessage: null };
        /**
         * The handler is looked up when the task runs, not when the message is posted, so it may
         * be set in between.
         */
        port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
      },
      collated: () => ran.push(['collation', task]),
    });
    // The warm-up's comparison, seen through the strings of the script's own realm.
    runInContext(
      'String.prototype.localeCompare = function () { collated(); return 0; };',
      context,
    );
    runInContext(done, context);
    while (tasks.length > 0) {
      task += 1;
      tasks.shift()!();
    }
    // The first module stays in the script's own task. The comparison takes task 2 for itself,
    // which moves the last module to task 3, and it may happen only once.
    expect(ran).toEqual([
      [5, 0],
      [7, 1],
      ['collation', 2],
      [9, 3],
    ]);
  });

  it.each([
    ['it has run already', `__r(5);\n__r(7);\n${TAIL}`, true],
    ['it runs one module', `__d(function(){},5,[]);\n__r(5);\n${TAIL}`, false],
  ])('leaves an entry as it is when %s', (_, code, twice) => {
    write(code);
    if (twice) run();
    // For the twice case this reads the already rewritten entry, for the other the original text.
    const before = read();
    run();
    expect(read()).toBe(before);
  });

  // One run is left alone, but none at all is an error.
  it('stops the export when the entry runs no module', () => {
    write(`__d(function(){},5,[]);\n${TAIL}`);
    expect(run).toThrow(/no module runs at the end of entry-0a1b\.js/);
  });
});
