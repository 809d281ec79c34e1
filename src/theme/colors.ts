import { palette } from './palette';

/** Colours of the app's own parts, with the same keys in both themes. */
export interface AppColors {
  /** The active bottom tab's title and glyph. */
  activeTab: string;
  /** Inactive bottom tabs: dark enough on the bar for small text. */
  inactiveTab: string;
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
  link: palette.linkBlue,
  gridLine: palette.grey300,
  chipText: palette.white,
};

export const darkAppColors: AppColors = {
  activeTab: palette.white,
  inactiveTab: palette.grey400,
  link: palette.linkBlue,
  gridLine: palette.grey600,
  chipText: palette.white,
};
