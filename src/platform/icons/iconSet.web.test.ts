import { fontFaceRule, fontUri, glyphText } from './iconSet.web';

describe('web icon sets', () => {
  const glyphs = { lock: 0xe897, face: 'F', astral: 0x1f600 };

  it.each([
    ['lock', '\ue897'],
    ['face', 'F'],
    ['astral', '\u{1f600}'],
    ['missing', '?'],
    [undefined, ''],
    ['', ''],
  ])('draws %j as %j', (name, text) => {
    expect(glyphText(glyphs, name)).toBe(text);
  });

  it.each([
    ['/assets/Material.ttf', '/assets/Material.ttf'],
    ['', null],
    [{ uri: '/a.ttf' }, '/a.ttf'],
    [{ default: '/b.ttf' }, '/b.ttf'],
    [{ uri: 7 }, null],
    [42, null],
    [null, null],
  ])('reads the font address of %j', (source, uri) => {
    expect(fontUri(source)).toBe(uri);
  });

  it('declares the font to block until it has arrived, with the address quoted', () => {
    expect(fontFaceRule('material', '/assets/a b.ttf')).toBe(
      '@font-face{font-family:"material";src:url("/assets/a b.ttf");font-display:block}',
    );
  });
});
