import { log } from './log';
import type { HideLaunchFrame, KeepLaunchLook } from './launchFrame.types';

/** Read by the page's own script (public/index.html) before any of the app's code has loaded. */
export const LAUNCH_LOOK_KEY = 'monthPlanner.launchLook';

export const keepLaunchLook: KeepLaunchLook = (look) => {
  try {
    localStorage.setItem(LAUNCH_LOOK_KEY, JSON.stringify(look));
  } catch (error) {
    // The next start draws its frame in the light theme: nothing else depends on it.
    log.info('launch frame: the look was not kept', error);
  }
};

export const hideLaunchFrame: HideLaunchFrame = () => {
  const frame = document.getElementById('launch');
  if (!frame) return;
  // Once the screen below has been painted, so that nothing blank shows in between.
  requestAnimationFrame(() => setTimeout(() => frame.remove(), 0));
};
