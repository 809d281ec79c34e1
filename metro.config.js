const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The benchmark screen and its peer widget ship only in benchmark builds: everywhere else the
// route's module resolves to a stand-in that shows the not-found screen.
const benchDir = path.join(__dirname, 'src', 'components', 'calendar', 'bench') + path.sep;
const standIn = path.join(__dirname, 'src', 'components', 'calendar', 'benchAbsent.tsx');
if (process.env.EXPO_PUBLIC_BENCH !== '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath.startsWith(benchDir)
      ? { type: 'sourceFile', filePath: standIn }
      : resolved;
  };
}

module.exports = config;
