import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the build's environment; a build without them runs fully on the device.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Month Planner',
  slug: 'month-planner',
  scheme: 'monthplanner',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? 'com.monthplanner.app',
    usesAppleSignIn: true,
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.monthplanner.app',
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-localization',
    'expo-splash-screen',
    'expo-font',
    'expo-web-browser',
    'expo-asset',
    'expo-sqlite',
    'expo-apple-authentication',
  ],
  experiments: {
    typedRoutes: false,
    // Code shared by the parts loaded on demand stays out of the start, in chunks of its own.
    chunking: { mode: 'granular' },
  },
  extra: {
    eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
  },
});
