/*
 * Checks the text pieces an iCalendar file is built from: escaped values, folded lines and all-day
 * dates. Folding is held to two demands at once, that each physical line stays within the octet
 * limit and that unfolding gives the input back, since either alone could be met by a fold that
 * loses text. Fixed cases cover the edges, and fast-check tries random text.
 */
import * as fc from 'fast-check';

import { escapeText, foldLine, icsDateOf, nextIcsDate } from './icsText';

/**
 * Takes out one space per fold, so a space of the text itself that lands at the start of a
 * continuation survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('text values', () => {
  it.each([
    ['a;b,c', 'a\\;b\\,c'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nand\rthree', 'two\\nlines\\nand\\nthree'],
    ['plain', 'plain'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });
});

describe('folding at 75 octets', () => {
  // In the emoji case "SUMMARY:" and 66 letters fill 74 octets; the first emoji needs 4, would
  // reach 78, and so moves whole to the next line.
  it.each([
    ['ASCII', `SUMMARY:${'a'.repeat(200)}`],
    ['three-byte Japanese', `SUMMARY:${'予定'.repeat(60)}`],
    [
      'four-byte emoji and a surrogate pair at the edge',
      `SUMMARY:${'x'.repeat(66)}${'😀'.repeat(30)}`,
    ],
    ['two-byte letters', `DESCRIPTION:${'é'.repeat(100)}`],
  ])('%s: no physical line over 75 octets, none split inside a character', (_, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    for (const part of physical) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      // A split inside a UTF-16 pair leaves a lone surrogate, which re-encodes as U+FFFD.
      expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
    }
    physical.slice(1).forEach((part) => expect(part.startsWith(' ')).toBe(true));
    expect(unfold(folded)).toBe(line);
  });

  it('leaves a line of exactly 75 octets whole and folds one of 76', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });

  it('unfolds to the original for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (value) => {
        const folded = foldLine(`SUMMARY:${value}`);
        for (const part of folded.split('\r\n')) expect(octets(part)).toBeLessThanOrEqual(75);
        expect(unfold(folded)).toBe(`SUMMARY:${value}`);
      }),
    );
  });
});

describe('dates', () => {
  // Year 99 must stay year 99: a date built through Date.UTC would land in 1999.
  it.each([
    ['2025-01-05', '20250105', '20250106'],
    ['2025-01-31', '20250131', '20250201'],
    ['2024-02-28', '20240228', '20240229'],
    ['2025-02-28', '20250228', '20250301'],
    ['2025-12-31', '20251231', '20260101'],
    ['99-03-01', '00990301', '00990302'],
  ])('%s is %s, the next day %s', (key, date, next) => {
    expect(icsDateOf(key)).toBe(date);
    expect(nextIcsDate(key)).toBe(next);
  });

  it('gives no date for an event on no day', () => {
    expect(icsDateOf('')).toBeNull();
    expect(nextIcsDate('')).toBeNull();
  });
});
