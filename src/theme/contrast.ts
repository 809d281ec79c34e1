import { palette } from './palette';

/** The smallest contrast for text of normal size: WCAG 2 level AA. */
export const TEXT_CONTRAST = 4.5;
/** The smallest contrast for lines and marks that tell parts apart. */
export const LINE_CONTRAST = 1.5;

/** Text drawn on a colour that white does not suit: dark enough for every event colour. */
export const DARK_TEXT = palette.grey1F;
export const LIGHT_TEXT = palette.white;

/** Red, green, blue and alpha of `#rgb`, `#rrggbb` or `rgba(r, g, b, a)`; undefined otherwise. */
export function parseColor(color: string): [number, number, number, number] | undefined {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split('')
            .map((digit) => digit + digit)
            .join('')
        : hex[1];
    const n = parseInt(digits, 16);
    return [n >> 16, (n >> 8) & 255, n & 255, 1];
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(text);
  if (rgb) {
    const parts = rgb[1].split(',').map((part) => Number(part.trim()));
    if (parts.length >= 3 && parts.every((part) => Number.isFinite(part))) {
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    }
  }
  return undefined;
}

function channels(color: string): [number, number, number, number] {
  const parsed = parseColor(color);
  if (!parsed) throw new Error(`theme: not a colour: ${color}`);
  return parsed;
}

/** `color` laid over the opaque `under`, as the screen shows it. */
export function flatten(color: string, under: string): string {
  const [r, g, b, a] = channels(color);
  if (a >= 1) return color;
  const [ur, ug, ub] = channels(under);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return `#${hex(mix(r, ur))}${hex(mix(g, ug))}${hex(mix(b, ub))}`;
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an opaque colour, 0 for black to 1 for white. */
export function relativeLuminance(color: string): number {
  const [r, g, b] = channels(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21, whichever is lighter. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const textColors = new Map<string, string>();

/**
 * Text and marks on a coloured background: white where it reaches text contrast, the dark text
 * otherwise. Event colours are drawn alike in both themes, so the choice does not depend on one.
 * A stored colour this cannot read keeps white text.
 */
export function textColorOn(background: string): string {
  let found = textColors.get(background);
  if (found === undefined) {
    const readable = parseColor(background) !== undefined;
    found =
      !readable || contrastRatio(LIGHT_TEXT, background) >= TEXT_CONTRAST ? LIGHT_TEXT : DARK_TEXT;
    // Keyed by stored texts; a few hundred at most, but not without end.
    if (textColors.size >= 256) textColors.clear();
    textColors.set(background, found);
  }
  return found;
}

const surfaces = new Map<string, { backgroundColor: string; color: string }>();

/**
 * The style of a surface in an event colour with text on it, one object per colour: a month page
 * draws a few hundred chips, and they share a handful of colours.
 */
export function eventSurface(background: string): { backgroundColor: string; color: string } {
  let found = surfaces.get(background);
  if (found === undefined) {
    found = { backgroundColor: background, color: textColorOn(background) };
    if (surfaces.size >= 256) surfaces.clear();
    surfaces.set(background, found);
  }
  return found;
}

/** How much of its colour a done event keeps over the ground it stands on. */
export const DONE_TINT = 0.35;

const doneSurfaces = new Map<string, { backgroundColor: string; color: string }>();

/**
 * The surface of a done event: its colour faded into the ground, so that it reads as set aside,
 * with text chosen for the faded colour. The text itself is never faded, so it keeps its contrast.
 */
export function doneSurface(
  background: string,
  ground: string,
): { backgroundColor: string; color: string } {
  const key = `${background} ${ground}`;
  let found = doneSurfaces.get(key);
  if (found === undefined) {
    const parsed = parseColor(background);
    const faded = parsed
      ? flatten(`rgba(${parsed[0]}, ${parsed[1]}, ${parsed[2]}, ${DONE_TINT})`, ground)
      : ground;
    found = { backgroundColor: faded, color: textColorOn(faded) };
    if (doneSurfaces.size >= 256) doneSurfaces.clear();
    doneSurfaces.set(key, found);
  }
  return found;
}
