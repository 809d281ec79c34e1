import { Platform } from 'react-native';

import { log } from '@/platform/log';
import { minLength, object, string } from '@/validation/shape';

/** The cloud settings of this build, or null when the build has none and runs on the device only. */
export interface CloudSettings {
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    databaseURL?: string;
    storageBucket?: string;
    messagingSenderId?: string;
    measurementId?: string;
  };
  /** The OAuth client id of Google sign-in for the platform this build runs on. */
  googleClientId: string;
  googleClientIds: { android?: string; ios?: string; web?: string };
  /** Test builds only: emulator addresses, honoured for "demo-" projects alone. */
  emulators?: { auth: string; firestore: string };
}

export type CloudEnvironment = Record<string, string | undefined>;

const text = string()
  .map((value) => value.trim())
  .refine(minLength(1), 'Too small: expected string to have >=1 characters');
const hostPort = string().refine((value) => /^[\w.-]+:\d{1,5}$/.test(value), 'expected host:port');

const schema = object({
  EXPO_PUBLIC_FIREBASE_API_KEY: text,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: text,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: text,
  EXPO_PUBLIC_FIREBASE_APP_ID: text,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: text.optional(),
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: text.optional(),
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: text.optional(),
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: text.optional(),
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: text.optional(),
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: text.optional(),
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: text.optional(),
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: hostPort.optional(),
  EXPO_PUBLIC_FIRESTORE_EMULATOR: hostPort.optional(),
});

// Metro inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each one is spelled out.
function buildEnvironment(): CloudEnvironment {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
  };
}

const NONE_SET = 'cloud: no cloud settings in this build; backup is off';

/**
 * Reads the settings. A build without any cloud setting is an ordinary device-only build; a build
 * with some but not all, or with emulators for a real project, is a mistake: it is logged and
 * the cloud stays off rather than half working.
 */
export function parseCloudSettings(
  env: CloudEnvironment,
  os: string = Platform.OS,
): CloudSettings | null {
  const given = Object.entries(env).filter(([, value]) => value !== undefined && value !== '');
  if (given.length === 0) {
    log.info(NONE_SET);
    return null;
  }
  const cleaned = Object.fromEntries(given);
  const parsed = schema.safeParse(cleaned);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (issue) => `${issue.path.join('.')}: ${issue.message}`,
    );
    log.error(`cloud: settings are incomplete or invalid; backup is off: ${problems.join('; ')}`);
    return null;
  }
  const values = parsed.data;
  const googleClientIds = {
    android: values.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    ios: values.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    web: values.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  };
  const googleClientId =
    os === 'android'
      ? googleClientIds.android
      : os === 'ios'
        ? googleClientIds.ios
        : googleClientIds.web;
  if (!googleClientId) {
    log.error(`cloud: no Google client id for ${os}; backup is off`);
    return null;
  }

  let emulators: CloudSettings['emulators'];
  const authEmulator = values.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR;
  const firestoreEmulator = values.EXPO_PUBLIC_FIRESTORE_EMULATOR;
  if (authEmulator || firestoreEmulator) {
    // A real project must never be pointed at a local emulator by a stray setting.
    if (!values.EXPO_PUBLIC_FIREBASE_PROJECT_ID.startsWith('demo-')) {
      log.error('cloud: emulator settings are only allowed with a "demo-" project; backup is off');
      return null;
    }
    if (!authEmulator || !firestoreEmulator) {
      log.error('cloud: both emulator settings are needed; backup is off');
      return null;
    }
    emulators = { auth: authEmulator, firestore: firestoreEmulator };
  }

  return {
    firebase: {
      apiKey: values.EXPO_PUBLIC_FIREBASE_API_KEY,
      authDomain: values.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      projectId: values.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      appId: values.EXPO_PUBLIC_FIREBASE_APP_ID,
      databaseURL: values.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      storageBucket: values.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: values.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      measurementId: values.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    },
    googleClientId,
    googleClientIds,
    emulators,
  };
}

let cached: CloudSettings | null | undefined;

/** This build's settings, read once. */
export function getCloudSettings(): CloudSettings | null {
  if (cached === undefined) cached = parseCloudSettings(buildEnvironment());
  return cached;
}
