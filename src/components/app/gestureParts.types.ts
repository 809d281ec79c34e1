/**
 * Derives the type through a type-only import, which loads nothing at run time.
 */
export type GestureParts = typeof import('./gesturePartsModule').gestureParts;
