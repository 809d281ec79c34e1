import { palette } from './palette';

/** Colours of the app's own parts, with the same keys in both themes. */
export interface AppColors {
  /** The active bottom tab's title and glyph. */
  activeTab: string;
  /** Inactive bottom tabs: dark enough on the bar for small text. */
  inactiveTab: string;
  /** Text buttons of the in-app confirmations: the accent, dark enough on the dialog surface. */
  dialogAction: string;
  /** The link of the catch-all screen. */
  link: string;
  /** Lines between day cells and rows. */
  gridLine: string;
  /** Text drawn on an event colour. */
  chipText: string;
}

export const lightAppColors: AppColors = {
  activeTab: palette.blue500,
  inactiveTab: palette.grey600,
  dialogAction: palette.blue700,
  link: palette.linkBlue,
  gridLine: palette.grey300,
  chipText: palette.white,
};

export const darkAppColors: AppColors = {
  activeTab: palette.white,
  inactiveTab: palette.grey400,
  dialogAction: palette.blue300,
  link: palette.linkBlue,
  gridLine: palette.grey600,
  chipText: palette.white,
};
