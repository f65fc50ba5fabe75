import fs from 'node:fs';
import path from 'node:path';

import { GLYPH_MAPS, catalogueIconName, subsetGlyphMap, usedGlyphNames } from '../../../scripts/usedGlyphs';
import { blockIconName, blueprintCatalogue } from './catalogue';
import { beginnerTemplates } from './hubData';

// The web build's Material glyph map, trimmed as the build trims it; a missing name draws "?".
const fullMap = JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, 'MaterialIcons.json'), 'utf8')) as Record<
  string,
  number
>;
const trimmed = subsetGlyphMap(fullMap, usedGlyphNames(path.join(__dirname, '../..')));

describe('the web build keeps the glyph of every blueprint icon', () => {
  it.each(blueprintCatalogue.map((b) => [b.type, b.icon] as const))('%s (%s)', (_type, icon) => {
    expect(catalogueIconName(icon)).toBe(blockIconName(icon));
    expect(Object.keys(trimmed)).toContain(blockIconName(icon));
  });

  it('keeps the gallery icons and the unknown-block fallback', () => {
    const missing = [...beginnerTemplates.map((t) => t.icon), 'extension'].filter((n) => !(n in trimmed));
    expect(missing).toEqual([]);
  });

  it('leaves out the names nothing asks for', () => {
    expect(Object.keys(trimmed).length).toBeLessThan(Object.keys(fullMap).length / 4);
  });
});
