import { useEffect } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import '@/localization/dates';
import { persistor, store } from '@/store/appStore';

import { GestureRoot } from './GestureRoot';
import { Main } from './Main';

// A sign-in popup returns to the app's root; this hands its result back to the opener.
WebBrowser.maybeCompleteAuthSession();
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  // Icons are vectors: nothing is waited for before the first screen.
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <GestureRoot>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <Main />
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}
