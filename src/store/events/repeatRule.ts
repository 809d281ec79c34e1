/*
 * The repeat choices the app offers, and the RRULE text each one is written as. The text is what
 * is stored; a rule of another shape (read from elsewhere) is kept and still expanded, and reads
 * here as a custom rule without choices.
 */

export type Frequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export type RepeatEnd =
  { kind: 'never' } | { kind: 'until'; date: string } | { kind: 'count'; count: number };

export interface RepeatRule {
  frequency: Frequency;
  /** Every how many days, weeks, months or years; 1 or more. */
  interval: number;
  /** Weekly: the weekdays, 0 for Sunday to 6 for Saturday; the start's weekday when empty. */
  weekdays: number[];
  /** Monthly: on the start's day (the last day when a month is shorter) or its weekday. */
  monthlyBy: 'day' | 'weekday';
  end: RepeatEnd;
}

const FREQ: Record<Frequency, string> = {
  daily: 'DAILY',
  weekly: 'WEEKLY',
  monthly: 'MONTHLY',
  yearly: 'YEARLY',
};
const WEEKDAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;

function parts(start: string) {
  const [year, month, day] = start.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { day, weekday };
}

export const startWeekday = (start: string) => parts(start).weekday;

/** The RRULE value of a choice for an event starting on `start`. */
export function ruleText(rule: RepeatRule, start: string): string {
  const { day, weekday } = parts(start);
  const items = [`FREQ=${FREQ[rule.frequency]}`];
  if (rule.interval > 1) items.push(`INTERVAL=${Math.floor(rule.interval)}`);
  if (rule.frequency === 'weekly') {
    const days = rule.weekdays.length > 0 ? [...new Set(rule.weekdays)].sort() : [weekday];
    items.push(`BYDAY=${days.map((d) => WEEKDAY_CODES[d]).join(',')}`);
  }
  if (rule.frequency === 'monthly') {
    if (rule.monthlyBy === 'weekday') {
      const nth = Math.ceil(day / 7);
      items.push(`BYDAY=${nth === 5 ? -1 : nth}${WEEKDAY_CODES[weekday]}`);
    } else if (day > 28) {
      // The 29th to 31st fall on a month's last day when it has fewer.
      const days = Array.from({ length: day - 27 }, (_, i) => 28 + i);
      items.push(`BYMONTHDAY=${days.join(',')}`, 'BYSETPOS=-1');
    } else {
      items.push(`BYMONTHDAY=${day}`);
    }
  }
  if (rule.end.kind === 'until') items.push(`UNTIL=${rule.end.date.replaceAll('-', '')}`);
  if (rule.end.kind === 'count') items.push(`COUNT=${Math.max(1, Math.floor(rule.end.count))}`);
  return items.join(';');
}

export const NEVER_ENDS: RepeatEnd = Object.freeze({ kind: 'never' });

/** A preset choice: every day, week, month or year, without end. */
export function presetRule(frequency: Frequency, monthlyBy: 'day' | 'weekday' = 'day'): RepeatRule {
  return { frequency, interval: 1, weekdays: [], monthlyBy, end: NEVER_ENDS };
}

/** The choice a stored rule was written from, or undefined for a rule of another shape. */
export function readRule(text: string, start: string): RepeatRule | undefined {
  const values = new Map<string, string>();
  for (const item of text.split(';')) {
    const [name, value, ...rest] = item.split('=');
    if (value === undefined || rest.length > 0 || values.has(name)) return undefined;
    values.set(name, value);
  }
  const frequency = (Object.keys(FREQ) as Frequency[]).find((f) => FREQ[f] === values.get('FREQ'));
  if (!frequency) return undefined;
  const interval = values.has('INTERVAL') ? Number(values.get('INTERVAL')) : 1;
  if (!Number.isInteger(interval) || interval < 1) return undefined;
  let end: RepeatEnd = NEVER_ENDS;
  const until = values.get('UNTIL');
  const count = values.get('COUNT');
  if (until !== undefined && /^\d{8}$/.test(until)) {
    end = { kind: 'until', date: `${until.slice(0, 4)}-${until.slice(4, 6)}-${until.slice(6)}` };
  } else if (count !== undefined && /^\d+$/.test(count)) {
    end = { kind: 'count', count: Number(count) };
  }
  const byday = values.get('BYDAY');
  const weekdays =
    frequency === 'weekly' && byday
      ? byday.split(',').map((code) => WEEKDAY_CODES.indexOf(code as 'SU'))
      : [];
  const rule: RepeatRule = {
    frequency,
    interval,
    weekdays,
    monthlyBy: frequency === 'monthly' && byday ? 'weekday' : 'day',
    end,
  };
  // Only a rule that writes back to the same text is one of the app's choices.
  return ruleText(rule, start) === text ? rule : undefined;
}

/** Which preset a rule is, if it is one: the Repeat row names it so. */
export type RepeatPreset = 'never' | Frequency | 'monthlyWeekday' | 'custom';

export function presetOf(text: string | undefined, start: string): RepeatPreset {
  if (text === undefined) return 'never';
  const rule = readRule(text, start);
  if (!rule || rule.interval !== 1 || rule.end.kind !== 'never') return 'custom';
  if (rule.frequency === 'weekly') {
    return rule.weekdays.length === 1 && rule.weekdays[0] === startWeekday(start)
      ? 'weekly'
      : 'custom';
  }
  if (rule.frequency === 'monthly' && rule.monthlyBy === 'weekday') return 'monthlyWeekday';
  return rule.frequency;
}
