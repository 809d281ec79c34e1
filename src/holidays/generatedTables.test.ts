import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { HOLIDAY_COUNTRY_CODES } from './countryCodes';
import { HOLIDAY_COUNTRIES } from './countryList';
import { RULE_LOADERS } from './ruleLoaders';

// The three tables are written by one script; a hand edit to one of them shows here.
describe('the generated country tables', () => {
  const rulesFiles = readdirSync(join(__dirname, 'rules'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();

  it.each([
    ['the codes the start checks', [...HOLIDAY_COUNTRY_CODES]],
    ['the named countries', HOLIDAY_COUNTRIES.map((country) => country.code)],
    ['the rule loaders', Object.keys(RULE_LOADERS).sort()],
  ])('%s cover every rules file, and nothing else', (_, codes) => {
    expect(codes).toEqual(rulesFiles);
  });
});
