/*
 * Pins the arithmetic of the centring offset: widths before the tab, minus half the window, plus
 * half the tab, plus the margin of 4, never below 0. The cases share five tabs and then vary what
 * is measured, the window width and the ids.
 */
import { tabScrollOffset } from './tabScrollOffset';

const ids = ['a', 'b', 'c', 'd', 'e'];
const widths = { a: 100, b: 120, c: 80, d: 200, e: 150 };

describe('tabScrollOffset', () => {
  // Tab b shows the lower bound: 100 - 195 + 60 + 4 is -31, which becomes 0. There is no upper
  // bound in the function, so the 384 for the last tab is the plain sum.
  it.each([
    // S = widths before the tab, C = its own width, W = 390
    ['the first tab stays at the start', 'a', widths, 0],
    ['a tab whose middle lies left of the window middle is not scrolled', 'b', widths, 0],
    // S = 300, C = 200: 300 - 195 + 100 + 4
    ['a tab further on is centred', 'd', widths, 209],
    // S = 500, C = 150: 500 - 195 + 75 + 4
    ['the last tab is centred as far as the list allows', 'e', widths, 384],
    // C unmeasured: 300 - 195 + 0 + 4
    ['an unmeasured current tab counts 0 wide', 'd', { a: 100, b: 120, c: 80 }, 109],
    // b unmeasured: 100 + 0 + 80 - 195 + 100 + 4
    ['an unmeasured tab before it counts 0 wide', 'd', { a: 100, c: 80, d: 200 }, 89],
    ['no widths at all keep the strip at the start', 'e', {}, 0],
    ['a current id that names no tab keeps the strip at the start', 'zz', widths, 0],
  ])('%s', (_name, currentTabId, tabWidths, expected) => {
    expect(
      tabScrollOffset({ tabIds: ids, currentTabId, widths: tabWidths, windowWidth: 390 }),
    ).toBe(expected);
  });

  it('follows the window width: a narrower window scrolls further', () => {
    const at = (windowWidth: number) =>
      tabScrollOffset({ tabIds: ids, currentTabId: 'd', widths, windowWidth });
    expect(at(200)).toBe(300 - 100 + 100 + 4);
    // 300 - 500 + 100 + 4 is -96, so the offset stops at 0.
    expect(at(1000)).toBe(0);
  });

  it('counts fractional widths exactly', () => {
    expect(
      tabScrollOffset({
        tabIds: ['a', 'b'],
        currentTabId: 'b',
        widths: { a: 300.5, b: 90.25 },
        windowWidth: 390,
      }),
    ).toBeCloseTo(300.5 - 195 + 45.125 + 4, 10);
  });

  // An inherited function added to the sum would turn it into text and the result into NaN.
  it('reads only measured widths, never a member every object inherits', () => {
    // Tabs named like Object.prototype members, not measured yet: 0 wide, not a function.
    const offset = tabScrollOffset({
      tabIds: ['constructor', 'toString', 'x'],
      currentTabId: 'x',
      widths: { x: 100 },
      windowWidth: 100,
    });
    expect(offset).toBe(0 - 50 + 50 + 4);
  });

  it('treats a missing width map like an empty one', () => {
    // 0 - 50 + 0 + 4 is -46, hence 0.
    expect(
      tabScrollOffset({ tabIds: ids, currentTabId: 'c', widths: undefined, windowWidth: 100 }),
    ).toBe(0);
  });
});
