import type { CloudFailure } from '@/store/backupStatus';

import type { TranslationKey } from './translations';

/** The sentence that tells the user why a cloud operation did not complete. */
export const CLOUD_FAILURE_TEXT: Record<CloudFailure, TranslationKey> = {
  offline: 'W5W7NVhvoT',
  refused: 'p1PDPAHJcr',
  signedOut: 'yZUq6iEk8M',
  missing: 'L7SlmWwDwa',
  damaged: '7vaX95uYPp',
  failed: 'ykPiNK5XKu',
};
