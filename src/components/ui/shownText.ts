/**
 * The most characters one line of a chip, card or tab can show on the widest screens: even a
 * narrow glyph takes a few points, so more would lie beyond the edge anyway. Laying out a long
 * text that cannot show costs the text layout dearly (a megabyte without a space freezes it for
 * seconds), so what is drawn is cut to this; the stored text stays whole.
 */
export const LINE_CHARS = 1000;

/** The start of `text` that `lines` lines can show, never ending inside a surrogate pair. */
export function shownText(text: string, lines = 1): string {
  const limit = LINE_CHARS * lines;
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}
