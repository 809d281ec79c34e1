/*
 * Runs the joining script on a small export whose entry holds a route table, then checks the
 * joined file in two ways. One executes it in a bare context with a recording `__d`, to see which
 * modules it defines and which script addresses it marks as complete. The other looks up its lines
 * in the new source map. Each test writes the page, the entry, the chunks and their maps anew, as
 * the script edits the export in place.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { SourceMapConsumer } from 'source-map-js';

// The home screen's route scripts are joined into one file: the chunk loader must find each of
// them marked as loaded, and stack traces must still lead to their sources.
const script = join(__dirname, '..', 'startBundle.mjs');
const WEB = '/_expo/static/js/web/';
const COMPLETION =
  '(function(){var s=typeof document!=="undefined"&&document.currentScript;if(s&&s.src){var k="__expo_chunk_completion__";(globalThis[k]||(globalThis[k]=new Set())).add(s.src);}})();';

// The router's table as Metro writes it: each route's getter names its module and the scripts
// that module needs.
const ENTRY =
  '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{' +
  '"./_layout.tsx":{enumerable:!0,get(){return r(d[1])(d[0],d.paths)}},' +
  '"./(tabs)/_layout.tsx":{enumerable:!0,get(){return r(d[1])(d[2],d.paths)}},' +
  '"./(tabs)/index.tsx":{enumerable:!0,get(){return r(d[1])(d[3],d.paths)}},' +
  '"./search.tsx":{enumerable:!0,get(){return r(d[1])(d[4],d.paths)}}});m.exports=t},9,' +
  `{"0":10,"1":2,"2":11,"3":12,"4":13,"paths":{"10":["${WEB}layout-a.js","${WEB}shared-b.js"],` +
  `"11":["${WEB}tabs-c.js","${WEB}shared-b.js"],"12":["${WEB}index-d.js"],"13":["${WEB}search-e.js"]}});\n` +
  '__r(9);\n';

/** A chunk defining one module from `source`, with a plain or an index map of its lines. */
function chunk(id: number, source: string, indexed: boolean) {
  // Each chunk closes with a map comment and a debug id of its own. In the joined file the last
  // line has to be the new map's comment instead.
  const code = `__d(function(){},${id},[]);\n${COMPLETION}\n//# sourceMappingURL=${WEB}x.js.map\n//# debugId=0\n`;
  // Its first line from line 5 of the source, the completion line from nowhere.
  const map = { version: 3, sources: [source], names: [], mappings: 'AAIA' };
  return {
    code,
    map: indexed ? { version: 3, sections: [{ offset: { line: 0, column: 0 }, map }] } : map,
  };
}

/**
 * The ids tie in with the route table: 10, 11, 12 and 13 are route modules, while 20 belongs to no
 * route and comes in only through `paths`. Plain and index maps are mixed, so that joining has to
 * cope with both. The search chunk is the counterexample: it has a route, but must stay out of the
 * start file.
 */
const CHUNKS: Record<string, ReturnType<typeof chunk>> = {
  'layout-a.js': chunk(10, 'layout.tsx', true),
  'shared-b.js': chunk(20, 'shared.ts', false),
  'tabs-c.js': chunk(11, 'tabs.tsx', true),
  'index-d.js': chunk(12, 'index.tsx', false),
  'search-e.js': chunk(13, 'search.tsx', false),
};

/**
 * Deferred scripts run in document order, so the order of these tags is the order in which the
 * runtime, the joined file and the entry execute.
 */
const HTML =
  `<html><head><script src="${WEB}runtime-0.js" defer></script>` +
  `<script src="${WEB}entry-0123abcd.js" defer></script></head><body></body></html>`;

describe('the start bundle', () => {
  let dist: string;
  let web: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'start-'));
    web = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(join(dist, 'index.html'), HTML);
    writeFileSync(join(web, 'runtime-0.js'), '');
    writeFileSync(join(web, 'entry-0123abcd.js'), ENTRY);
    for (const [name, { code, map }] of Object.entries(CHUNKS)) {
      writeFileSync(join(web, name), code);
      writeFileSync(join(web, `${name}.map`), JSON.stringify(map));
    }
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const startName = () => readdirSync(web).find((name) => /^start-[0-9a-f]+\.js$/.test(name))!;

  it('joins the start routes’ scripts once each, loaded between the runtime and the entry', () => {
    execFileSync('node', [script, dist]);
    // A second run leaves one start script in the page.
    execFileSync('node', [script, dist]);
    const name = startName();
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Comparing the whole list also catches a second start tag left behind by the repeated run.
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])).toEqual([
      `${WEB}runtime-0.js`,
      `${WEB}${name}`,
      `${WEB}entry-0123abcd.js`,
    ]);

    const defined: number[] = [];
    // The factories are never called; only the order of the ids counts. `URL` has to be passed in
    // because a bare context has the language's own globals but not the platform's.
    const context = {
      __d: (_factory: unknown, id: number) => defined.push(id),
      location: { href: 'https://planner.test/' },
      document: { currentScript: { src: `https://planner.test${WEB}${name}` } },
      URL,
      Set,
    };
    runInNewContext(readFileSync(join(web, name), 'utf8'), context);
    // The root layout brings 10 and 20, the tabs layout brings 11 and names the shared script
    // again, and the index brings 12. The repeat is dropped, so 20 appears once, at its first
    // place.
    expect(defined).toEqual([10, 20, 11, 12]);
    // Globals that the script sets become properties of the context object, which its declared
    // type does not know; hence the cast.
    const completed = (context as unknown as { __expo_chunk_completion__: Set<string> })
      .__expo_chunk_completion__;
    for (const file of ['layout-a.js', 'shared-b.js', 'tabs-c.js', 'index-d.js']) {
      expect(completed.has(`https://planner.test${WEB}${file}`)).toBe(true);
    }
    // A mark without the module would be wrong: 13 is not defined by the joined file, so its
    // script still has to be loaded.
    expect(completed.has(`https://planner.test${WEB}search-e.js`)).toBe(false);
  });

  it('maps each joined line to its own source', () => {
    execFileSync('node', [script, dist]);
    const name = startName();
    const lines = readFileSync(join(web, name), 'utf8').split('\n');
    // The text ends in a newline, so the last element of the split is empty and the one before it
    // is the last real line.
    expect(lines.at(-2)).toBe(`//# sourceMappingURL=${WEB}${name}.map`);
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(join(web, `${name}.map`), 'utf8')),
    );
    // The map consumer counts lines from 1 and columns from 0, hence `index + 1`. Only lines that
    // define a module are looked up, as the chunks' maps cover no others.
    const sources = lines
      .map((text, index) => ({ text, line: index + 1 }))
      .filter(({ text }) => text.startsWith('__d('))
      .map(({ line }) => consumer.originalPositionFor({ line, column: 0 }));
    expect(sources).toEqual(
      ['layout.tsx', 'shared.ts', 'tabs.tsx', 'index.tsx'].map((source) =>
        expect.objectContaining({ source, line: 5 }),
      ),
    );
  });

  it('stops the export when a start route is missing from the table', () => {
    // Only the key changes; the module and its scripts stay in the table. The script must
    // therefore look routes up by name and fail, not write a start file without the home screen.
    writeFileSync(join(web, 'entry-0123abcd.js'), ENTRY.replace('"./(tabs)/index.tsx"', '"./x"'));
    expect(() => execFileSync('node', [script, dist], { stdio: 'pipe' })).toThrow(
      /no route \.\/\(tabs\)\/index\.tsx/,
    );
  });
});
