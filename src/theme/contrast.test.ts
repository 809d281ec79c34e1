/*
 * Holds the contrast helpers to known figures, then applies them to the app's real palette. The
 * first group pins the ratio, luminance, flattening and parsing that the later groups measure
 * with, so a failure there makes theirs hard to trust. The other two check the text chosen on each
 * event colour, and the faded surface of a done event over the grounds of both themes.
 */
import {
  contrastRatio,
  DARK_TEXT,
  doneSurface,
  flatten,
  LIGHT_TEXT,
  parseColor,
  relativeLuminance,
  TEXT_CONTRAST,
  textColorOn,
} from './contrast';
import { eventColors, type EventColorName } from './eventColors';
import { darkTheme, lightTheme } from './themes';

describe('WCAG contrast', () => {
  // Reference figures: the extremes, and greys either side of the 4.5:1 line on white.
  it.each`
    a            | b            | ratio
    ${'#ffffff'} | ${'#000000'} | ${21}
    ${'#000'}    | ${'#fff'}    | ${21}
    ${'#777777'} | ${'#ffffff'} | ${4.48}
    ${'#767676'} | ${'#ffffff'} | ${4.54}
    ${'#eeeeee'} | ${'#ffffff'} | ${1.16}
    ${'#222222'} | ${'#1e1e1e'} | ${1.05}
    ${'#1e1e1e'} | ${'#1e1e1e'} | ${1}
  `('$a against $b is $ratio:1', ({ a, b, ratio }: { a: string; b: string; ratio: number }) => {
    // Two decimals means within 0.005 of the figure. Both orders are tried because the ratio must
    // not depend on which colour is the text.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('reads the luminance of the channels with their own weights', () => {
    // A channel at full strength contributes exactly its weight, and the three weights add up to
    // 1, the luminance of white.
    expect(relativeLuminance('#ff0000')).toBeCloseTo(0.2126, 4);
    expect(relativeLuminance('#00ff00')).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance('#0000ff')).toBeCloseTo(0.0722, 4);
  });

  it('lays a translucent colour over the one under it', () => {
    expect(flatten('rgba(255, 255, 255, 0.5)', '#000000')).toBe('#808080');
    expect(flatten('rgba(0, 0, 0, 0.05)', '#ffffff')).toBe('#f2f2f2');
    expect(flatten('#123456', '#ffffff')).toBe('#123456');
  });

  it.each(['red', '', '#12', 'rgb(1, 2)', 'rgba(a, b, c)'])('does not read "%s"', (text) => {
    // Parsing reports a bad colour by returning undefined, while the luminance throws, so callers
    // that must survive stored text have to check first.
    expect(parseColor(text)).toBeUndefined();
    expect(() => relativeLuminance(text)).toThrow('not a colour');
  });
});

describe('text on an event colour', () => {
  // White where it reaches 4.5:1 on the colour, the dark text everywhere else.
  const CASES: [EventColorName, 'white' | 'dark'][] = [
    ['tomato', 'white'],
    ['flamingo', 'dark'],
    ['orange', 'dark'],
    ['banana', 'dark'],
    ['sage', 'dark'],
    ['basil', 'white'],
    ['peacock', 'dark'],
    ['blueberry', 'white'],
    ['lavender', 'dark'],
    ['grapes', 'white'],
    ['purple', 'white'],
    ['graphite', 'white'],
  ];

  it('covers every event colour', () => {
    // A colour added to the palette without a row in the table fails here, rather than going
    // unmeasured below.
    expect(CASES.map(([name]) => name).sort()).toEqual(Object.keys(eventColors).sort());
  });

  it.each(CASES)('%s takes %s text of at least 4.5:1', (name, expected) => {
    const background = eventColors[name];
    const text = textColorOn(background);
    expect(text).toBe(expected === 'white' ? LIGHT_TEXT : DARK_TEXT);
    // Titles, dates, notes and the chosen swatch's check all use this colour at full strength.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('reads a colour in capitals like the same colour', () => {
    expect(textColorOn('#F6BF26')).toBe(DARK_TEXT);
    expect(textColorOn('#D50000')).toBe(LIGHT_TEXT);
  });

  it('keeps white text on a stored colour it cannot read', () => {
    // The fallback is a fixed colour instead of the error that the luminance raises for such text.
    expect(textColorOn('not a colour')).toBe(LIGHT_TEXT);
  });
});

describe('the surface of a done event', () => {
  // Chips stand on the calendar, cards on the screen; each in both themes.
  const GROUNDS: [string, string][] = [
    ['the light calendar', lightTheme.app.calendarBackground],
    ['the light screen', lightTheme.colors.background],
    ['the dark calendar', darkTheme.app.calendarBackground],
    ['the dark screen', darkTheme.colors.background],
  ];
  // Pairs every event colour with every ground, four rows per colour; the ground's description
  // serves only the test title.
  const cases = GROUNDS.flatMap(([where, ground]) =>
    (Object.keys(eventColors) as EventColorName[]).map(
      (name) => [name, where, ground] as [EventColorName, string, string],
    ),
  );

  it.each(cases)('%s on %s is faded towards the ground, its text 4.5:1', (name, _, ground) => {
    const colour = eventColors[name];
    const done = doneSurface(colour, ground);
    expect(contrastRatio(done.color, done.backgroundColor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Nearer the ground than the colour itself: it reads as set aside.
    expect(contrastRatio(done.backgroundColor, ground)).toBeLessThan(contrastRatio(colour, ground));
    expect(done.backgroundColor).not.toBe(colour);
  });

  it('is the ground itself for a stored colour it cannot read', () => {
    const ground = lightTheme.colors.background;
    // With nothing to fade, the text is picked for the ground, so it follows the theme instead of
    // the white fallback used on an unreadable event colour.
    expect(doneSurface('not a colour', ground)).toEqual({
      backgroundColor: ground,
      color: textColorOn(ground),
    });
  });
});
