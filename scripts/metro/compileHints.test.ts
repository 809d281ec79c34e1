import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

// After the hint is prepended, a position in a script must still lead to its source line: stack
// traces of the web build are read through these maps.
const script = join(__dirname, '..', 'compileHints.mjs');

const plain = {
  version: 3,
  sources: ['a.ts'],
  names: [],
  // Generated line 1 from a.ts line 1, generated line 2 from a.ts line 3.
  mappings: 'AAAA;AAEA',
};
const indexed = {
  version: 3,
  sections: [
    {
      offset: { line: 0, column: 0 },
      map: { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' },
    },
    {
      offset: { line: 1, column: 0 },
      map: { version: 3, sources: ['b.ts'], names: [], mappings: 'AAEA' },
    },
  ],
};

describe('compile hints', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    { kind: 'a plain map', map: plain, second: { source: 'a.ts', line: 3 } },
    { kind: 'an index map', map: indexed, second: { source: 'b.ts', line: 3 } },
  ])('shift $kind by the hint line, once', ({ map, second }) => {
    const file = join(dir, '_expo', 'static', 'js', 'web', 'entry.js');
    writeFileSync(file, 'first();\nsecond();\n');
    writeFileSync(`${file}.map`, JSON.stringify(map));
    // A second run finds the hint and leaves the files alone.
    execFileSync('node', [script, dir]);
    execFileSync('node', [script, dir]);

    const lines = readFileSync(file, 'utf8').split('\n');
    expect(lines.slice(0, 3)).toEqual(['//# allFunctionsCalledOnLoad', 'first();', 'second();']);
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    expect(consumer.originalPositionFor({ line: 2, column: 0 })).toMatchObject({
      source: 'a.ts',
      line: 1,
    });
    expect(consumer.originalPositionFor({ line: 3, column: 0 })).toMatchObject(second);
    expect(consumer.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
  });
});
