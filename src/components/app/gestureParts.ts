import type { GestureParts } from './gestureParts.types';
import { gestureParts } from './gesturePartsModule';

// A phone has the whole bundle from the start: the parts are there for the first draw.
export const loadedGestureParts = (): GestureParts | null => gestureParts;
export const loadGestureParts = (): Promise<GestureParts> => Promise.resolve(gestureParts);
