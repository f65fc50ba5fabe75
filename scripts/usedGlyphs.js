// An icon font's glyph map names thousands of icons (the Material ones alone would be a sixth of
// the first web script, the community set three times that); the web build carries only the names
// the app can ask for. Icon names are typed as the maps' keys, so each one is a literal somewhere
// in src/; the blueprint catalogue spells its icons in snake case ("audiotrack_outlined") and turns
// them into the font's names at run time, so a snake-case literal also keeps its converted name.
const fs = require('node:fs');
const path = require('node:path');

const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);

/** The font's name of a catalogue icon name: no "_outlined" suffix, dashes for underscores. */
function catalogueIconName(icon) {
  return icon.replace(/_outlined$/, '').replace(/_/g, '-');
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every name the code under `srcDir` can ask an icon font for. */
function usedGlyphNames(srcDir) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9_-]*)['"`]/g)) {
      names.add(m[1]);
      if (m[1].includes('_')) names.add(catalogueIconName(m[1]));
    }
  }
  return names;
}

/** The entries of a glyph map whose names are in `names`. */
function subsetGlyphMap(all, names) {
  return Object.fromEntries([...names].filter((k) => Object.hasOwn(all, k)).map((k) => [k, all[k]]));
}

/**
 * Writes into `outDir`, for every flat glyph map, the map of the names used; returns the full
 * map's path → the used map's path.
 */
function writeUsedGlyphs(srcDir, outDir) {
  const names = usedGlyphNames(srcDir);
  fs.mkdirSync(outDir, { recursive: true });
  const used = new Map();
  for (const name of fs.readdirSync(GLYPH_MAPS)) {
    if (!name.endsWith('.json') || name.includes('_meta')) continue;
    const all = JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, name), 'utf8'));
    if (!Object.values(all).every((v) => typeof v === 'number')) continue;
    const file = path.join(outDir, name);
    const text = JSON.stringify(subsetGlyphMap(all, names));
    // unchanged names keep the file as it was, so Metro's caches stay valid
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    used.set(path.join(GLYPH_MAPS, name), file);
  }
  return used;
}

module.exports = { GLYPH_MAPS, catalogueIconName, usedGlyphNames, subsetGlyphMap, writeUsedGlyphs };
