/*
 * Checks that a backup text takes the right stored form and survives the way back: size counting,
 * planning, reading a stored document, joining chunks and unpacking. Results are compared with
 * Node's own zlib, crypto and Buffer, so an error in the code under test cannot confirm itself.
 * Each refusal case expects DamagedBackupError, so a plain TypeError from malformed data would
 * fail the test. The planning tests work at the exact document limit, which they derive from
 * inlineDocumentSize.
 */
import { createHash, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

import {
  CHUNK_BYTES,
  DamagedBackupError,
  DOCUMENT_LIMIT,
  inlineDocumentSize,
  joinChunks,
  planBackup,
  readStoredBackup,
  unpackState,
  utf8Length,
  type StoredBackup,
} from './backupForms';

/**
 * The length matters because the uid is part of the document name and so of its size: here an
 * inline document with no state text already counts 108 bytes, leaving 1,048,468 for the text.
 */
const UID = 'Zq1w2e3r4t5y6u7i8o9p0a1s2d3f'; // 28 characters, as the service's ids are
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Plays the part of the database's bytes unwrapping; the null it gives for a string is what makes
 * the "gzip without bytes" case fail.
 */
const asBytes = (value: unknown) => (value instanceof Uint8Array ? value : null);

describe('utf8Length', () => {
  it.each([
    ['ascii', '{"title":"Dentist"}'],
    ['Japanese', '会議の準備'],
    ['an emoji (a surrogate pair)', 'a😀b'],
    ['a lone surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'ab\udc00'],
    ['two-byte letters', 'é ß ñ'],
  ])('counts %s as UTF-8 does', (_name, text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('planBackup', () => {
  // The largest state text whose inline document is exactly at the service's limit.
  const largestInline = DOCUMENT_LIMIT - inlineDocumentSize(UID, 0);

  it.each([
    { name: 'at the limit', extra: 0, form: 'inline' },
    { name: 'one byte past it', extra: 1, form: 'gzip' },
  ])('keeps the inline form up to the document limit: $name', async ({ extra, form }) => {
    // The two quotes are part of the text, hence the minus 2: the whole state is largestInline +
    // extra ASCII bytes, so one extra byte alone tips the plan over to gzip.
    const state = `"${'a'.repeat(largestInline - 2 + extra)}"`;
    const plan = await planBackup(UID, state);
    expect(plan.form).toBe(form);
    if (plan.form === 'inline') expect(plan.state).toBe(state);
  });

  it('counts the limit in UTF-8 bytes, not characters', async () => {
    // Fewer characters than the limit, more bytes.
    const state = '会'.repeat(Math.ceil(largestInline / 3) + 1);
    // Guards the premise: 349,491 characters would fit if characters were counted, but at 3 bytes
    // each they make 1,048,473, five past the largest inline text.
    expect(state.length).toBeLessThan(largestInline);
    expect((await planBackup(UID, state)).form).toBe('gzip');
  });

  it('gzips a large state into one document with the hash of the stored bytes', async () => {
    // Two million characters are too many for the inline form, yet the repetition shrinks to far
    // less than one document.
    const state = JSON.stringify({ notes: 'bring the documents '.repeat(100_000) });
    const plan = await planBackup(UID, state);
    if (plan.form !== 'gzip') throw new Error(`expected gzip, got ${plan.form}`);
    expect(gunzipSync(plan.data).toString('utf8')).toBe(state);
    expect(plan.sha256).toBe(sha256(plan.data));
    expect(plan.stateBytes).toBe(Buffer.byteLength(state));
  });

  it('splits what gzip cannot shrink enough into chunks that join to the gzipped text', async () => {
    // Base64 carries 6 random bits per character, so gzip cannot bring the 2.4 million characters
    // much below 1.8 million bytes, which is still too large for one document.
    const state = JSON.stringify({ notes: randomBytes(1_800_000).toString('base64') });
    const plan = await planBackup(UID, state);
    if (plan.form !== 'chunks') throw new Error(`expected chunks, got ${plan.form}`);
    expect(plan.chunks.length).toBe(Math.ceil(plan.byteLength / CHUNK_BYTES));
    // The last chunk is left out because it holds the remainder and may be shorter.
    expect(plan.chunks.slice(0, -1).every((chunk) => chunk.length === CHUNK_BYTES)).toBe(true);
    const joined = Buffer.concat(plan.chunks);
    expect(joined.length).toBe(plan.byteLength);
    // The hash covers the joined gzipped bytes, not the single chunks, so it can only be checked
    // after joining.
    expect(plan.sha256).toBe(sha256(joined));
    expect(gunzipSync(joined).toString('utf8')).toBe(state);
  });
});

describe('readStoredBackup', () => {
  const hash = 'a'.repeat(64);
  // A valid manifest that the refusal cases below spread and change in one field, so that field
  // alone can be the cause of the refusal.
  const manifest = {
    format: 'gzip-chunks',
    backupId: 'AAAAAAAAAAAAAAAAAAAA',
    chunkCount: 2,
    byteLength: 10,
    sha256: hash,
  };

  it.each([
    { name: 'the inline form', data: { state: '{}' }, form: 'inline' },
    {
      name: 'the gzip form',
      data: { format: 'gzip', data: new Uint8Array([1]), sha256: hash },
      form: 'gzip',
    },
    { name: 'a manifest', data: manifest, form: 'chunks' },
  ])('reads $name', ({ data, form }) => {
    expect(readStoredBackup(data, asBytes).form).toBe(form);
  });

  it.each([
    { name: 'no state and no form', data: {} },
    { name: 'an empty state', data: { state: '' } },
    { name: 'a state that is a number', data: { state: 42 } },
    { name: 'an unknown form', data: { format: 'zstd', data: new Uint8Array([1]) } },
    { name: 'gzip without bytes', data: { format: 'gzip', data: 'AAAA', sha256: hash } },
    {
      name: 'gzip with a short hash',
      data: { format: 'gzip', data: new Uint8Array([1]), sha256: 'abc' },
    },
    { name: 'a manifest of no chunks', data: { ...manifest, chunkCount: 0 } },
    { name: 'a manifest of too many chunks', data: { ...manifest, chunkCount: 401 } },
    { name: 'a manifest of half a chunk', data: { ...manifest, chunkCount: 1.5 } },
    { name: 'a manifest without an id', data: { ...manifest, backupId: '' } },
    { name: 'a manifest with an upper-case hash', data: { ...manifest, sha256: 'A'.repeat(64) } },
  ])('refuses $name', ({ data }) => {
    expect(() => readStoredBackup(data, asBytes)).toThrow(DamagedBackupError);
  });
});

describe('joinChunks', () => {
  // byteLength 5 matches the 3 + 2 bytes of the good chunks; joinChunks doesn't look at the hash,
  // so any well-formed one will do here.
  const manifest: Extract<StoredBackup, { form: 'chunks' }> = {
    form: 'chunks',
    backupId: 'AAAAAAAAAAAAAAAAAAAA',
    chunkCount: 2,
    byteLength: 5,
    sha256: 'a'.repeat(64),
  };
  const chunk = (index: number, bytes: number[], backupId = manifest.backupId) => ({
    backupId,
    index,
    data: new Uint8Array(bytes),
  });

  it('joins the chunks in index order', () => {
    expect(Array.from(joinChunks(manifest, [chunk(0, [1, 2, 3]), chunk(1, [4, 5])]))).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  it.each([
    { name: 'one chunk missing', chunks: [chunk(0, [1, 2, 3])] },
    { name: 'chunks out of order', chunks: [chunk(1, [4, 5]), chunk(0, [1, 2, 3])] },
    { name: 'a chunk of another backup', chunks: [chunk(0, [1, 2, 3]), chunk(1, [4, 5], 'B')] },
    { name: 'fewer bytes than announced', chunks: [chunk(0, [1, 2]), chunk(1, [4, 5])] },
    { name: 'more bytes than announced', chunks: [chunk(0, [1, 2, 3]), chunk(1, [4, 5, 6])] },
    {
      name: 'a chunk without bytes',
      chunks: [chunk(0, [1, 2, 3]), { backupId: manifest.backupId, index: 1, data: null }],
    },
  ])('refuses $name', ({ chunks }) => {
    // The byte counts fail at different points: 3 + 3 = 6 is caught before the second chunk is
    // copied, 2 + 2 = 4 only after the last one.
    expect(() => joinChunks(manifest, chunks)).toThrow(DamagedBackupError);
  });
});

describe('unpackState', () => {
  const state = '{"tabs":"会議"}';
  const packed = new Uint8Array(gzipSync(Buffer.from(state)));

  it('gives back the text of gzipped bytes whose hash matches', async () => {
    await expect(unpackState(packed, sha256(packed))).resolves.toBe(state);
  });

  it('refuses bytes whose hash does not match, however well they unpack', async () => {
    // The packed bytes are valid gzip, so only the hash comparison can refuse them.
    await expect(unpackState(packed, sha256(new Uint8Array([1])))).rejects.toThrow(
      DamagedBackupError,
    );
  });

  it('refuses bytes that are not gzip even when the hash is theirs', async () => {
    // Passing the garbage's own hash gets it beyond the hash check, so the refusal has to come
    // from the failed unpacking, rethrown as DamagedBackupError.
    const garbage = new Uint8Array(randomBytes(64));
    await expect(unpackState(garbage, sha256(garbage))).rejects.toThrow(DamagedBackupError);
  });
});
