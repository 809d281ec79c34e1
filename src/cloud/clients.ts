import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore';

import { log } from '@/platform/log';

import { authPersistence } from './authPersistence';
import { getCloudSettings, type CloudSettings } from './config';

/** The cloud app with its authentication and document clients, made once per run. */
export interface CloudClients {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

function splitHost(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

/** Makes the clients, or takes those already made in this run (a reload keeps the SDK's app). */
export function createCloudClients(
  settings: CloudSettings,
  persistence: () => Persistence | Persistence[] = authPersistence,
  name = '[DEFAULT]',
): CloudClients | null {
  try {
    const existing = getApps().find((candidate) => candidate.name === name);
    if (existing) return { app: existing, auth: getAuth(existing), db: getFirestore(existing) };

    const app = initializeApp(settings.firebase, name);
    const auth = initializeAuth(app, { persistence: persistence() });
    // Long polling: streaming connections stall behind some proxies and on the emulator's web path.
    const db = initializeFirestore(app, { experimentalForceLongPolling: true });
    if (settings.emulators) {
      connectAuthEmulator(auth, `http://${settings.emulators.auth}`, { disableWarnings: true });
      const [host, port] = splitHost(settings.emulators.firestore);
      connectFirestoreEmulator(db, host, port);
    }
    return { app, auth, db };
  } catch (error) {
    log.error(`Error initializing app: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

let clients: CloudClients | null | undefined;

/** This run's clients; null in a build without cloud settings or when making them failed. */
export function getCloudClients(): CloudClients | null {
  if (clients === undefined) {
    const settings = getCloudSettings();
    clients = settings ? createCloudClients(settings) : null;
  }
  return clients;
}
