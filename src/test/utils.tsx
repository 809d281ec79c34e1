import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { paperIcon } from '@/components/ui/PlainIcon';
import { createMemoryStorage } from '@/platform/memoryStorage';
import type { KeyValueStorage } from '@/platform/storage.types';
import { setupStore } from '@/store';
import { useAppSelector } from '@/store/hooks';
import { createInitialState } from '@/store/initialState';
import { selectIsDarkTheme } from '@/store/preferences';
import type { WholeState } from '@/store/types';
import { darkTheme, lightTheme } from '@/theme/themes';

export * from '@testing-library/react-native';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The tree the store starts from; a first start in English when left out. */
  initialState?: WholeState;
  storage?: KeyValueStorage;
  isDarkTheme?: boolean;
}

/** The real store over in-memory storage and a wrapper that provides it with the theme. */
export function createProviders({
  initialState,
  storage,
  isDarkTheme,
}: Pick<ProviderOptions, 'initialState' | 'storage' | 'isDarkTheme'> = {}) {
  const { store, persistor } = setupStore({
    storage: storage ?? createMemoryStorage(),
    initialState: initialState ?? createInitialState('en'),
  });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ThemeFromStore isDarkTheme={isDarkTheme}>{children}</ThemeFromStore>
      </Provider>
    );
  }
  return { store, persistor, Wrapper };
}

/** The theme follows the stored preference, as in Main, unless a test fixes it. */
function ThemeFromStore({ isDarkTheme, children }: { isDarkTheme?: boolean; children: ReactNode }) {
  const isStoredDark = useAppSelector(selectIsDarkTheme);
  const theme = (isDarkTheme ?? isStoredDark) ? darkTheme : lightTheme;
  return (
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      {children}
    </PaperProvider>
  );
}

/** Renders with the real store and the control kit's theme, as the app does. */
export async function renderWithProviders(
  ui: ReactElement,
  { initialState, storage, isDarkTheme, ...options }: ProviderOptions = {},
) {
  const { store, persistor, Wrapper } = createProviders({ initialState, storage, isDarkTheme });
  const view = await render(ui, { wrapper: Wrapper, ...options });
  return { store, persistor, ...view };
}
