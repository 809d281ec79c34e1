interface ParsedHoliday {
  /** Local start, "YYYY-MM-DD hh:mm:ss". */
  date: string;
  name: string;
  type: 'public' | 'bank' | 'school' | 'optional' | 'observance';
}

interface HolidaysParser {
  getHolidays(year: number, language?: string): ParsedHoliday[] | undefined;
}

// The package's own declarations do not parse (a default-exported namespace), so its types are
// kept out of the compiler by a plain require; the part used is typed above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Parser = require('date-holidays-parser').default as new (
  data: unknown,
  country: string,
) => HolidaysParser;

// The reader's time-zone library, built without its table of every zone (see metro.config.js):
// each country's rules file carries the zones the reader looks up for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const moment = require('moment-timezone') as {
  tz: { add(zones: string[]): void; link(links: string[]): void };
};

interface CountryRules {
  timeZones?: { zones: string[]; links: string[] };
}

/** Holiday names by date key ("2027-01-11"), for one year in one language. */
export type HolidayNames = ReadonlyMap<string, string>;

export interface HolidayCalendar {
  country: string;
  /** Reads the rules for `language` ahead of the first year asked for in it. */
  prepare(language: string): void;
  /** The public holidays of `year`, named in `language` where the rules have it. */
  namesIn(year: number, language: string): HolidayNames;
}

/*
 * Japan makes a holiday of any day between two holidays. The rules know it for the days they list
 * (22 September among them) but not for 21 September, between Respect for the Aged Day and an
 * equinox on the 22nd (2032, 2049); it is worked out here from the holidays on either side.
 */
const BETWEEN_HOLIDAYS_FROM = '1985-12-27';
const BETWEEN_HOLIDAYS_NAME: Record<string, string> = { ja: '国民の休日', en: 'Citizens’ Holiday' };

function dayAfter(dateKey: string, days: number): string {
  const [year, month, day] = dateKey.split('-').map(Number);
  const date = new Date(Date.UTC(2000, month - 1, day + days));
  date.setUTCFullYear(year + date.getUTCFullYear() - 2000);
  return date.toISOString().slice(0, 10);
}

function addDaysBetweenHolidays(found: Map<string, string>, language: string): void {
  const name = BETWEEN_HOLIDAYS_NAME[language] ?? BETWEEN_HOLIDAYS_NAME.en;
  for (const dateKey of [...found.keys()]) {
    const between = dayAfter(dateKey, 1);
    if (dateKey < BETWEEN_HOLIDAYS_FROM || found.has(between)) continue;
    // Sundays are days off already and so not made holidays.
    if (new Date(`${between}T00:00:00Z`).getUTCDay() === 0) continue;
    if (found.has(dayAfter(dateKey, 2))) found.set(between, name);
  }
}

// Enough for the years a pager shows around a year end in both languages.
const YEAR_LIMIT = 16;

/** Reads one country's rules; days off that are not public (bank days, observances) are left out. */
export function createHolidayCalendar(country: string, rules: unknown): HolidayCalendar {
  const { timeZones, ...data } = rules as CountryRules;
  if (timeZones) {
    moment.tz.add(timeZones.zones);
    moment.tz.link(timeZones.links);
  }
  // A parser keeps the names of the first language it was asked for: one per language.
  const parsers = new Map<string, HolidaysParser>();
  const parserIn = (language: string) => {
    let parser = parsers.get(language);
    if (!parser) {
      parser = new Parser(data, country);
      parsers.set(language, parser);
    }
    return parser;
  };
  const years = new Map<string, HolidayNames>();
  return {
    country,
    prepare(language) {
      parserIn(language);
    },
    namesIn(year, language) {
      const key = `${year}|${language}`;
      let names = years.get(key);
      if (names === undefined) {
        const found = new Map<string, string>();
        for (const holiday of parserIn(language).getHolidays(year, language) || []) {
          if (holiday.type !== 'public') continue;
          const dateKey = holiday.date.slice(0, 10);
          // Two public holidays on one day: the first rule's name stands for the day.
          if (!found.has(dateKey)) found.set(dateKey, holiday.name);
        }
        if (country === 'JP') addDaysBetweenHolidays(found, language);
        names = new Map([...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
        if (years.size >= YEAR_LIMIT) years.delete(years.keys().next().value as string);
        years.set(key, names);
      }
      return names;
    },
  };
}
