import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  Timestamp,
  type Firestore,
} from 'firebase/firestore';

import { emulator, loadRules } from './emulatorTesting';

const [host, port] = emulator.firestoreHost.split(':');
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: emulator.projectId,
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
});

afterAll(() => env.cleanup());

beforeEach(async () => {
  await env.clearFirestore();
  // ada's backup exists already, written past the rules.
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore() as unknown as Firestore, 'users', 'ada'), backup());
  });
});

const backup = (extra: Record<string, unknown> = {}) => ({
  state: '{"preferences":{}}',
  updatedAt: Timestamp.now(),
  ...extra,
});

const as = (uid: string | null) =>
  (uid
    ? env.authenticatedContext(uid)
    : env.unauthenticatedContext()
  ).firestore() as unknown as Firestore;

describe('the owner of users/{uid}', () => {
  it('reads and replaces the backup', async () => {
    const db = as('ada');
    await assertSucceeds(getDoc(doc(db, 'users', 'ada')));
    await assertSucceeds(setDoc(doc(db, 'users', 'ada'), backup()));
  });

  it('creates a first backup', async () => {
    await assertSucceeds(setDoc(doc(as('grace'), 'users', 'grace'), backup()));
  });

  it.each([
    { name: 'an extra field', data: backup({ note: 'hi' }) },
    { name: 'state as a number', data: backup({ state: 42 }) },
    { name: 'updatedAt as a text', data: backup({ updatedAt: '2026-01-01T00:00:00Z' }) },
    { name: 'updatedAt as milliseconds', data: backup({ updatedAt: Date.now() }) },
    { name: 'no updatedAt', data: { state: '{}' } },
    { name: 'no state', data: { updatedAt: Timestamp.now() } },
  ])('cannot write a document with $name', async ({ data }) => {
    await assertFails(setDoc(doc(as('ada'), 'users', 'ada'), data));
  });

  it('cannot delete the backup or list the collection', async () => {
    const db = as('ada');
    await assertFails(deleteDoc(doc(db, 'users', 'ada')));
    await assertFails(getDocs(collection(db, 'users')));
  });
});

describe('everyone else', () => {
  it.each([
    { who: 'another user', uid: 'mallory' },
    { who: 'a signed-out client', uid: null },
  ])('$who can neither read nor write users/ada', async ({ uid }) => {
    const db = as(uid);
    await assertFails(getDoc(doc(db, 'users', 'ada')));
    await assertFails(setDoc(doc(db, 'users', 'ada'), backup()));
  });

  it.each([
    { who: 'a signed-in user', uid: 'ada' },
    { who: 'a signed-out client', uid: null },
  ])('$who cannot use any other collection', async ({ uid }) => {
    const db = as(uid);
    await assertFails(setDoc(doc(db, 'notes', 'ada'), backup()));
    await assertFails(getDoc(doc(db, 'notes', 'ada')));
    await assertFails(setDoc(doc(db, 'users', 'ada', 'history', 'one'), backup()));
  });
});

describe('these checks', () => {
  it('fail when the rules are opened to everyone', async () => {
    await loadRules(
      "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read, write: if true; } }",
    );
    try {
      await expect(assertFails(getDoc(doc(as('mallory'), 'users', 'ada')))).rejects.toThrow();
      await expect(assertFails(setDoc(doc(as(null), 'users', 'ada'), backup()))).rejects.toThrow();
    } finally {
      await loadRules(readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'));
    }
    await assertFails(getDoc(doc(as('mallory'), 'users', 'ada')));
  });
});
