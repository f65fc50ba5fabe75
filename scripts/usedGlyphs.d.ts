/** The folder of @expo/vector-icons' glyph maps. */
export const GLYPH_MAPS: string;
/** The font's name of a catalogue icon name. */
export function catalogueIconName(icon: string): string;
/** Every name the code under `srcDir` can ask an icon font for. */
export function usedGlyphNames(srcDir: string): Set<string>;
/** The entries of a glyph map whose names are in `names`. */
export function subsetGlyphMap(all: Record<string, number>, names: Iterable<string>): Record<string, number>;
/** Writes the trimmed glyph maps into `outDir`; returns the full map's path → the trimmed map's path. */
export function writeUsedGlyphs(srcDir: string, outDir: string): Map<string, string>;
