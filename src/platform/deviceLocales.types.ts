/** The device's preferred languages, most preferred first. */
export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

/** Never throws: a device that cannot tell gives an empty list. */
export type ReadDeviceLocales = () => readonly DeviceLocale[];
