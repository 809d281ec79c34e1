/*
 * Checks that two sets of names agree: those that files under src import in braces from
 * react-native-paper, and those that paper.js exports. Both come from matching the source text,
 * and both are gathered while the describe block is set up, before its tests run.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The web build resolves the app's imports of the control kit to a short list of its parts; a part
// missing from that list is undefined at run time, which no type check sees.
const root = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Keeps the name before `as`, the one the kit must export: `Text as Label` gives `Text`. Type
 * imports are left out, since they are gone at run time.
 */
function importedParts(source: string): string[] {
  const imports = source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g);
  return [...imports].flatMap(([, isTypeOnly, names]) =>
    isTypeOnly
      ? []
      : names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/)[0]),
  );
}

/**
 * Here the name after `as` counts: `default as Button` gives `Button`.
 */
function listedParts(source: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of source.matchAll(/export\s+\{([^}]*)\}/g)) {
    for (const part of list.split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      );
  }
  for (const [, name] of source.matchAll(/export\s+\*\s+as\s+(\w+)/g)) names.add(name);
  return names;
}

describe('the control kit parts of the web build', () => {
  const listed = listedParts(readFileSync(join(__dirname, 'paper.js'), 'utf8'));
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const name of importedParts(readFileSync(file, 'utf8'))) used.set(name, file);
  }

  // Without this, a pattern that matched nothing would leave `used` empty and the next test would
  // pass.
  it('finds the parts the app imports', () => {
    expect(used.has('PaperProvider')).toBe(true);
  });

  it('lists every part the app imports', () => {
    const missing = [...used].filter(([name]) => !listed.has(name));
    expect(missing).toEqual([]);
  });
});
