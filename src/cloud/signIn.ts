import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import {
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';

import { log } from '@/platform/log';
import { remoteBackupSeen } from '@/store/backupStatus';
import type { AppThunk } from '@/store/thunk';
import type { UserRecord } from '@/store/users';

import { getCloudClients, type CloudClients } from './clients';

/** Signs in to the cloud with the ID token of a successful Google sign-in. */
export async function signInFirebaseAuth(
  idToken: string,
  cloud: CloudClients | null = getCloudClients(),
): Promise<void> {
  if (!cloud) return;
  try {
    await signInWithCredential(cloud.auth, GoogleAuthProvider.credential(idToken));
  } catch (error) {
    // The screen stays signed out; the reason is only worth a log line.
    log.error('cloud: Google sign-in was refused', error);
  }
}

export interface AppleNonce {
  /** Goes into the cloud credential, which checks it against the token. */
  raw: string;
  /** SHA-256 of the raw nonce, hex: what Apple writes into the identity token. */
  hashed: string;
}

/** A fresh nonce per request, so that a captured identity token cannot be replayed. */
export async function createAppleNonce(): Promise<AppleNonce> {
  const bytes = Crypto.getRandomBytes(32);
  const raw = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw);
  return { raw, hashed };
}

/** Sign in with Apple (iOS): errors, a cancelled sign-in included, are logged as they are. */
export async function signInWithApple(
  cloud: CloudClients | null = getCloudClients(),
): Promise<void> {
  if (!cloud) return;
  try {
    const nonce = await createAppleNonce();
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: nonce.hashed,
    });
    if (!credential.identityToken) throw new Error('Sign in with Apple returned no identity token');
    const firebaseCredential = new OAuthProvider('apple.com').credential({
      idToken: credential.identityToken,
      rawNonce: nonce.raw,
    });
    await signInWithCredential(cloud.auth, firebaseCredential);
  } catch (error) {
    log.error(error instanceof Error ? error.message : String(error), error);
  }
}

export async function signOutOfCloud(cloud: CloudClients | null = getCloudClients()) {
  if (!cloud) return;
  try {
    await signOut(cloud.auth);
  } catch (error) {
    log.error('cloud: sign-out failed', error);
  }
}

/** Logout: the backup time goes at once; the sign-in listener then reports nobody. */
export function logOut(cloud: CloudClients | null = getCloudClients()): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(remoteBackupSeen(null));
    await signOutOfCloud(cloud);
  };
}

/** The four values of a cloud user that the app keeps, in their fixed order. */
export function userRecordOf(user: User): UserRecord {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

/** Reports the signed-in user (or null) now and at every change; returns the remover. */
export function listenToSignIn(
  onUser: (user: UserRecord | null) => void,
  cloud: CloudClients | null = getCloudClients(),
): () => void {
  if (!cloud) return () => undefined;
  return onAuthStateChanged(cloud.auth, (user) => onUser(user ? userRecordOf(user) : null));
}
