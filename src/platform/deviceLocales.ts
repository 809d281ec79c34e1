import { getLocales } from 'expo-localization';

import type { ReadDeviceLocales } from './deviceLocales.types';

export const readDeviceLocales: ReadDeviceLocales = () => getLocales();
