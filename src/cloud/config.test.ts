/*
 * Checks how environment values become cloud settings, or null with a logged reason. The tests
 * call parseCloudSettings directly with a made-up environment and platform, which avoids both the
 * real build's variables and the result getCloudSettings keeps after its first read. Log level is
 * part of what is checked: a build without settings is reported as info, a faulty one as an error.
 * Each case spreads the shared groups of values and overrides what it needs.
 */
import { log } from '@/platform/log';

import { parseCloudSettings, type CloudEnvironment } from './config';

const firebase: CloudEnvironment = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'planner.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'planner',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
};
const clientIds: CloudEnvironment = {
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: 'android-id',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'ios-id',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-id',
};
/**
 * Only usable with a project id starting with "demo-"; combined with the 'planner' project above,
 * these make the settings invalid.
 */
const emulators: CloudEnvironment = {
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9401',
  EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:9404',
};

let info: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
// Puts the real log methods back, so each test starts with fresh spies and no calls counted from
// the one before.
afterEach(() => jest.restoreAllMocks());

describe('parseCloudSettings', () => {
  it.each([
    { os: 'android', clientId: 'android-id' },
    { os: 'ios', clientId: 'ios-id' },
    { os: 'web', clientId: 'web-id' },
  ])('takes the Google client id of $os', ({ os, clientId }) => {
    const settings = parseCloudSettings({ ...firebase, ...clientIds }, os);
    expect(settings).toMatchObject({
      firebase: { apiKey: 'key', projectId: 'planner', appId: '1:2:web:3' },
      googleClientId: clientId,
    });
    expect(settings?.emulators).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'nothing at all', env: {} },
    {
      name: 'only empty values',
      env: { EXPO_PUBLIC_FIREBASE_API_KEY: '', EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' },
    },
  ])('treats $name as a device-only build', ({ env }) => {
    expect(parseCloudSettings(env, 'web')).toBeNull();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('no cloud settings'));
    // Having no settings is a normal build, so it must not show up as an error.
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a missing app id',
      env: { ...firebase, ...clientIds, EXPO_PUBLIC_FIREBASE_APP_ID: undefined },
      os: 'web',
      says: 'EXPO_PUBLIC_FIREBASE_APP_ID',
    },
    {
      name: 'a blank api key',
      env: { ...firebase, ...clientIds, EXPO_PUBLIC_FIREBASE_API_KEY: '   ' },
      os: 'web',
      says: 'EXPO_PUBLIC_FIREBASE_API_KEY',
    },
    {
      name: 'no client id for this platform',
      env: { ...firebase, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-id' },
      os: 'ios',
      says: 'no Google client id for ios',
    },
    {
      name: 'emulators for a real project',
      env: { ...firebase, ...clientIds, ...emulators },
      os: 'web',
      says: '"demo-" project',
    },
    {
      name: 'one emulator without the other',
      env: {
        ...firebase,
        ...clientIds,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-planner',
        EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:9404',
      },
      os: 'web',
      says: 'both emulator settings',
    },
    {
      name: 'an emulator address that is not host:port',
      env: {
        ...firebase,
        ...clientIds,
        ...emulators,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-planner',
        EXPO_PUBLIC_FIRESTORE_EMULATOR: 'http://127.0.0.1',
      },
      os: 'web',
      says: 'EXPO_PUBLIC_FIRESTORE_EMULATOR',
    },
  ])('turns the cloud off for $name and says why', ({ env, os, says }) => {
    expect(parseCloudSettings(env, os)).toBeNull();
    // The text pins down which check refused. A blank key of three spaces passes the filter for
    // empty values and fails only once the schema trims it; a lone emulator needs the "demo-"
    // project id to get past the project check to the one for both addresses.
    expect(error).toHaveBeenCalledWith(expect.stringContaining(says));
  });

  it('points a "demo-" project at both emulators', () => {
    const settings = parseCloudSettings(
      { ...firebase, ...clientIds, ...emulators, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-planner' },
      'web',
    );
    // Addresses come through unchanged as host:port; splitting them is left to the code that makes
    // the clients.
    expect(settings?.emulators).toEqual({ auth: '127.0.0.1:9401', firestore: '127.0.0.1:9404' });
  });
});
