import type { CloudFailure } from '@/store/backupStatus';

import { K } from './keys';
import type { TranslationKey } from './translations';

/** The sentence that tells the user why a cloud operation did not complete. */
export const CLOUD_FAILURE_TEXT: Record<CloudFailure, TranslationKey> = {
  offline: K.reasonOffline,
  refused: K.reasonRefused,
  signedOut: K.reasonSignedOut,
  missing: K.reasonNoBackup,
  damaged: K.reasonDamaged,
  failed: K.reasonUnknown,
};
