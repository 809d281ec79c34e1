import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';

import { sha256Hex } from './sha256';

/**
 * The three stored forms of a backup under users/{uid}:
 * - inline: `{ state, updatedAt }`, the whole-state text as it always was; used whenever it fits;
 * - gzip: `{ format: 'gzip', data, sha256, updatedAt }`, the text gzipped into one document;
 * - chunks: users/{uid} holds a manifest `{ format: 'gzip-chunks', backupId, chunkCount,
 *   byteLength, sha256, updatedAt }` and users/{uid}/backupChunks/{backupId}-{index} hold
 *   `{ backupId, index, data }`, the pieces of the gzipped text in order.
 * `sha256` is the hex SHA-256 of the whole gzipped text. Readers of the inline form alone see a
 * document without `state` in the other two and change nothing.
 */
export const BACKUP_COLLECTION = 'users';
export const CHUNK_COLLECTION = 'backupChunks';
/** users/{uid}/backupUploads/{backupId}: `{ chunkCount, startedAt }` while its chunks go up. */
export const UPLOAD_COLLECTION = 'backupUploads';

export const GZIP_FORMAT = 'gzip';
export const CHUNKS_FORMAT = 'gzip-chunks';

/** The service's limit for one document, name and field names included. */
export const DOCUMENT_LIMIT = 1_048_576;
/** Data bytes per chunk document, well inside the limit with its name and other fields. */
export const CHUNK_BYTES = 1_000_000;
/**
 * Chunks per backup: the switch to a new backup deletes the old one's chunks in the same
 * commit, which holds at most 500 writes. 400 chunks hold about 400 MB of gzipped state.
 */
export const MAX_CHUNKS = 400;

export type BackupForm = 'inline' | 'gzip' | 'chunks';

/** UTF-8 length of a text without encoding it; a lone surrogate counts as U+FFFD, 3 bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code < 0xe000;

// Sizes as the service counts them: texts as UTF-8 plus one, numbers and times as 8, bytes as
// their length; a document adds its name (each path segment plus one, and 16) and 32.
const textSize = (text: string) => utf8Length(text) + 1;
const NUMBER_SIZE = 8;
const HEX_SHA256_SIZE = 65;

function documentSize(path: string[], fields: Record<string, number>): number {
  let size = 16 + 32;
  for (const segment of path) size += textSize(segment);
  for (const [name, valueSize] of Object.entries(fields)) size += textSize(name) + valueSize;
  return size;
}

export function inlineDocumentSize(uid: string, stateBytes: number): number {
  return documentSize([BACKUP_COLLECTION, uid], {
    state: stateBytes + 1,
    updatedAt: NUMBER_SIZE,
  });
}

export function gzipDocumentSize(uid: string, dataBytes: number): number {
  return documentSize([BACKUP_COLLECTION, uid], {
    format: textSize(GZIP_FORMAT),
    data: dataBytes,
    sha256: HEX_SHA256_SIZE,
    updatedAt: NUMBER_SIZE,
  });
}

export type BackupPlan =
  | { form: 'inline'; state: string; stateBytes: number }
  | { form: 'gzip'; data: Uint8Array; sha256: string; stateBytes: number }
  | {
      form: 'chunks';
      chunks: Uint8Array[];
      byteLength: number;
      sha256: string;
      stateBytes: number;
    };

export class BackupTooLargeError extends Error {}

/** The smallest form the text fits in; the inline form whenever it fits. */
export async function planBackup(uid: string, state: string): Promise<BackupPlan> {
  const stateBytes = utf8Length(state);
  if (inlineDocumentSize(uid, stateBytes) <= DOCUMENT_LIMIT) {
    return { form: 'inline', state, stateBytes };
  }
  const data = gzipSync(strToU8(state));
  const sha256 = await sha256Hex(data);
  if (gzipDocumentSize(uid, data.length) <= DOCUMENT_LIMIT) {
    return { form: 'gzip', data, sha256, stateBytes };
  }
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < data.length; start += CHUNK_BYTES) {
    chunks.push(data.subarray(start, start + CHUNK_BYTES));
  }
  if (chunks.length > MAX_CHUNKS) {
    throw new BackupTooLargeError(
      `cloud: ${data.length} gzipped bytes need ${chunks.length} chunks; at most ${MAX_CHUNKS}`,
    );
  }
  return { form: 'chunks', chunks, byteLength: data.length, sha256, stateBytes };
}

export const chunkId = (backupId: string, index: number) => `${backupId}-${index}`;

/** What users/{uid} says about the backup, its `updatedAt` aside. */
export type StoredBackup =
  | { form: 'inline'; state: string }
  | { form: 'gzip'; data: Uint8Array; sha256: string }
  | {
      form: 'chunks';
      backupId: string;
      chunkCount: number;
      byteLength: number;
      sha256: string;
    };

/** A backup that cannot be restored as it stands: refused, never repaired. */
export class DamagedBackupError extends Error {}

const isHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Reads the form of a backup document; `toBytes` unwraps the database's bytes values. */
export function readStoredBackup(
  data: Record<string, unknown>,
  toBytes: (value: unknown) => Uint8Array | null,
): StoredBackup {
  if ('state' in data) {
    if (typeof data.state !== 'string' || data.state === '') {
      throw new DamagedBackupError('cloud: the backup holds no state text');
    }
    return { form: 'inline', state: data.state };
  }
  if (data.format === GZIP_FORMAT) {
    const bytes = toBytes(data.data);
    if (!bytes || !isHash(data.sha256)) throw new DamagedBackupError('cloud: malformed backup');
    return { form: 'gzip', data: bytes, sha256: data.sha256 };
  }
  if (data.format === CHUNKS_FORMAT) {
    const { backupId, chunkCount, byteLength, sha256 } = data;
    if (
      typeof backupId !== 'string' ||
      backupId === '' ||
      !isCount(chunkCount) ||
      chunkCount > MAX_CHUNKS ||
      !isCount(byteLength) ||
      !isHash(sha256)
    ) {
      throw new DamagedBackupError('cloud: malformed backup manifest');
    }
    return { form: 'chunks', backupId, chunkCount, byteLength, sha256 };
  }
  throw new DamagedBackupError('cloud: the backup is in no form this app reads');
}

/** Joins the chunks of a manifest, checking that each is the piece it claims to be. */
export function joinChunks(
  manifest: Extract<StoredBackup, { form: 'chunks' }>,
  chunks: readonly { backupId: unknown; index: unknown; data: Uint8Array | null }[],
): Uint8Array {
  if (chunks.length !== manifest.chunkCount) {
    throw new DamagedBackupError('cloud: the backup has chunks missing');
  }
  const joined = new Uint8Array(manifest.byteLength);
  let offset = 0;
  chunks.forEach((chunk, index) => {
    if (chunk.backupId !== manifest.backupId || chunk.index !== index || !chunk.data) {
      throw new DamagedBackupError(`cloud: chunk ${index} is not the backup's`);
    }
    if (offset + chunk.data.length > joined.length) {
      throw new DamagedBackupError('cloud: the chunks are longer than the manifest says');
    }
    joined.set(chunk.data, offset);
    offset += chunk.data.length;
  });
  if (offset !== joined.length) {
    throw new DamagedBackupError('cloud: the chunks are shorter than the manifest says');
  }
  return joined;
}

/** The state text of gzipped bytes whose hash must match. */
export async function unpackState(data: Uint8Array, sha256: string): Promise<string> {
  if ((await sha256Hex(data)) !== sha256) {
    throw new DamagedBackupError('cloud: the backup does not match its SHA-256');
  }
  try {
    return strFromU8(gunzipSync(data));
  } catch (error) {
    throw new DamagedBackupError(`cloud: the backup does not unpack: ${String(error)}`);
  }
}
