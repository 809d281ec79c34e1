import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Turns the month by `step` from the wheel over `area` and from the month keys while the screen
 * is focused, where the platform has a wheel and keys.
 */
export type UseMonthWheelAndKeys = (
  area: RefObject<ViewInstance | null>,
  step: (by: 1 | -1) => void,
) => void;
