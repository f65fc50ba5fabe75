// Expo's tree shaking (set in the web build script) needs Metro's own ES module support.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The Material icon font's glyph map names over two thousand icons and would be a sixth of the
// first web script's weight in itself; the web build carries only the names the app's code spells
// out (icon names are typed as the map's keys, so each one is a literal somewhere in src/).
const GLYPHS =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Writes the map of the used names before Metro looks at the file system; returns its path. */
function writeUsedGlyphs() {
  const all = JSON.parse(fs.readFileSync(GLYPHS, 'utf8'));
  const used = {};
  for (const file of sourceFiles(path.join(__dirname, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      if (Object.hasOwn(all, m[1])) used[m[1]] = all[m[1]];
    }
  }
  const dir = path.join(__dirname, 'node_modules', '.cache', 'velotica');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'MaterialIcons.json');
  const text = JSON.stringify(used);
  // unchanged names keep the file as it was, so Metro's caches stay valid
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

const usedGlyphs = writeUsedGlyphs();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === GLYPHS) {
    return { type: 'sourceFile', filePath: usedGlyphs };
  }
  return resolved;
};

module.exports = config;
