// Writes one rules file per country from date-holidays' data, so that a build fetches only the
// rules of the country the user picks. Run again after moving to another date-holidays version:
//   npx node scripts/holidayRules.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { data } from 'date-holidays/data';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'holidays');
const rulesDir = join(root, 'rules');
rmSync(rulesDir, { recursive: true, force: true });
mkdirSync(rulesDir, { recursive: true });

/** The shared names a country's rules point at through `_name`. */
function namesUsed(rules) {
  const used = new Set();
  const walk = (value) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      for (const [key, member] of Object.entries(value)) {
        if (key === '_name' && typeof member === 'string') used.add(member);
        else walk(member);
      }
    }
  };
  walk(rules);
  return used;
}

const codes = Object.keys(data.holidays).sort();
const countries = [];
for (const code of codes) {
  const rules = data.holidays[code];
  const names = { substitutes: data.names.substitutes };
  for (const name of namesUsed(rules)) {
    if (data.names[name]) names[name] = data.names[name];
  }
  const file = { version: data.version, holidays: { [code]: rules }, names };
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
