import type { LayoutChangeEvent } from 'react-native';

/** The laid-out width of the view that reported the layout. */
export type LayoutWidth = (event: LayoutChangeEvent) => number;
