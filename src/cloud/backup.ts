import type { User } from 'firebase/auth';
import {
  Bytes,
  collection,
  doc,
  getDocFromServer,
  getDocs,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { CLOUD_FAILURE_TEXT } from '@/localization/cloudFailures';
import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';
import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import {
  backupFinished,
  cloudOperationFinished,
  cloudOperationStarted,
  lateBackupArrived,
  remoteBackupSeen,
  selectCloudRunning,
  selectRemoteBackup,
  type BackupAttempt,
  type CloudFailure,
} from '@/store/backupStatus';
import { selectLocale } from '@/store/preferences';
import type { AppThunk } from '@/store/thunk';
import type { RootState } from '@/store/types';
import { selectUser } from '@/store/users';
import { encodeWholeState, restoreState } from '@/store/wholeState';

import { backupTimeMillis, checkBackupState } from './backupDocument';
import {
  BACKUP_COLLECTION,
  CHUNK_COLLECTION,
  CHUNKS_FORMAT,
  chunkId,
  DamagedBackupError,
  GZIP_FORMAT,
  joinChunks,
  MAX_CHUNKS,
  planBackup,
  readStoredBackup,
  unpackState,
  UPLOAD_COLLECTION,
  type BackupForm,
  type StoredBackup,
} from './backupForms';
import { getCloudClients, type CloudClients } from './clients';
import { userRecordOf } from './signIn';

export { BACKUP_COLLECTION };

const SAVED = 'データを保存しました';
const SAVE_FAILED = 'データの保存に失敗しました';
const FETCHED = 'データを取得しました';
const MISSING = 'データが存在しません';
const FETCH_FAILED = 'データの取得に失敗しました';
const DELETED = 'データを削除しました';
const DELETE_FAILED = 'データの削除に失敗しました';

export interface BackupOptions {
  /**
   * A manual backup: success ends with the "Backed up" alert, failure with a dialog that says
   * why and offers a retry. Without it (the automatic backup) a failure waits as a notice.
   */
  showAlert: boolean;
}

export interface CloudTimeouts {
  /** How long one exchange with the server may take before it counts as offline. */
  timeoutMs?: number;
}

/** Writes that the SDK holds while offline never fail on their own; this bounds the wait. */
const DEFAULT_TIMEOUT_MS = 30_000;
/** An upload marker this old belongs to a backup that will never finish. */
const STALE_UPLOAD_MS = 60 * 60 * 1000;
/** Chunks read at the same time during a restore. */
const PARALLEL_READS = 4;

class CloudTimeoutError extends Error {}
class SignedOutError extends Error {}
class MissingBackupError extends Error {}

function withDeadline<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new CloudTimeoutError(`cloud: ${what}: no answer in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The reason the user is given for an error of the SDK, the server or the backup itself. */
export function failureOf(error: unknown): CloudFailure {
  if (error instanceof CloudTimeoutError) return 'offline';
  if (error instanceof DamagedBackupError) return 'damaged';
  if (error instanceof SignedOutError) return 'signedOut';
  if (error instanceof MissingBackupError) return 'missing';
  switch ((error as { code?: unknown } | null)?.code) {
    case 'unavailable':
    case 'deadline-exceeded':
      return 'offline';
    case 'permission-denied':
    case 'resource-exhausted':
    case 'invalid-argument':
    case 'failed-precondition':
    case 'out-of-range':
      return 'refused';
    case 'unauthenticated':
      return 'signedOut';
    default:
      return 'failed';
  }
}

const mainDocument = (db: Firestore, uid: string) => doc(db, BACKUP_COLLECTION, uid);
const chunkDocument = (db: Firestore, uid: string, backupId: string, index: number) =>
  doc(db, BACKUP_COLLECTION, uid, CHUNK_COLLECTION, chunkId(backupId, index));
const uploadDocument = (db: Firestore, uid: string, backupId: string) =>
  doc(db, BACKUP_COLLECTION, uid, UPLOAD_COLLECTION, backupId);

const toBytes = (value: unknown) => (value instanceof Bytes ? value.toUint8Array() : null);

/** The chunk documents a stored backup document points at; none for a damaged one. */
function chunksOf(db: Firestore, uid: string, snapshot: DocumentSnapshot): DocumentReference[] {
  if (!snapshot.exists()) return [];
  let stored: StoredBackup;
  try {
    stored = readStoredBackup(snapshot.data(), toBytes);
  } catch {
    return [];
  }
  if (stored.form !== 'chunks') return [];
  return Array.from({ length: stored.chunkCount }, (_, index) =>
    chunkDocument(db, uid, stored.backupId, index),
  );
}

/** What one backup wrote: its form, the documents written and the bytes of state they hold. */
export interface BackupReport {
  form: BackupForm;
  documents: number;
  bytes: number;
}

/**
 * Writes the text in its form. Chunks go up first under a new id, each document on its own, with
 * a marker that names them; then one transaction swaps users/{uid} to the new backup and deletes
 * the chunks of the one it replaces and the marker. Until that commit the previous backup stands
 * untouched, and a reader never sees a manifest whose chunks are not all there.
 */
async function writeBackup(
  db: Firestore,
  uid: string,
  text: string,
  timeoutMs: number,
  onLateCommit: () => void,
): Promise<BackupReport> {
  const plan = await planBackup(uid, text);
  const main = mainDocument(db, uid);
  let upload: DocumentReference | null = null;
  let record: Record<string, unknown>;
  let documents = 1;
  let bytes: number;
  if (plan.form === 'inline') {
    record = { state: plan.state, updatedAt: serverTimestamp() };
    bytes = plan.stateBytes;
  } else if (plan.form === 'gzip') {
    record = {
      format: GZIP_FORMAT,
      data: Bytes.fromUint8Array(plan.data),
      sha256: plan.sha256,
      updatedAt: serverTimestamp(),
    };
    bytes = plan.data.length;
  } else {
    const backupId = doc(collection(db, BACKUP_COLLECTION, uid, CHUNK_COLLECTION)).id;
    upload = uploadDocument(db, uid, backupId);
    await withDeadline(
      setDoc(upload, { chunkCount: plan.chunks.length, startedAt: serverTimestamp() }),
      timeoutMs,
      'upload marker',
    );
    for (const [index, data] of plan.chunks.entries()) {
      await withDeadline(
        setDoc(chunkDocument(db, uid, backupId, index), {
          backupId,
          index,
          data: Bytes.fromUint8Array(data),
        }),
        timeoutMs,
        `chunk ${index}`,
      );
    }
    record = {
      format: CHUNKS_FORMAT,
      backupId,
      chunkCount: plan.chunks.length,
      byteLength: plan.byteLength,
      sha256: plan.sha256,
      updatedAt: serverTimestamp(),
    };
    documents += plan.chunks.length + 1;
    bytes = plan.byteLength;
  }
  const marker = upload;
  const commit = runTransaction(db, async (transaction) => {
    const previous = await transaction.get(main);
    transaction.set(main, record);
    for (const chunk of chunksOf(db, uid, previous)) transaction.delete(chunk);
    if (marker) transaction.delete(marker);
  });
  try {
    await withDeadline(commit, timeoutMs, 'commit');
  } catch (error) {
    // A commit given up on may still land; the status follows it when it does.
    if (error instanceof CloudTimeoutError) commit.then(onLateCommit, () => undefined);
    throw error;
  }
  return { form: plan.form, documents, bytes };
}

/** Removes the chunks of uploads that never finished (older than an hour, or every one). */
async function removeUnfinishedUploads(
  db: Firestore,
  uid: string,
  { all }: { all: boolean },
): Promise<void> {
  const uploads = await getDocs(collection(db, BACKUP_COLLECTION, uid, UPLOAD_COLLECTION));
  for (const upload of uploads.docs) {
    const startedAt: unknown = upload.get('startedAt');
    const age = startedAt instanceof Timestamp ? Date.now() - startedAt.toMillis() : Infinity;
    if (!all && age < STALE_UPLOAD_MS) continue;
    const count: unknown = upload.get('chunkCount');
    const chunkCount = typeof count === 'number' ? Math.min(count, MAX_CHUNKS) : 0;
    const batch = writeBatch(db);
    for (let index = 0; index < chunkCount; index++) {
      batch.delete(chunkDocument(db, uid, upload.id, index));
    }
    batch.delete(upload.ref);
    await batch.commit();
  }
}

function failureMessage(state: RootState, failure: CloudFailure): string {
  return translate(selectLocale(state), CLOUD_FAILURE_TEXT[failure]);
}

/**
 * Replaces the signed-in user's backup with the whole state as it is now. Resolves once the
 * server has acknowledged the new backup or the attempt has failed, with what was written.
 */
export function backupToFirestore(
  { showAlert }: BackupOptions,
  cloud: CloudClients | null = getCloudClients(),
  { timeoutMs = DEFAULT_TIMEOUT_MS }: CloudTimeouts = {},
): AppThunk<Promise<BackupReport | undefined>> {
  return async (dispatch, getState) => {
    if (!cloud) return undefined;
    const trigger = showAlert ? 'manual' : 'automatic';
    const user = cloud.auth.currentUser;
    // Nobody to back up for; a kept user record whose sign-in has ended is told so.
    const uid = user?.uid ?? selectUser(getState())?.uid;
    if (!uid) return undefined;
    if (selectCloudRunning(getState())) return undefined;
    dispatch(cloudOperationStarted('backup'));
    let attempt: BackupAttempt = { uid, trigger, at: Date.now(), error: null };
    let report: BackupReport | undefined;
    try {
      if (!user) throw new SignedOutError('cloud: the sign-in has ended');
      report = await writeBackup(cloud.db, uid, encodeWholeState(getState()), timeoutMs, () => {
        log.info(SAVED);
        dispatch(lateBackupArrived(attempt));
      });
    } catch (error) {
      log.error(SAVE_FAILED, error);
      attempt = { ...attempt, at: Date.now(), error: failureOf(error) };
    }
    dispatch(backupFinished(attempt));
    const locale = selectLocale(getState());
    if (attempt.error) {
      if (showAlert) {
        const message = failureMessage(getState(), attempt.error);
        void alerts
          .confirm({
            title: translate(locale, K.backupFailed),
            message,
            cancelText: translate(locale, K.close),
            okText: translate(locale, K.retry),
          })
          .then((retry) => {
            if (retry) void dispatch(backupToFirestore({ showAlert }, cloud, { timeoutMs }));
          });
      }
      return undefined;
    }
    log.info(SAVED);
    if (showAlert) void alerts.alert(translate(locale, K.backedUp), undefined);
    try {
      await removeUnfinishedUploads(cloud.db, uid, { all: false });
    } catch (error) {
      log.error('cloud: unfinished uploads could not be removed', error);
    }
    return report;
  };
}

/** The state text of the user's backup, in whichever form it is stored; null when there is none. */
async function readBackupText(db: Firestore, uid: string, timeoutMs: number): Promise<string> {
  // A manifest may be replaced while its chunks are read; then the new one is read.
  for (let round = 0; ; round++) {
    const snapshot = await withDeadline(
      getDocFromServer(mainDocument(db, uid)),
      timeoutMs,
      'backup',
    );
    if (!snapshot.exists()) throw new MissingBackupError(MISSING);
    if (round === 0) log.info(FETCHED);
    const stored = readStoredBackup(snapshot.data(), toBytes);
    if (stored.form === 'inline') return stored.state;
    if (stored.form === 'gzip') return unpackState(stored.data, stored.sha256);
    const chunks = await readChunks(db, uid, stored, timeoutMs);
    if (chunks.some((chunk) => chunk === null) && round < 2) continue;
    const present = chunks.filter((chunk) => chunk !== null);
    return unpackState(joinChunks(stored, present), stored.sha256);
  }
}

async function readChunks(
  db: Firestore,
  uid: string,
  manifest: Extract<StoredBackup, { form: 'chunks' }>,
  timeoutMs: number,
) {
  const chunks: ({ backupId: unknown; index: unknown; data: Uint8Array | null } | null)[] = [];
  for (let start = 0; start < manifest.chunkCount; start += PARALLEL_READS) {
    const end = Math.min(start + PARALLEL_READS, manifest.chunkCount);
    const read = await Promise.all(
      Array.from({ length: end - start }, (_, offset) =>
        withDeadline(
          getDocFromServer(chunkDocument(db, uid, manifest.backupId, start + offset)),
          timeoutMs,
          `chunk ${start + offset}`,
        ),
      ),
    );
    for (const snapshot of read) {
      chunks.push(
        snapshot.exists()
          ? {
              backupId: snapshot.get('backupId'),
              index: snapshot.get('index'),
              data: toBytes(snapshot.get('data')),
            }
          : null,
      );
    }
  }
  return chunks;
}

function signedInState(text: string, user: User, state: RootState) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DamagedBackupError(`cloud: the backup is not JSON: ${String(error)}`);
  }
  const check = checkBackupState(parsed);
  if (!check.ok) {
    throw new DamagedBackupError(
      `cloud: backup does not match the app's state: ${check.problems.join('; ')}`,
    );
  }
  // The account stays the one signed in, whoever made the backup.
  const signedIn = selectUser(state);
  const record = signedIn?.uid === user.uid ? signedIn : userRecordOf(user);
  return { ...check.state, users: { ...check.state.users, user: record } };
}

/**
 * Reads the signed-in user's backup and, when it is whole and sound, restores it. A backup that
 * is missing, damaged or out of reach leaves the state as it was, and the user is told why.
 */
export function restoreFromFirestore(
  cloud: CloudClients | null = getCloudClients(),
  { timeoutMs = DEFAULT_TIMEOUT_MS }: CloudTimeouts = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!cloud) return;
    const user = cloud.auth.currentUser;
    const uid = user?.uid ?? selectUser(getState())?.uid;
    if (!uid || selectCloudRunning(getState())) return;
    dispatch(cloudOperationStarted('restore'));
    let failure: CloudFailure | null = null;
    try {
      if (!user) throw new SignedOutError('cloud: the sign-in has ended');
      const text = await readBackupText(cloud.db, uid, timeoutMs);
      const restored = signedInState(text, user, getState());
      dispatch(restoreState(restored));
    } catch (error) {
      failure = failureOf(error);
      if (failure === 'missing') log.info(MISSING);
      else log.error(FETCH_FAILED, error);
    }
    dispatch(cloudOperationFinished({ uid, operation: 'restore', error: failure }));
    const locale = selectLocale(getState());
    if (failure) {
      void alerts.alert(
        translate(locale, K.restoreFailed),
        `${failureMessage(getState(), failure)}\n${translate(locale, K.localDataUnchanged)}`,
      );
      return;
    }
    // The alert speaks the restored language.
    void alerts.alert(translate(locale, K.restored), undefined);
  };
}

/**
 * Deletes the signed-in user's backup: the document and its chunks in one transaction, then
 * whatever unfinished uploads left behind.
 */
export function deleteCloudBackup(
  cloud: CloudClients | null = getCloudClients(),
  { timeoutMs = DEFAULT_TIMEOUT_MS }: CloudTimeouts = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!cloud) return;
    const user = cloud.auth.currentUser;
    const uid = user?.uid ?? selectUser(getState())?.uid;
    if (!uid || selectCloudRunning(getState())) return;
    dispatch(cloudOperationStarted('delete'));
    let failure: CloudFailure | null = null;
    try {
      if (!user) throw new SignedOutError('cloud: the sign-in has ended');
      const { db } = cloud;
      const main = mainDocument(db, uid);
      await withDeadline(
        runTransaction(db, async (transaction) => {
          const current = await transaction.get(main);
          for (const chunk of chunksOf(db, uid, current)) transaction.delete(chunk);
          transaction.delete(main);
        }),
        timeoutMs,
        'delete',
      );
      await withDeadline(removeUnfinishedUploads(db, uid, { all: true }), timeoutMs, 'uploads');
      // Chunks that no manifest or marker names any more.
      const left = await withDeadline(
        getDocs(collection(db, BACKUP_COLLECTION, uid, CHUNK_COLLECTION)),
        timeoutMs,
        'chunks',
      );
      if (!left.empty) {
        const batch = writeBatch(db);
        left.docs.slice(0, 450).forEach((chunk) => batch.delete(chunk.ref));
        await withDeadline(batch.commit(), timeoutMs, 'chunks');
      }
    } catch (error) {
      log.error(DELETE_FAILED, error);
      failure = failureOf(error);
    }
    dispatch(cloudOperationFinished({ uid, operation: 'delete', error: failure }));
    const locale = selectLocale(getState());
    if (failure) {
      void alerts.alert(translate(locale, K.deleteFailed), failureMessage(getState(), failure));
      return;
    }
    log.info(DELETED);
    void alerts.alert(translate(locale, K.backupDeleted), undefined);
  };
}

/**
 * Follows the user's document live and reports each backup time that the server has confirmed,
 * or null when there is no backup. Deliveries of writes the server has not acknowledged yet, and
 * of the device's cache alone, report nothing. Returns the function that stops it.
 */
export function watchBackupTime(
  uid: string,
  onBackupTime: (millis: number | null) => void,
  cloud: CloudClients | null = getCloudClients(),
): () => void {
  if (!cloud) return () => undefined;
  return onSnapshot(
    mainDocument(cloud.db, uid),
    { includeMetadataChanges: true },
    (snapshot) => {
      if (snapshot.metadata.hasPendingWrites || snapshot.metadata.fromCache) return;
      const updatedAt: unknown = snapshot.get('updatedAt');
      onBackupTime(updatedAt instanceof Timestamp ? backupTimeMillis(updatedAt) : null);
    },
    (error) => log.error('cloud: the backup time could not be followed', error),
  );
}

/** Keeps the store's view of the account's backup current while the backup screen is shown. */
export function followCloudBackup(
  uid: string,
  cloud: CloudClients | null = getCloudClients(),
): AppThunk<() => void> {
  return (dispatch, getState) => {
    if (selectRemoteBackup(getState())?.uid !== uid) {
      dispatch(remoteBackupSeen({ uid, kind: 'unknown' }));
    }
    return watchBackupTime(
      uid,
      (millis) =>
        dispatch(
          remoteBackupSeen(
            millis === null ? { uid, kind: 'none' } : { uid, kind: 'present', millis },
          ),
        ),
      cloud,
    );
  };
}
