import dayjs from 'dayjs';
import 'dayjs/locale/ja';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localeData from 'dayjs/plugin/localeData';

let ready = false;

/** Loads the Japanese month and weekday names and the plugins the screens rely on, once. */
export function setUpDates(): void {
  if (ready) return;
  dayjs.extend(localeData);
  dayjs.extend(customParseFormat);
  ready = true;
}

export function syncDateLocale(locale: string): void {
  if (dayjs.locale() !== locale) dayjs.locale(locale);
}

setUpDates();

export { dayjs };
