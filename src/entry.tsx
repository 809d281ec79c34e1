// The router's own entry, less its provider of the page head: nothing here sets the head through
// the router, and the library behind that provider ran at every start for nothing.
// The runtime first, as in the router's entry: web Fast Refresh depends on it.
import '@expo/metro-runtime';
import 'expo-router/build/fast-refresh';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
// The exact name the bundler resolves to the routes' folder.
import { ctx } from 'expo-router/_ctx';

import { runChunksInTasksOfTheirOwn } from '@/platform/chunkTasks';

function App() {
  return <ExpoRoot context={ctx} />;
}

// After the imports above, which set up the chunk loader.
runChunksInTasksOfTheirOwn();
renderRootComponent(App);
