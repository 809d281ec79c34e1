// The router's own entry, less its provider of the page head: nothing here sets the head through
// the router, and the library behind that provider ran at every start for nothing.
// The runtime first, as in the router's entry: web Fast Refresh depends on it.
import '@expo/metro-runtime';
import 'expo-router/build/fast-refresh';
// The exact name the bundler resolves to the routes' folder.
import { ctx } from 'expo-router/_ctx';

import { runStartModules } from './startModules';

runStartModules(() => {
  // Required here, not imported: the router's code runs after the start's other modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ExpoRoot } =
    require('expo-router/build/ExpoRoot') as typeof import('expo-router/build/ExpoRoot');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderRootComponent(function App() {
    return <ExpoRoot context={ctx} />;
  });
});
