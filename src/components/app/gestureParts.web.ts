import { log } from '@/platform/log';

import type { GestureParts } from './gestureParts.types';

let loaded: GestureParts | null = null;
let pending: Promise<GestureParts> | null = null;

export const loadedGestureParts = (): GestureParts | null => loaded;

/** Fetches the parts once; a failed fetch is tried again by the next caller. */
export function loadGestureParts(): Promise<GestureParts> {
  // The two libraries as imports of their own: each comes as a script of its own, which the
  // browser compiles in a task of its own. As one script they made one of the start's longest.
  pending ??= Promise.all([
    import('react-native-reanimated'),
    import('react-native-gesture-handler'),
    import('./gesturePartsModule'),
  ]).then(
    ([, , module]) => (loaded = module.gestureParts),
    (error: unknown) => {
      pending = null;
      log.info('gestures: the swipe and drag code did not load', error);
      throw error;
    },
  );
  return pending;
}
