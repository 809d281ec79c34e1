import type { HideLaunchFrame, KeepLaunchLook } from './launchFrame.types';

// A phone shows its splash screen instead, which the root layout hides.
export const keepLaunchLook: KeepLaunchLook = () => undefined;
export const hideLaunchFrame: HideLaunchFrame = () => undefined;
