/**
 * Turning the month from a mouse wheel, a trackpad and the keyboard on the web: what counts as
 * one gesture and which keys turn it. Kept apart from the page's events so it can be tested.
 */

/** A wheel gesture (a turn of the wheel, a trackpad swipe and its glide) ends after this quiet. */
export const WHEEL_GESTURE_GAP_MS = 220;
/** Scrolling in one gesture, in pixels, that turns the month; less is taken as a tremor. */
export const WHEEL_STEP_PIXELS = 24;

const LINE_PIXELS = 16;
const PAGE_PIXELS = 400;

export type MonthStep = -1 | 0 | 1;

/**
 * Trackpads report a swipe as dozens of wheel events, and keep reporting while it glides to a
 * stop: one gesture turns one month, however many events it sends.
 */
export class WheelGesture {
  private lastAt = Number.NEGATIVE_INFINITY;
  private sum = 0;
  private stepped: MonthStep = 0;

  /** One wheel event; `deltaMode` as the DOM gives it (0 pixels, 1 lines, 2 pages). */
  feed(deltaX: number, deltaY: number, deltaMode: number, time: number): MonthStep {
    const scale = deltaMode === 1 ? LINE_PIXELS : deltaMode === 2 ? PAGE_PIXELS : 1;
    const delta = (Math.abs(deltaY) >= Math.abs(deltaX) ? deltaY : deltaX) * scale;
    const quiet = time - this.lastAt > WHEEL_GESTURE_GAP_MS;
    // A glide never turns back; a move the other way is a new gesture.
    const reversed = this.stepped !== 0 && Math.sign(delta) === -this.stepped;
    this.lastAt = time;
    if (quiet || reversed) {
      this.sum = 0;
      this.stepped = 0;
    }
    if (this.stepped !== 0) return 0;
    this.sum += delta;
    if (Math.abs(this.sum) < WHEEL_STEP_PIXELS) return 0;
    this.stepped = this.sum > 0 ? 1 : -1;
    return this.stepped;
  }
}

export interface MonthKey {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/**
 * Page Up / Page Down on their own, and Left / Right with the modifier that no browser takes for
 * itself: Option on Apple systems (where Command+arrows go back and forward in history and Control
 * switches desktops), Control elsewhere (where Alt+arrows go back and forward).
 */
export function monthStepForKey(event: MonthKey, isApple: boolean): MonthStep {
  const { key, altKey, ctrlKey, metaKey, shiftKey } = event;
  if (key === 'PageDown' || key === 'PageUp') {
    if (altKey || ctrlKey || metaKey || shiftKey) return 0;
    return key === 'PageDown' ? 1 : -1;
  }
  if (key !== 'ArrowRight' && key !== 'ArrowLeft') return 0;
  const modified = isApple ? altKey && !ctrlKey : ctrlKey && !altKey;
  if (!modified || metaKey || shiftKey) return 0;
  return key === 'ArrowRight' ? 1 : -1;
}
