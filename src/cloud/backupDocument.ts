import { checkSlice } from '@/store/persistence/sliceSchemas';
import { SLICE_NAMES, type WholeState } from '@/store/types';

export type BackupCheck = { ok: true; state: WholeState } | { ok: false; problems: string[] };

/**
 * A restored document comes from outside the device: every slice must be there and read exactly
 * as it stands (a slice the checks would have to repair is refused, not repaired).
 */
export function checkBackupState(value: unknown): BackupCheck {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, problems: ['(root): not an object'] };
  }
  const document = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const name of SLICE_NAMES) {
    const check = checkSlice(name, document[name]);
    if (check.problems.length > 0) {
      problems.push(...check.problems.map((problem) => `${name}.${problem}`));
    } else if (check.value !== document[name]) {
      problems.push(`${name}: records out of order or listed twice`);
    }
  }
  return problems.length === 0
    ? { ok: true, state: document as unknown as WholeState }
    : { ok: false, problems };
}

/** The backup time of a document's `updatedAt`, in milliseconds, the fraction dropped. */
export function backupTimeMillis(updatedAt: { seconds: number; nanoseconds: number }): number {
  return updatedAt.seconds * 1000 + Math.floor(updatedAt.nanoseconds / 1_000_000);
}
