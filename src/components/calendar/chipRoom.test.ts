/*
 * Checks the arithmetic that decides how many event chips fit in a day cell and how many events go
 * to the "+N" line.
 */
import { chipsShown, linesInCell } from './chipRoom';

describe('lines in a day cell', () => {
  // 22 for the number, 1 for the grid line, 15 a line.
  it.each`
    height   | lines
    ${0}     | ${1}
    ${38}    | ${1}
    ${53}    | ${2}
    ${52.9}  | ${1}
    ${83}    | ${4}
    ${98}    | ${5}
    ${100}   | ${5}
    ${174.5} | ${10}
  `('a cell $height high holds $lines lines', ({ height, lines }) => {
    // Height 53 leaves 30 points, exactly two lines; 52.9 rounds down to one, and height 0 is
    // raised to one.
    expect(linesInCell(height)).toBe(lines);
  });
});

describe('chips shown in a day cell', () => {
  it.each`
    lines | count | chips | more
    ${4}  | ${0}  | ${0}  | ${0}
    ${4}  | ${4}  | ${4}  | ${0}
    ${4}  | ${5}  | ${3}  | ${2}
    ${4}  | ${40} | ${3}  | ${37}
    ${1}  | ${1}  | ${1}  | ${0}
    ${1}  | ${3}  | ${0}  | ${3}
    ${8}  | ${6}  | ${6}  | ${0}
  `('$lines lines, $count events: $chips chips, +$more', ({ lines, count, chips, more }) => {
    // With 4 lines and 5 events, "+2" takes the last line, leaving 3 chips.
    const shown = chipsShown(lines, count);
    expect(shown).toEqual({ chips, more });
    // Every event is either a chip or counted in "+N".
    expect(shown.chips + shown.more).toBe(count);
  });
});
