/*
 * Builds a tiny web export in a temporary folder, runs the renaming script on it as a child
 * process and reads the folder back. The files name one another in full, from page to entry to
 * route to shared script, so a missed mention shows up as a stale name. The script changes files
 * in place, so each test gets a fresh folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Script names lose most of their hash digits; every file that names a script must follow.
const script = join(__dirname, '..', 'shortNames.mjs');
const WEB = '/_expo/static/js/web/';
const H1 = '0123456789abcdef0123456789abcdef';
/**
 * The entry and the shared script both end in this hash, which is no clash: their short names
 * still differ in the part before it.
 */
const H2 = 'fedcba9876543210fedcba9876543210';
const OWNERS = '1111222233334444';

/**
 * Brackets and dots have a meaning in regular expressions, so this name is found only by a search
 * that takes it literally.
 */
const ROUTE = `[...missing]-${H1}.js`;
const SHARED = `__shared-${OWNERS}-${H2}.js`;
const ENTRY = `entry-${H2}.js`;

describe('short script names', () => {
  let dist: string;
  let web: string;
  const write = (name: string, text: string) => writeFileSync(join(web, name), text);
  const read = (name: string) => readFileSync(join(web, name), 'utf8');
  // With piped output, the error thrown for a failing script carries its stderr text, which the
  // clash test matches.
  const run = () => execFileSync('node', [script, dist], { encoding: 'utf8', stdio: 'pipe' });

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'names-'));
    web = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    // The image has the same hash as the route script, so shortening bare hashes instead of whole
    // script names would break its address.
    writeFileSync(
      join(dist, 'index.html'),
      `<script src="${WEB}${ENTRY}" defer></script><img src="/assets/logo.${H1}.png">`,
    );
    write(
      ENTRY,
      `__d(function(){},1,{"paths":{"2":["${WEB}${ROUTE}","${WEB}${SHARED}"]}});\n` +
        `//# sourceMappingURL=${WEB}${ENTRY}.map\n`,
    );
    write(`${ENTRY}.map`, '{"version":3,"sources":["/src/entry.ts"]}');
    write(ROUTE, `__d(function(){},2,{"paths":{"3":["${WEB}${SHARED}"]}});\n`);
    write(SHARED, '__d(function(){},3,[]);\n');
    write('helper.js', `// names ${ROUTE} in a comment\n`);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('renames scripts and their maps, and every mention of them', () => {
    // The entry, the route and the shared script count; the map moves along with the entry
    // uncounted, and helper.js has no hash to shorten.
    expect(run()).toContain('3 scripts renamed');
    const named = (pattern: RegExp) => {
      const found = readdirSync(web).filter((name) => pattern.test(name));
      expect(found).toHaveLength(1);
      return found[0];
    };
    const route = named(/^\[\.\.\.missing\]-[0-9a-f]{10}\.js$/);
    const shared = named(/^__shared-[0-9a-f]{10}\.js$/);
    const entry = named(/^entry-[0-9a-f]{10}\.js$/);
    expect(readdirSync(web).sort()).toEqual(
      [route, shared, entry, `${entry}.map`, 'helper.js'].sort(),
    );
    expect(read(entry)).toBe(
      `__d(function(){},1,{"paths":{"2":["${WEB}${route}","${WEB}${shared}"]}});\n` +
        `//# sourceMappingURL=${WEB}${entry}.map\n`,
    );
    expect(read(route)).toContain(`"${WEB}${shared}"`);
    // A file without a hash of its own keeps its name, but its mention of a script follows.
    expect(read('helper.js')).toBe(`// names ${route} in a comment\n`);
    // The page's scripts follow; its other files keep their whole hash.
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(
      `<script src="${WEB}${entry}" defer></script><img src="/assets/logo.${H1}.png">`,
    );
    expect(read(`${entry}.map`)).toBe('{"version":3,"sources":["/src/entry.ts"]}');
  });

  it('leaves an export it has renamed as it is', () => {
    run();
    const before = readdirSync(web).map((name) => [name, read(name)]);
    expect(run()).toContain('0 scripts renamed');
    expect(readdirSync(web).map((name) => [name, read(name)])).toEqual(before);
  });

  // Only the first owner digit differs, and the short form drops the owners, so both names come
  // down to the same one.
  it('stops the export when two scripts would share a name', () => {
    // Shared scripts of other owners, but of the same content.
    write(`__shared-${OWNERS.replace('1', '9')}-${H2}.js`, '');
    expect(run).toThrow(/and __shared-.* would both be __shared-[0-9a-f]{10}\.js/);
    expect(readdirSync(web)).toContain(SHARED);
  });
});
