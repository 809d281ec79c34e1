/*
 * Takes the width from the layout event, without measuring the element.
 */
import type { LayoutWidth } from './layoutWidth.types';

export const layoutWidth: LayoutWidth = (event) => event.nativeEvent.layout.width;
