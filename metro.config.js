// Expo's tree shaking (set in the web build script) needs Metro's own ES module support.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// An icon font's glyph map names thousands of icons (the Material ones alone would be a sixth of
// the first web script, the community set three times that); the web build carries only the names
// the app's code spells out. Icon names are typed as the maps' keys, so each one is a literal
// somewhere in src/.
const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * Writes, for every flat glyph map, the map of the names used, before Metro looks at the file
 * system; returns the full map's path → the used map's path.
 */
function writeUsedGlyphs() {
  const literals = new Set();
  for (const file of sourceFiles(path.join(__dirname, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
      literals.add(m[1]);
  }
  const dir = path.join(__dirname, 'node_modules', '.cache', 'velotica', 'glyphmaps');
  fs.mkdirSync(dir, { recursive: true });
  const used = new Map();
  for (const name of fs.readdirSync(GLYPH_MAPS)) {
    if (!name.endsWith('.json') || name.includes('_meta')) continue;
    const all = JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, name), 'utf8'));
    if (!Object.values(all).every((v) => typeof v === 'number')) continue;
    const subset = Object.fromEntries(
      [...literals].filter((k) => Object.hasOwn(all, k)).map((k) => [k, all[k]]),
    );
    const file = path.join(dir, name);
    const text = JSON.stringify(subset);
    // unchanged names keep the file as it was, so Metro's caches stay valid
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    used.set(path.join(GLYPH_MAPS, name), file);
  }
  return used;
}

const usedGlyphs = writeUsedGlyphs();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && usedGlyphs.has(resolved.filePath)) {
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
