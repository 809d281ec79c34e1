import holidayJp from '@holiday-jp/holiday_jp';

import { HOLIDAY_COUNTRY_CODES } from './countryCodes';
import { createHolidayCalendar, type HolidayCalendar } from './holidayCalendar';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const calendarRules = (country: string): unknown => require(`./rules/${country}.json`);

const calendars = new Map<string, HolidayCalendar>();
function calendarOf(country: string): HolidayCalendar {
  let calendar = calendars.get(country);
  if (!calendar) {
    // The same rules files a build loads, one country each.
    calendar = createHolidayCalendar(country, calendarRules(country));
    calendars.set(country, calendar);
  }
  return calendar;
}

const nameOn = (country: string, dateKey: string, language = 'en') =>
  calendarOf(country)
    .namesIn(Number(dateKey.slice(0, 4)), language)
    .get(dateKey);

describe('public holidays by country', () => {
  it.each([
    // Japan: the era change of 2019, the Emperor's Birthday moving from 23 December to 23 February,
    // substitute and "citizens'" holidays, the Olympic moves of Sports, Marine and Mountain Day.
    ['JP', '2019-04-30', '国民の休日'],
    ['JP', '2019-05-01', '即位の日'],
    ['JP', '2019-05-02', '国民の休日'],
    ['JP', '2019-10-22', '即位礼正殿の儀'],
    ['JP', '2018-12-23', '天皇誕生日'],
    ['JP', '2019-12-23', undefined],
    ['JP', '2019-02-23', undefined],
    ['JP', '2020-02-23', '天皇誕生日'],
    ['JP', '2020-02-24', '天皇誕生日 (振替休日)'],
    ['JP', '2019-10-14', '体育の日'],
    ['JP', '2020-07-24', 'スポーツの日'],
    ['JP', '2020-10-12', undefined],
    ['JP', '2021-07-23', 'スポーツの日'],
    ['JP', '2021-07-22', '海の日'],
    ['JP', '2021-08-08', '山の日'],
    ['JP', '2021-08-09', '山の日 (振替休日)'],
    ['JP', '2022-10-10', 'スポーツの日'],
    ['JP', '2023-01-02', '元日 (振替休日)'],
    ['JP', '2026-09-22', '国民の休日'],
    ['JP', '2032-09-21', '国民の休日'],
    ['JP', '2049-09-21', '国民の休日'],
    ['JP', '2027-01-11', '成人の日'],
    ['JP', '2027-01-02', undefined],
  ])('%s %s is %s in Japanese', (country, dateKey, name) => {
    expect(nameOn(country, dateKey, 'ja')).toBe(name);
  });

  it.each([
    ['JP', '2027-01-11', 'Coming of Age Day'],
    // The United States: fixed days, a Monday rule, Thanksgiving, a Sunday observed on Monday;
    // observances such as Valentine's Day are not days off.
    ['US', '2027-01-01', 'New Year’s Day'],
    ['US', '2027-01-18', 'Martin Luther King Jr. Day'],
    ['US', '2027-07-04', 'Independence Day'],
    ['US', '2027-07-05', 'Independence Day (substitute day)'],
    ['US', '2027-11-25', 'Thanksgiving Day'],
    ['US', '2027-02-14', undefined],
    // Australia, southern hemisphere: national days and Easter in autumn.
    ['AU', '2027-01-26', 'Australia Day'],
    ['AU', '2027-03-26', 'Good Friday'],
    ['AU', '2027-04-25', 'Anzac Day'],
    ['AU', '2027-12-25', 'Christmas Day'],
    ['AU', '2027-07-04', undefined],
    // The lunar new year of 2027, on 6 February.
    ['CN', '2027-02-06', 'Spring Festival'],
    ['CN', '2027-03-01', undefined],
    // Puerto Rico keeps the days of the United States besides its own.
    ['PR', '2027-07-04', 'Independence Day'],
    ['PR', '2027-03-22', 'Emancipation Day'],
  ])('%s %s is %s in English', (country, dateKey, name) => {
    expect(nameOn(country, dateKey)).toBe(name);
  });

  it.each([
    // Chile's day of the June solstice, reckoned in Santiago: in 2025 the solstice falls at 02:42
    // on 21 June in GMT, on the evening of the 20th in Chile.
    ['CL', '2025-06-20', 'Día de los Pueblos Indígenas'],
    ['CL', '2025-06-21', undefined],
    ['CL', '2023-06-21', 'Día de los Pueblos Indígenas'],
  ])('%s %s is %s in Spanish', (country, dateKey, name) => {
    expect(nameOn(country, dateKey, 'es')).toBe(name);
  });

  it('has the time zones of every country in its rules file', () => {
    // The zone library says so on the console when a rule asks for a zone it was not given.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const country of HOLIDAY_COUNTRY_CODES) {
        for (const year of [2026, 2027])
          expect(calendarOf(country).namesIn(year, 'en')).toBeDefined();
      }
      expect(error.mock.calls).toEqual([]);
    } finally {
      error.mockRestore();
    }
  });

  it('names a day in each language it is asked for, in any order', () => {
    const calendar = createHolidayCalendar('JP', calendarRules('JP'));
    expect(calendar.namesIn(2027, 'en').get('2027-01-11')).toBe('Coming of Age Day');
    expect(calendar.namesIn(2027, 'ja').get('2027-01-11')).toBe('成人の日');
    expect(calendar.namesIn(2028, 'ja').get('2028-01-10')).toBe('成人の日');
    expect(calendar.namesIn(2028, 'en').get('2028-01-10')).toBe('Coming of Age Day');
  });

  it('falls back to the rules’ own names for a language they lack', () => {
    expect(nameOn('JP', '2027-01-11', 'xx')).toMatch(/成人の日|Coming of Age Day/);
  });

  it('finds the same days off in Japan as holiday_jp, 2000 to 2050', () => {
    const theirs = new Map<number, string[]>();
    for (const dateKey of Object.keys(holidayJp.holidays)) {
      const year = Number(dateKey.slice(0, 4));
      if (year < 2000 || year > 2050) continue;
      theirs.set(year, [...(theirs.get(year) ?? []), dateKey]);
    }
    expect(theirs.size).toBe(51);
    for (const [year, dates] of theirs) {
      const ours = [...calendarOf('JP').namesIn(year, 'ja').keys()].sort();
      expect({ year, dates: ours }).toEqual({ year, dates: dates.sort() });
    }
  });
});
