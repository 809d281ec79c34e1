/** What the page's launch frame draws with before the app's code has run. */
export interface LaunchLook {
  language: string;
  /** The screen's ground and the title's colour. */
  ground: string;
  text: string;
}

export type KeepLaunchLook = (look: LaunchLook) => void;
export type HideLaunchFrame = () => void;
