import { log } from '@/platform/log';

import type { GestureParts } from './gestureParts.types';

let loaded: GestureParts | null = null;
let pending: Promise<GestureParts> | null = null;

export const loadedGestureParts = (): GestureParts | null => loaded;

/** Fetches the parts once; a failed fetch is tried again by the next caller. */
export function loadGestureParts(): Promise<GestureParts> {
  pending ??= import('./gesturePartsModule').then(
    (module) => (loaded = module.gestureParts),
    (error: unknown) => {
      pending = null;
      log.info('gestures: the swipe and drag code did not load', error);
      throw error;
    },
  );
  return pending;
}
