import { useEffect } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';

import '@/localization/dates';
import { completeAuthRedirect } from '@/platform/authRedirect';
import { persistor, store } from '@/store/appStore';

import { GestureRoot } from './GestureRoot';
import { Main } from './Main';
import { StoreGate } from './StoreGate';

// A sign-in popup lands on the app's root.
void completeAuthRedirect();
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
