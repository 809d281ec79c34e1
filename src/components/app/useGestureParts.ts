import { startTransition, useEffect, useState } from 'react';

import { whenScreenPainted } from '@/platform/idle';

import { loadedGestureParts, loadGestureParts } from './gestureParts';
import type { GestureParts } from './gestureParts.types';

/**
 * The swipe and drag parts, or null while they are still on their way: the caller then draws a
 * still stand-in. They are fetched once the first screen is painted, not when the device idles,
 * since a finger may reach for them at once.
 */
export function useGestureParts(): GestureParts | null {
  const [parts, setParts] = useState(loadedGestureParts);
  useEffect(() => {
    if (parts) return;
    let isMounted = true;
    whenScreenPainted(() => {
      loadGestureParts().then(
        // A transition: the pager drawn anew, with its neighbours, yields to taps and paints.
        (loaded) => isMounted && startTransition(() => setParts(loaded)),
        // Already logged; the stand-in stays, and the next screen drawn tries again.
        () => undefined,
      );
    });
    return () => {
      isMounted = false;
    };
  }, [parts]);
  return parts;
}
