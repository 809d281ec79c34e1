/*
 * Table-driven checks of where a text is cut: at exactly the limit, just past it, over two lines,
 * and around a surrogate pair.
 */
import { LINE_CHARS, shownText } from './shownText';

describe('shownText', () => {
  // 999 characters, one short of a line: a single letter fills it exactly, while an emoji's two
  // code units straddle the cut at 1000.
  const pad = 'a'.repeat(LINE_CHARS - 1);
  it.each<[string, string, number, string]>([
    ['a short text stays as it is', 'Dentist 9:00', 1, 'Dentist 9:00'],
    ['a text of exactly one line stays', pad + 'b', 1, pad + 'b'],
    ['a longer text is cut at the line', pad + 'bc', 1, pad + 'b'],
    ['two lines allow twice as much', pad + 'b' + pad + 'bc', 2, pad + 'b' + pad + 'b'],
    // "😀" is two code units; cutting between them would draw a broken character.
    ['a pair of surrogates at the cut goes whole', pad + '😀x', 1, pad],
    ['a pair just inside the line stays', pad.slice(1) + '😀x', 1, pad.slice(1) + '😀'],
  ])('%s', (_, text, lines, expected) => {
    expect(shownText(text, lines)).toBe(expected);
  });
});
