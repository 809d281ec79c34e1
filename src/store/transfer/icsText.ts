/** Writing iCalendar text: escaped values and content lines folded at 75 octets. */

const LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * One content line folded so no physical line passes 75 octets of UTF-8, the leading space of a
 * continuation included. A fold falls between characters, never inside one's byte sequence.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  let limit = LINE_OCTETS;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      limit = LINE_OCTETS - 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** Content lines joined with CRLF, each folded, the last one ended too. */
export function joinLines(lines: readonly string[]): string {
  let text = '';
  for (const line of lines) text += `${foldLine(line)}\r\n`;
  return text;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date key (2025-01-05) as an iCalendar DATE (20250105); null for a key that is none. */
export function icsDateOf(dateKey: string): string | null {
  const match = /^(\d{1,4})-(\d{2})-(\d{2})$/.exec(dateKey);
  return match ? `${pad(Number(match[1]), 4)}${match[2]}${match[3]}` : null;
}

/** The DATE of the day after a date key's day. */
export function nextIcsDate(dateKey: string): string | null {
  const match = /^(\d{1,4})-(\d{2})-(\d{2})$/.exec(dateKey);
  if (!match) return null;
  // setUTCFullYear takes the year as written (Date.UTC maps 0 to 99 onto the 1900s).
  const day = new Date(0);
  day.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1);
  return `${pad(day.getUTCFullYear(), 4)}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
}

/** A moment as an iCalendar UTC DATE-TIME (20250105T093000Z). */
export function icsUtcOf(millis: number): string {
  const d = new Date(millis);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** The app's date key of a calendar day: the year without leading zeros. */
export function dateKeyOf(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}
