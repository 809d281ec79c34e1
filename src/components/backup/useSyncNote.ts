import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectSyncEnabled } from '@/store/syncStatus';
import { selectUser } from '@/store/users';

/**
 * The message of a confirmation that replaces all the data, with word that sync carries the
 * change to the account's other devices when it is on. Signed out, sync does not run.
 */
export function useSyncNote(): (message: string) => string {
  const { t } = useTranslation();
  const syncOn = useAppSelector((state) => selectSyncEnabled(state) && selectUser(state) !== null);
  return (message) => (syncOn ? `${message}\n\n${t(K.syncChangesEveryDevice)}` : message);
}
