// Writes one rules file per country from date-holidays' data, so that a build fetches only the
// rules of the country the user picks. Run again after moving to another date-holidays version:
//   npx node scripts/holidayRules.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { data } from 'date-holidays/data';

const require = createRequire(import.meta.url);

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'holidays');
const rulesDir = join(root, 'rules');
rmSync(rulesDir, { recursive: true, force: true });
mkdirSync(rulesDir, { recursive: true });

/** The values of every `key` member in a country's rules, however deep. */
function membersNamed(rules, key) {
  const found = [];
  const walk = (value) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      for (const [name, member] of Object.entries(value)) {
        if (name === key) found.push(member);
        else walk(member);
      }
    }
  };
  walk(rules);
  return found;
}

/**
 * A country and those whose days its rules take over through `_days` (American Samoa takes the
 * United States' days, France's regions those of its overseas departments), however far.
 */
function countriesNeeded(code) {
  const needed = new Set([code]);
  for (const country of needed) {
    for (const path of membersNamed(data.holidays[country], '_days')) {
      const referred = Array.isArray(path) ? path[0] : path;
      if (!data.holidays[referred]) throw new Error(`${country} takes the days of ${referred}`);
      needed.add(referred);
    }
  }
  return [...needed];
}

// The reader's time-zone library is built without its table of every zone (about 700 KB); each
// country's file carries the few zones the reader looks up for it.
const zoneTable = JSON.parse(
  readFileSync(require.resolve('moment-timezone/data/packed/latest.json'), 'utf8'),
);
const packedZones = new Map(zoneTable.zones.map((zone) => [zone.split('|')[0], zone]));
const linkTargets = new Map(
  zoneTable.links.map((link) => {
    const [target, alias] = link.split('|');
    return [alias, target];
  }),
);

/**
 * The zones of a country's dates: the first of its zones, which dates are placed in, any zone a
 * rule names ("june solstice in America/Santiago"), and GMT, where a solstice without a zone falls.
 */
function timeZonesOf(rules, holidays) {
  const wanted = new Set(['GMT']);
  if (rules.zones?.[0]) wanted.add(rules.zones[0]);
  for (const found of JSON.stringify(holidays).matchAll(/ in ([A-Za-z_]+\/[A-Za-z_/+-]+)/g)) {
    wanted.add(found[1]);
  }
  const zones = new Set();
  const links = new Set();
  for (const name of wanted) {
    let zone = name;
    while (!packedZones.has(zone)) {
      const target = linkTargets.get(zone);
      if (!target) throw new Error(`no time zone ${zone}`);
      links.add(`${target}|${zone}`);
      zone = target;
    }
    zones.add(packedZones.get(zone));
  }
  return { version: zoneTable.version, zones: [...zones].sort(), links: [...links].sort() };
}

const codes = Object.keys(data.holidays).sort();
const countries = [];
for (const code of codes) {
  const rules = data.holidays[code];
  const holidays = Object.fromEntries(
    countriesNeeded(code).map((country) => [country, data.holidays[country]]),
  );
  const names = { substitutes: data.names.substitutes };
  for (const name of membersNamed(holidays, '_name')) {
    if (typeof name === 'string' && data.names[name]) names[name] = data.names[name];
  }
  const file = { version: data.version, holidays, names, timeZones: timeZonesOf(rules, holidays) };
  writeFileSync(join(rulesDir, `${code}.json`), JSON.stringify(file));
  countries.push({ code, name: rules.names.en ?? Object.values(rules.names)[0] });
}

const header = '// Made by scripts/holidayRules.mjs from date-holidays; do not edit by hand.\n';
writeFileSync(
  join(root, 'countryList.ts'),
  `${header}
/** Every country with holiday rules, by code, with its English name. */
export const HOLIDAY_COUNTRIES: readonly { code: string; name: string }[] = ${JSON.stringify(countries, null, 2)};
`,
);
// The start only checks the device's region against the codes; the names load with the screens
// that show them.
writeFileSync(
  join(root, 'countryCodes.ts'),
  `${header}
/** The code of every country with holiday rules. */
export const HOLIDAY_COUNTRY_CODES: readonly string[] = ${JSON.stringify(codes)};
`,
);
writeFileSync(
  join(root, 'ruleLoaders.ts'),
  `${header}
/** One loader per country: each country's rules are a chunk of their own. */
export const RULE_LOADERS: Record<string, () => Promise<{ default: unknown }>> = {
${codes.map((code) => `  ${JSON.stringify(code)}: () => import('./rules/${code}.json'),`).join('\n')}
};
`,
);
console.log(`holiday rules: ${codes.length} countries`);
