// Expo's tree shaking (set in the web build script) needs Metro's own ES module support.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeUsedGlyphs } = require('./scripts/usedGlyphs');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The web build carries only the icon glyphs the app can ask for (see scripts/usedGlyphs.js).
const usedGlyphs = writeUsedGlyphs(
  path.join(__dirname, 'src'),
  path.join(__dirname, 'node_modules', '.cache', 'velotica', 'glyphmaps'),
);

// The web build's icon sets draw from an @font-face rule, without expo-font's loader and expo-asset.
const iconSet = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/createIconSet.js',
);
const webIconSet = path.join(__dirname, 'src/platform/icons/iconSet.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === iconSet) return { type: 'sourceFile', filePath: webIconSet };
  if (usedGlyphs.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: usedGlyphs.get(resolved.filePath) };
  }
  return resolved;
};

// The browser tests' build (EXPO_PUBLIC_MEDIA_ROOM=loopback) joins a room that connects to
// nothing. It is a module put in place here, at resolution, which Metro's transform cache
// cannot carry over into a later default build.
if (process.env.EXPO_PUBLIC_MEDIA_ROOM === 'loopback') {
  const loopback = path.join(__dirname, 'src/platform/mediaRoom/loopback.web.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === '@/platform/mediaRoom') {
      return { type: 'sourceFile', filePath: loopback };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
