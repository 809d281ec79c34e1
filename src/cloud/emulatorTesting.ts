import { deleteApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { createCloudClients, type CloudClients } from './clients';
import type { CloudSettings } from './config';

// Used by the tests that run against the emulators started by scripts/cloud-tests.mjs.
const projectId = process.env.CLOUD_PROJECT_ID ?? 'demo-month-planner';
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:9404';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9401';

export const emulator = { projectId, firestoreHost, authHost };

export const emulatorSettings: CloudSettings = {
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    projectId,
    appId: '1:000000000000:web:0000000000000000',
  },
  googleClientId: 'month-planner-test.apps.googleusercontent.com',
  googleClientIds: { web: 'month-planner-test.apps.googleusercontent.com' },
  emulators: { auth: authHost, firestore: firestoreHost },
};

let appCount = 0;
const opened: CloudClients[] = [];

/** A separate cloud app per call: two of them act as two devices. */
export function openTestCloud(): CloudClients {
  const cloud = createCloudClients(
    emulatorSettings,
    () => inMemoryPersistence,
    `test-${++appCount}`,
  );
  if (!cloud) throw new Error('the test cloud clients could not be made');
  opened.push(cloud);
  return cloud;
}

export async function closeTestClouds(): Promise<void> {
  const apps: FirebaseApp[] = [];
  for (const cloud of opened.splice(0)) {
    await signOut(cloud.auth).catch(() => undefined);
    await terminate(cloud.db).catch(() => undefined);
    apps.push(cloud.app);
  }
  await Promise.all(apps.map((app) => deleteApp(app)));
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned Google ID token; the Authentication emulator accepts it. */
export function testIdToken(claims: {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}) {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    iss: 'https://accounts.google.com',
    aud: emulatorSettings.googleClientId,
    email_verified: true,
    iat: Math.floor(Date.now() / 1000),
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  })}.`;
}

const documentsUrl = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
// "owner" is the emulator's administrator token: it passes by the rules, like a second server.
const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

export async function clearEmulators(): Promise<void> {
  await expectOk(
    await fetch(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    ),
    'clearing Firestore',
  );
  await expectOk(
    await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, {
      method: 'DELETE',
    }),
    'clearing Authentication',
  );
}

export interface RawFields {
  state?: { stringValue: string } | { integerValue: string };
  updatedAt?: { timestampValue: string } | { stringValue: string };
  [name: string]: unknown;
}

/** Writes users/{uid} past the rules, as another device or a damaged backup would leave it. */
export async function writeAsOwner(uid: string, fields: RawFields): Promise<void> {
  await expectOk(
    await fetch(`${documentsUrl}/users/${uid}`, {
      method: 'PATCH',
      headers: asOwner,
      body: JSON.stringify({ fields }),
    }),
    'writing the document',
  );
}

/** Reads users/{uid} past the rules; null when it does not exist. */
export async function readAsOwner(uid: string): Promise<{ fields: RawFields } | null> {
  const response = await fetch(`${documentsUrl}/users/${uid}`, { headers: asOwner });
  if (response.status === 404) return null;
  return (await expectOk(response, 'reading the document')).json();
}

/** Replaces the emulator's rules; the tests put the project's own rules back afterwards. */
export async function loadRules(rules: string): Promise<void> {
  await expectOk(
    await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    }),
    'loading rules',
  );
}
