import { LANGUAGES, type Locale } from '@/localization/constants';
import { dayjs } from '@/localization/dates';
import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';

interface LocaleTable {
  locales: Record<string, object>;
  defaultLocale: string;
}
// The widget's table of languages is its date library's (the package's index names it
// LocaleConfig); taken from there, the sheet leaves the rest of the index out. The library has no
// type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LocaleConfig = require('xdate') as LocaleTable;

let registered = false;

/** Gives the calendar widget the app's month and weekday names, taken from the date library. */
function registerLocales(): void {
  if (registered) return;
  for (const { value: locale } of LANGUAGES) {
    const data = dayjs().locale(locale).localeData();
    LocaleConfig.locales[locale] = {
      monthNames: data.months(),
      monthNamesShort: data.monthsShort(),
      dayNames: data.weekdays(),
      dayNamesShort: data.weekdaysShort(),
      today: translate(locale, K.pickerToday),
      formatAccessibilityLabel: translate(locale, K.pickerDayPattern),
    };
  }
  registered = true;
}

/** The widget reads one global language while it draws: set it to the app's before each draw. */
export function applyCalendarLocale(locale: Locale): void {
  registerLocales();
  LocaleConfig.defaultLocale = locale;
}
