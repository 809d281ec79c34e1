/*
 * Offers sign-in with Google, and on iOS with Apple as well. The Google step runs in two parts:
 * the press opens the prompt, and its outcome comes back later through the hook's response, where
 * an effect passes the ID token on to Firebase. Apple sign-in is a single call. Nothing here
 * switches the view afterwards.
 */
import { useEffect } from 'react';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Google from 'expo-auth-session/providers/google';
import { Platform, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { signInFirebaseAuth, signInWithApple } from '@/cloud/signIn';
import type { CloudSettings } from '@/cloud/config';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { log } from '@/platform/log';

export function SignedOutView({ clientIds }: { clientIds: CloudSettings['googleClientIds'] }) {
  const { t } = useTranslation();
  const [, response, promptAsync] = Google.useIdTokenAuthRequest({
    webClientId: clientIds.web,
    iosClientId: clientIds.ios,
    androidClientId: clientIds.android,
  });

  useEffect(() => {
    // A cancelled or failed Google step leaves the screen as it is.
    const idToken = response?.type === 'success' ? response.params.id_token : undefined;
    // Runs once for each new response; a success without an ID token is ignored too.
    if (idToken) void signInFirebaseAuth(idToken);
  }, [response]);

  // The promise's result is not used, because the effect above handles the response. Only a
  // rejection is caught here, and it is logged without a message on screen.
  const onPressGoogleSignIn = () => {
    promptAsync().catch((error: unknown) =>
      log.error('cloud: Google sign-in did not start', error),
    );
  };

  return (
    <>
      <Text variant="bodyLarge" style={styles.centred}>
        {t(K.backupIntro)}
      </Text>
      {Platform.OS === 'ios' ? (
        <AppleAuthentication.AppleAuthenticationButton
          buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
          buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
          cornerRadius={8}
          style={styles.apple}
          onPress={() => void signInWithApple()}
        />
      ) : null}
      <Button
        mode="contained"
        accessibilityRole="button"
        accessibilityLabel={t(K.signInWithGoogle)}
        style={styles.wide}
        labelStyle={styles.googleLabel}
        onPress={onPressGoogleSignIn}
      >
        {t(K.signInWithGoogle)}
      </Button>
    </>
  );
}

/**
 * Both buttons are 260 wide with a corner radius of 8, so they line up; change them together.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  apple: { width: 260, height: 42 },
  wide: { width: 260, borderRadius: 8 },
  googleLabel: { fontSize: 17 },
});
