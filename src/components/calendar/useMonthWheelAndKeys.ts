import type { UseMonthWheelAndKeys } from './useMonthWheelAndKeys.types';

/** Phones turn the month by swiping; there is no wheel or keyboard to listen to. */
export const useMonthWheelAndKeys: UseMonthWheelAndKeys = () => {};
