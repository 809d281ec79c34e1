import type { BrowserContext } from '@playwright/test';

// The emulators that scripts/cloud-tests.mjs starts for the browser test.
const projectId = process.env.CLOUD_PROJECT_ID ?? 'demo-month-planner';
const firestore = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:9404'}`;
const auth = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9401'}`;
const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
  picture?: string;
}

/** An unsigned ID token (header.payload. with the trailing dot), which the emulator accepts. */
export function testIdToken(account: GoogleAccount): string {
  const now = Math.floor(Date.now() / 1000);
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    iss: 'https://accounts.google.com',
    email_verified: true,
    iat: now,
    exp: now + 3600,
    ...account,
  })}.`;
}

/**
 * Plays Google's side of the sign-in: answers the authorization request with a redirect to the
 * app's redirect URI carrying the request's state (or a forged one) and a test ID token.
 */
export async function fakeGoogle(
  context: BrowserContext,
  account: GoogleAccount,
  { forgeState = false } = {},
): Promise<string[]> {
  const requests: string[] = [];
  await context.route('https://accounts.google.com/**', async (route) => {
    const url = new URL(route.request().url());
    requests.push(url.toString());
    const redirect = url.searchParams.get('redirect_uri') ?? '';
    const state = forgeState ? 'forged-state' : (url.searchParams.get('state') ?? '');
    const fragment = new URLSearchParams({ id_token: testIdToken(account), state });
    await route.fulfill({ status: 302, headers: { location: `${redirect}#${fragment}` } });
  });
  return requests;
}

export async function clearEmulators(): Promise<void> {
  await fetch(`${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`${auth}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
}

export interface EmulatorAccount {
  localId: string;
  email?: string;
  providerUserInfo?: { providerId: string; rawId: string; email?: string }[];
}

/** Every account of the Authentication emulator. */
export async function listAccounts(): Promise<EmulatorAccount[]> {
  const response = await fetch(
    `${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
    { method: 'POST', headers: asOwner, body: JSON.stringify({ returnUserInfo: true }) },
  );
  if (!response.ok) throw new Error(`accounts:query ${response.status}`);
  const body = (await response.json()) as { userInfo?: EmulatorAccount[] };
  return body.userInfo ?? [];
}

export interface BackupDocument {
  /** The state text of the inline form; absent in the gzipped and chunked forms. */
  state?: string;
  updatedAt: string;
  /** `gzip` or `gzip-chunks`; absent in the inline form. */
  format?: string;
  fields: Record<string, Record<string, string>>;
}

const documents = `${firestore}/v1/projects/${projectId}/databases/(default)/documents`;

/** users/{uid} as stored, read past the rules; null when there is none. */
export async function readBackup(uid: string): Promise<BackupDocument | null> {
  const response = await fetch(`${documents}/users/${uid}`, { headers: asOwner });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading users/${uid}: ${response.status}`);
  const { fields } = (await response.json()) as BackupDocument;
  return {
    state: fields.state?.stringValue,
    updatedAt: fields.updatedAt.timestampValue,
    format: fields.format?.stringValue,
    fields,
  };
}

/** The ids of the chunk documents under users/{uid}. */
export async function listChunkIds(uid: string): Promise<string[]> {
  const response = await fetch(`${documents}/users/${uid}/backupChunks?pageSize=300`, {
    headers: asOwner,
  });
  if (!response.ok) throw new Error(`listing chunks of users/${uid}: ${response.status}`);
  const body = (await response.json()) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((document) => document.name.split('/').pop()!);
}

/** Replaces the emulator's rules (the tests put the project's own back afterwards). */
export async function loadRules(rules: string): Promise<void> {
  const response = await fetch(`${firestore}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`loading rules: ${response.status} ${await response.text()}`);
}
