import { useEffect } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { Provider } from 'react-redux';

import '@/localization/dates';
import { persistor, store } from '@/store/appStore';

import { GestureRoot } from './GestureRoot';
import { Main } from './Main';
import { StoreGate } from './StoreGate';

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
        <StoreGate persistor={persistor}>
          <Main />
        </StoreGate>
      </Provider>
    </GestureRoot>
  );
}
