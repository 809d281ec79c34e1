import type { KeepOfflineCopy } from './offlineCopy.types';

// An installed app carries its files already.
export const keepOfflineCopy: KeepOfflineCopy = async () => undefined;
