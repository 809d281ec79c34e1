const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The benchmark screen and its peer widget ship only in benchmark builds: everywhere else the
// route's module resolves to a stand-in that shows the not-found screen.
const benchDir = path.join(__dirname, 'src', 'components', 'calendar', 'bench') + path.sep;
const standIn = path.join(__dirname, 'src', 'components', 'calendar', 'benchAbsent.tsx');
const withoutBench = process.env.EXPO_PUBLIC_BENCH !== '1';
// zod's table of all its locales (about 290 KiB) gives way to English alone.
const zodLocales = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const zodLocalesStandIn = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');

// The control kit's fallback icon font (every glyph map of it) is never drawn: the app hands the
// kit its own vector icons.
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const iconFonts = /^(@expo\/vector-icons|react-native-vector-icons|@react-native-vector-icons)\//;

// The app's imports of the control kit take only the components it uses.
const appDir = path.join(__dirname, 'src') + path.sep;
const paperParts = path.join(__dirname, 'scripts', 'metro', 'paper.js');
const paperFields = path.join(__dirname, 'scripts', 'metro', 'paperFields.js');

// The holiday reader's time-zone library without its table of every zone (about 700 KB): each
// country's rules file brings the zones it needs (scripts/holidayRules.mjs).
const zonesLibrary = require.resolve('moment-timezone/moment-timezone.js');

// The router's frame size, without the layout it forced as the first screen was committed.
const frameSize = require.resolve('expo-router/build/react-navigation/elements/useFrameSize.js');
const frameSizeFork = path.join(__dirname, 'scripts', 'metro', 'frameSize.js');
const earthSeries = path.join(__dirname, 'scripts', 'metro', 'earthSeries.js');

// The start's largest libraries run as modules of their own before the app's entry, which lets
// the web page run each in a task of its own (scripts/yieldingStart.mjs): react-native-web's
// heaviest parts first, then the rest of it. None is in a phone bundle, where they are left out.
const webDir = path.dirname(require.resolve('react-native-web/package.json'));
const webParts = ['StyleSheet', 'View', 'Text', 'Animated', 'Modal', 'TextInput', 'Pressable'];
const runFirst = [
  require.resolve('react-dom/client'),
  ...webParts.map((part) => path.join(webDir, 'dist', 'exports', part, 'index.js')),
  path.join(webDir, require('react-native-web/package.json').module),
];
const upstreamRunFirst = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  ...(upstreamRunFirst ? upstreamRunFirst(entry) : []),
  ...runFirst,
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(paperDir) && iconFonts.test(moduleName)) {
    return { type: 'empty' };
  }
  if (moduleName === 'react-native-paper' && context.originModulePath.startsWith(appDir)) {
    return { type: 'sourceFile', filePath: paperParts };
  }
  if (moduleName === 'moment-timezone') return { type: 'sourceFile', filePath: zonesLibrary };
  if (moduleName === 'astronomia/data/vsop87Bearth') {
    return { type: 'sourceFile', filePath: earthSeries };
  }
  if (moduleName === 'react-native-paper/fields' && context.originModulePath.startsWith(appDir)) {
    return { type: 'sourceFile', filePath: paperFields };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (withoutBench && resolved.filePath.startsWith(benchDir)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (platform === 'web' && resolved.filePath === frameSize) {
    return { type: 'sourceFile', filePath: frameSizeFork };
  }
  if (zodLocales.test(resolved.filePath))
    return { type: 'sourceFile', filePath: zodLocalesStandIn };
  return resolved;
};

module.exports = config;
