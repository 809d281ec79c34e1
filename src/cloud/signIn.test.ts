/*
 * Tests the Apple sign-in flow without a device or a network. Apple's sheet and Firebase's final
 * sign-in call are mocks that record their arguments, while nonce creation and the building of the
 * credential run for real. The tests compare what the two mocks received, and check that a failure
 * ends in a log entry instead of a sign-in.
 */
import { createHash } from 'node:crypto';
import * as AppleAuthentication from 'expo-apple-authentication';
import { signInWithCredential, type Auth, type OAuthCredential } from 'firebase/auth';

import { log } from '@/platform/log';

import type { CloudClients } from './clients';
import { signInWithApple } from './signIn';

// Native modules do not exist under Jest: Apple's sheet is played by a mock, hashing by Node.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory fetches Node's crypto itself.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    // Expo's name becomes Node's by dropping the hyphen and the capitals: 'SHA-256' turns into
    // 'sha256'.
    digestStringAsync: async (algorithm: string, data: string) =>
      nodeCrypto.createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest('hex'),
  };
});
// Only the network call is replaced. OAuthProvider stays real, so the credential can be read back
// below.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithCredential: jest.fn(async () => ({})),
}));

const appleSignIn = jest.mocked(AppleAuthentication.signInAsync);
const firebaseSignIn = jest.mocked(signInWithCredential);
const cloud = { auth: {} as Auth } as CloudClients;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

beforeEach(() => {
  // Clears the recorded calls, which the tests count and read by index.
  jest.clearAllMocks();
  appleSignIn.mockResolvedValue({
    identityToken: 'apple-identity-token',
  } as AppleAuthentication.AppleAuthenticationCredential);
});

describe('signInWithApple', () => {
  it('sends Apple the hash of a fresh nonce and the cloud the raw nonce', async () => {
    await signInWithApple(cloud);
    await signInWithApple(cloud);

    // Both lists are in call order, so entry i of each belongs to the same sign-in.
    const sent = appleSignIn.mock.calls.map(([options]) => options?.nonce);
    // The nonce the cloud receives is what it would send on to check the token.
    const credentials = firebaseSignIn.mock.calls.map(([auth, credential]) => ({
      auth,
      ...((credential as OAuthCredential).toJSON() as {
        providerId: string;
        idToken?: string;
        nonce?: string;
      }),
    }));
    expect(credentials).toHaveLength(2);
    credentials.forEach(({ auth, providerId, idToken, nonce }, i) => {
      expect(auth).toBe(cloud.auth);
      expect(providerId).toBe('apple.com');
      expect(idToken).toBe('apple-identity-token');
      // 32 random bytes at two hex digits each make 64.
      expect(nonce).toMatch(/^[0-9a-f]{64}$/);
      expect(sent[i]).toBe(sha256(nonce!));
    });
    expect(credentials[0].nonce).not.toBe(credentials[1].nonce);
    expect(appleSignIn.mock.calls[0][0]?.requestedScopes).toEqual([
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ]);
  });

  // The outcomes are functions so that the rejected promise is created only when the mock is
  // called, not while the table is built, where nothing would handle it.
  it.each([
    { name: 'a cancelled sheet', outcome: () => Promise.reject(new Error('The user canceled')) },
    {
      name: 'no identity token',
      outcome: () => Promise.resolve({ identityToken: null } as never),
    },
  ])('logs $name and does not sign in', async ({ outcome }) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Replaces the default answer for one call only.
    appleSignIn.mockImplementationOnce(outcome);

    // The promise must resolve even on failure, since signInWithApple catches the error and logs
    // it once.
    await expect(signInWithApple(cloud)).resolves.toBeUndefined();

    expect(firebaseSignIn).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
