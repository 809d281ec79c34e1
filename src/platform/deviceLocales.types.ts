/** The device's preferred languages, most preferred first. */
export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

export type ReadDeviceLocales = () => readonly DeviceLocale[];
