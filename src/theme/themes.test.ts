/*
 * Holds the colours of both themes to minimum contrasts, and the dark theme's surfaces to one
 * ordered scale of greys. A table builder turns a theme into rows of ink, ground and least ratio,
 * and a parameterised suite runs these rows once for the light theme and once for the dark one.
 * Each ink is first laid over its ground, then the ratio is measured with the same helpers that
 * the contrast module exports. The second suite looks at the dark theme alone: which greys its
 * surfaces use, how the greys are ordered, and which surfaces share the darkest step.
 */
import { palette } from './palette';
import {
  contrastRatio,
  flatten,
  LINE_CONTRAST,
  relativeLuminance,
  TEXT_CONTRAST,
} from './contrast';
import { darkTheme, lightTheme, type AppTheme } from './themes';

// Each pair is drawn on screen: what is drawn, what it is drawn on, the least contrast it needs.
// Lines and the add button's edge need only tell parts apart; text needs the text contrast.
const NON_TEXT = 3;

/**
 * Column order matters: the second entry is laid over the third, so the ground has to be opaque,
 * because the luminance formula reads red, green and blue and drops alpha. A new pair drawn on
 * screen gets a row here and is then checked in both themes.
 */
function pairs(theme: AppTheme): [string, string, string, number][] {
  const { app, colors } = theme;
  return [
    ['grid line on the calendar', app.gridLine, app.calendarBackground, LINE_CONTRAST],
    [
      'divider on a preferences group',
      colors.outlineVariant,
      colors.elevation.level2,
      LINE_CONTRAST,
    ],
    ['divider on the screen', colors.outlineVariant, colors.background, LINE_CONTRAST],
    ['bar edge on the bar', colors.border, colors.card, LINE_CONTRAST],
    ['date pill edge on the screen', colors.outline, colors.background, NON_TEXT],
    ['add button on the bar', app.addButton, colors.card, NON_TEXT],
    ['plus on the add button', app.addButtonIcon, app.addButton, TEXT_CONTRAST],
    ['active bottom tab', app.activeTab, colors.card, TEXT_CONTRAST],
    ['inactive bottom tab', app.inactiveTab, colors.card, TEXT_CONTRAST],
    ['day number', colors.text, app.calendarBackground, TEXT_CONTRAST],
    ['day number of another month', app.otherMonthText, app.calendarBackground, TEXT_CONTRAST],
    ["today's number", app.todayText, app.todayMark, TEXT_CONTRAST],
    ['holiday number and name, Sunday', app.holidayText, app.calendarBackground, TEXT_CONTRAST],
    ['Saturday', app.saturdayText, app.calendarBackground, TEXT_CONTRAST],
    ['week number', app.otherMonthText, app.calendarBackground, TEXT_CONTRAST],
    ['holiday in the day detail header', app.holidayText, colors.card, TEXT_CONTRAST],
    ['date picker Sunday and holiday', app.holidayText, app.sheet, TEXT_CONTRAST],
    ['date picker Saturday', app.saturdayText, app.sheet, TEXT_CONTRAST],
    ['current tab title', app.currentTabText, app.calendarBackground, TEXT_CONTRAST],
    ['other tab titles', app.tabText, app.tabStrip, TEXT_CONTRAST],
    ['strip icons', app.tabIcon, app.tabStrip, NON_TEXT],
    ['tab settings sheet text', app.sheetText, app.tabSettingsSheet, TEXT_CONTRAST],
    ['tab jump sheet text', app.sheetText, app.tabJumpSheet, TEXT_CONTRAST],
    ['tab title field', app.titleFieldText, app.titleField, TEXT_CONTRAST],
    ['sheet text', colors.onBackground, app.sheet, TEXT_CONTRAST],
    ['sheet field text', colors.onBackground, app.sheetField, TEXT_CONTRAST],
    ['date picker day', app.pickerText, app.sheet, TEXT_CONTRAST],
    ["date picker today's number", app.pickerMark, app.sheet, TEXT_CONTRAST],
    ['date picker chosen day', app.pickerMarkText, app.pickerMark, TEXT_CONTRAST],
    ['dialog button', app.dialogAction, colors.elevation.level3, TEXT_CONTRAST],
    ['destructive dialog button', colors.error, colors.elevation.level3, TEXT_CONTRAST],
    ['destructive row', colors.error, colors.elevation.level2, TEXT_CONTRAST],
    ['destructive sheet row', colors.error, app.tabSettingsSheet, TEXT_CONTRAST],
    ['link', app.link, colors.background, TEXT_CONTRAST],
    ['screen text', colors.onBackground, colors.background, TEXT_CONTRAST],
    ['header text', colors.text, colors.card, TEXT_CONTRAST],
    ['group text', colors.onSurface, colors.elevation.level2, TEXT_CONTRAST],
    ['group secondary text', colors.onSurfaceVariant, colors.elevation.level2, TEXT_CONTRAST],
    ['accent text', colors.primary, colors.background, TEXT_CONTRAST],
    ['done check, not ticked', colors.onSurfaceVariant, colors.background, NON_TEXT],
    ['done check, ticked', colors.primary, colors.background, NON_TEXT],
    ['search field text', colors.onSurface, colors.surfaceVariant, TEXT_CONTRAST],
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('%s theme contrasts', (_, theme) => {
  // The title's placeholders take the row's four entries in order, so a failing test shows the ink
  // as the theme spells it, before it is blended. The rows are built while tests are collected,
  // not while they run.
  it.each(pairs(theme))('%s: %s on %s reaches %d:1', (_what, ink, ground, least) => {
    // Blending first matters for translucent inks. For example, rgba(0, 0, 0, 0.5) on #fff becomes
    // #808080, with a ratio of about 3.95: enough for a mark at 3, too little for text at 4.5.
    // Without the blend it would count as solid black and score 21. A colour that cannot be parsed
    // throws, which fails the test too.
    expect(contrastRatio(flatten(ink, ground), ground)).toBeGreaterThanOrEqual(least);
  });
});

describe('dark surfaces', () => {
  // Screens and lists, bars, groups, sheets and dialogs, fields: one scale of neutral greys.
  const SCALE = [palette.dark0, palette.dark1, palette.dark2, palette.dark3, palette.dark4];
  const { app, colors } = darkTheme;
  // The spread at the end adds one row for each elevation from 1 to 5. The cast to 'level1' only
  // satisfies the type checker; the lookup uses the computed key.
  const surfaces: [string, string][] = [
    ['screen', colors.background],
    ['calendar', app.calendarBackground],
    ['header and bottom bar', colors.card],
    ['surface', colors.surface],
    ['tab strip', app.tabStrip],
    ['dragged tab', app.draggedTab],
    ['tab settings sheet', app.tabSettingsSheet],
    ['tab jump sheet', app.tabJumpSheet],
    ['sheet', app.sheet],
    ['sheet field', app.sheetField],
    ['search field', colors.surfaceVariant],
    ...[1, 2, 3, 4, 5].map((level): [string, string] => [
      `elevation ${level}`,
      colors.elevation[`level${level}` as 'level1'],
    ]),
  ];

  it.each(surfaces)('the %s is a step of the scale', (_, surface) => {
    // Compares strings, not colours: the same grey in another notation, such as #000000 for #000,
    // would not match.
    expect(SCALE).toContain(surface);
  });

  it('runs from dark to light, each step apart from the one before', () => {
    // Starts at 1 because each step is compared with its predecessor.
    for (let step = 1; step < SCALE.length; step++) {
      // Gives the direction, which the ratio below cannot, since it puts the lighter colour on top
      // whichever comes first.
      expect(relativeLuminance(SCALE[step])).toBeGreaterThan(relativeLuminance(SCALE[step - 1]));
      // Sets a minimum gap. Above pure black, #080808 gives about 1.049 and fails, while #090909
      // gives about 1.055 and passes.
      expect(contrastRatio(SCALE[step], SCALE[step - 1])).toBeGreaterThan(1.05);
    }
  });

  it('keeps the calendar, the lists and the screens on one grey', () => {
    // Equal colours collapse into one set entry, so this holds only when both surfaces equal the
    // first step; one that differs leaves an extra entry.
    expect(new Set([app.calendarBackground, colors.background])).toEqual(new Set([SCALE[0]]));
  });
});
