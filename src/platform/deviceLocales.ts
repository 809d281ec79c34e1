import { getLocales } from 'expo-localization';

import type { ReadDeviceLocales } from './deviceLocales.types';

// A device that cannot say has no preference: English, and no holidays.
export const readDeviceLocales: ReadDeviceLocales = () => {
  try {
    return getLocales();
  } catch {
    return [];
  }
};
