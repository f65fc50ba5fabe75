import { blockGlyph, FALLBACK_BLOCK_GLYPH } from './blockGlyph';
import { blueprintCatalogue } from './catalogue';

describe('blockGlyph', () => {
  it.each([
    ['a catalogue name', 'audiotrack_outlined', 'audiotrack'],
    ['a font name', 'reply', 'reply'],
    ['an unknown name', 'no_such_icon_outlined', FALLBACK_BLOCK_GLYPH],
    ['no icon', undefined, FALLBACK_BLOCK_GLYPH],
    ['a number', 7, FALLBACK_BLOCK_GLYPH],
    ['an inherited key', 'constructor', FALLBACK_BLOCK_GLYPH],
  ])('%s', (_label, icon, glyph) => {
    expect(blockGlyph(icon)).toBe(glyph);
  });

  it('never falls back for a catalogue block', () => {
    expect(blueprintCatalogue.filter((b) => blockGlyph(b.icon) === FALLBACK_BLOCK_GLYPH)).toEqual([]);
  });
});
