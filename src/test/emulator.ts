import { createConnection, createServer, type Socket } from 'node:net';
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { createCloudClients, type CloudClients } from '@/cloud/clients';
import type { CloudSettings } from '@/cloud/config';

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

/**
 * A separate cloud app per call: two of them act as two devices. `firestore` points this one's
 * database client elsewhere (a proxy in front of the emulator).
 */
export function openTestCloud(firestore = firestoreHost): CloudClients {
  const cloud = createCloudClients(
    { ...emulatorSettings, emulators: { auth: authHost, firestore } },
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

export interface RawDocument {
  /** The full resource name; its last segment is the document id. */
  name: string;
  fields: RawFields;
}

/** Writes users/{uid} (or a document below it) past the rules, as another device would. */
export async function writeAsOwner(uid: string, fields: RawFields, below = ''): Promise<void> {
  await expectOk(
    await fetch(`${documentsUrl}/users/${uid}${below}`, {
      method: 'PATCH',
      headers: asOwner,
      body: JSON.stringify({ fields }),
    }),
    'writing the document',
  );
}

/** Reads users/{uid} (or a document below it) past the rules; null when it does not exist. */
export async function readAsOwner(uid: string, below = ''): Promise<RawDocument | null> {
  const response = await fetch(`${documentsUrl}/users/${uid}${below}`, { headers: asOwner });
  if (response.status === 404) return null;
  return (await expectOk(response, 'reading the document')).json();
}

export async function deleteAsOwner(uid: string, below = ''): Promise<void> {
  await expectOk(
    await fetch(`${documentsUrl}/users/${uid}${below}`, { method: 'DELETE', headers: asOwner }),
    'deleting the document',
  );
}

/** Every document of users/{uid}/{collection}, past the rules, in id order. */
export async function listAsOwner(uid: string, collectionId: string): Promise<RawDocument[]> {
  const documents: RawDocument[] = [];
  let pageToken = '';
  do {
    const response = await fetch(
      `${documentsUrl}/users/${uid}/${collectionId}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`,
      { headers: asOwner },
    );
    const page = (await (await expectOk(response, 'listing')).json()) as {
      documents?: RawDocument[];
      nextPageToken?: string;
    };
    documents.push(...(page.documents ?? []));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return documents;
}

export const documentId = (document: RawDocument) => document.name.split('/').pop()!;

/**
 * A TCP proxy in front of the Firestore emulator that can be cut like a lost connection: once
 * `cutAfterBytes` bytes have gone from the client towards the emulator, every connection is
 * dropped mid-stream and new ones are refused.
 */
export async function openCuttableProxy(cutAfterBytes: number) {
  const [targetHost, targetPort] = firestoreHost.split(':');
  const sockets = new Set<Socket>();
  let sent = 0;
  let cut = false;
  let onCut: () => void = () => undefined;
  const whenCut = new Promise<void>((resolve) => (onCut = resolve));
  const cutAll = () => {
    if (cut) return;
    cut = true;
    server.close();
    for (const socket of sockets) socket.destroy();
    onCut();
  };
  const server = createServer((client) => {
    if (cut) return client.destroy();
    const upstream = createConnection({ host: targetHost, port: Number(targetPort) });
    sockets.add(client);
    sockets.add(upstream);
    client.on('data', (data: Buffer) => {
      sent += data.length;
      if (sent > cutAfterBytes) return cutAll();
      upstream.write(data);
    });
    upstream.on('data', (data: Buffer) => client.write(data));
    for (const socket of [client, upstream]) {
      socket.on('error', () => undefined);
      socket.on('close', () => {
        client.destroy();
        upstream.destroy();
      });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    host: `127.0.0.1:${address.port}`,
    whenCut,
    sentBytes: () => sent,
    close: cutAll,
  };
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
