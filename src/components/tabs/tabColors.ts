import { useAppTheme } from '@/theme/useAppTheme';

/** Colours of the tab strip; the current tab takes the calendar area's colour so the two join. */
export interface TabColors {
  /** The strip behind the tabs. */
  strip: string;
  /** The current tab, equal to the calendar area below it. */
  current: string;
  /** A tab while it is being dragged. */
  dragged: string;
  /** Title of the current tab. */
  currentText: string;
  /** Titles of the other tabs. */
  text: string;
  /** The plus button and other icons on the strip. */
  icon: string;
}

const light: TabColors = {
  strip: '#eeeeee',
  current: '#ffffff',
  dragged: '#cccccc',
  currentText: '#000000',
  text: '#555555',
  icon: '#444444',
};

const dark: TabColors = {
  strip: '#323232',
  current: '#1E1E1E',
  dragged: '#000000',
  currentText: '#ffffff',
  text: '#bbbbbb',
  icon: '#bbbbbb',
};

export function useTabColors(): TabColors {
  return useAppTheme().dark ? dark : light;
}
