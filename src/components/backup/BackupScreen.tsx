/*
 * Chooses what the backup screen shows: an explanation when cloud backup cannot run, the signed-in
 * view when the store holds a user, and the sign-in buttons otherwise. The cloud is tested before
 * the user, so a stored user does not bring up backup controls that have no cloud behind them.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { getCloudClients } from '@/cloud/clients';
import { getCloudSettings } from '@/cloud/config';
import { useTranslation } from '@/localization/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectUser } from '@/store/users';
import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { K } from '@/localization/keys';

import { SignedInView } from './SignedInView';
import { SignedOutView } from './SignedOutView';

export function BackupScreen() {
  const { t } = useTranslation();
  const user = useAppSelector(selectUser);
  const settings = getCloudSettings();
  const column = useReadableColumn();
  // The clients are asked for only when settings exist. Null clients count as not set up, just as
  // null settings do, and lead to the same explanation.
  const isCloudReady = settings !== null && getCloudClients() !== null;

  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        {!settings || !isCloudReady ? (
          <>
            <Text variant="bodyLarge" style={styles.centred}>
              {t(K.cloudNotSetUp)}
            </Text>
            <Text variant="bodyMedium" style={styles.centred}>
              {t(K.cloudSetupHint)}
            </Text>
          </>
        ) : user ? (
          <SignedInView user={user} />
        ) : (
          <SignedOutView clientIds={settings.googleClientIds} />
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 32 },
  centred: { textAlign: 'center' },
});
