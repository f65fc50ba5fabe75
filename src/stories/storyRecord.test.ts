/*
 * Checks the pure helpers that turn loosely typed story data into drawable values: the media
 * rectangle, colours, layer looks, stroke paths and tap targets. The tables mix ordinary input
 * with clamped, malformed and missing input, so the fallbacks are pinned as well as the normal
 * results. Nothing is rendered or mocked; the hashtag and location targets are built on the
 * addresses in config.
 */
import { config } from '@/core/config';

import {
  parseHexColor,
  storyContainRect,
  storyLayerTarget,
  colorText,
  layerLook,
  strokeGeometry,
} from './storyRecord';

describe('storyContainRect', () => {
  // Aspect 1 fills the width of 300 and leaves 120 of the 420 height, 60 above and 60 below. Zero,
  // negative, NaN and infinite aspects count as 1 and so share this rectangle.
  const square = { left: 0, top: 60, right: 300, bottom: 360 };
  it.each([
    [1, square],
    [0.5, { left: 45, top: 0, right: 255, bottom: 420 }],
    [2, { left: 0, top: 135, right: 300, bottom: 285 }],
    [0, square],
    [-1, square],
    [NaN, square],
    [Infinity, square],
  ])('aspect %p in 300×420', (aspect, rect) => {
    expect(storyContainRect(300, 420, aspect)).toEqual(rect);
  });
});

describe('colours', () => {
  // Three digits are not expanded as in CSS: "fff" is the number 0xfff with alpha 0. Six digits
  // gain an opaque alpha, and nine keep the low 32 bits.
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#FF00FF00', 0xff00ff00],
    ['fff', 0x00000fff],
    ['', 0xffffffff],
    ['#', 0xffffffff],
    ['xyz', 0xffffffff],
    [' #ffc107 ', 0xffffc107],
    ['1ffffffff', 0xffffffff],
  ])('parseHexColor(%p)', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  // Padding matters for the round trip: 0x00123456 written as six digits would be read back as
  // opaque.
  it.each([
    [0xffffffff, '#ffffffff'],
    [0xffffc107, '#ffffc107'],
    [0x00000fff, '#00000fff'],
  ])('colour text of %p is %p and parses back', (color, text) => {
    expect(colorText(color)).toBe(text);
    expect(parseHexColor(text)).toBe(color);
  });
});

describe('layer look', () => {
  it.each([
    ['defaults', {}, { x: 0.15, y: 0.15, size: 22, color: 0xffffffff, text: '' }],
    [
      'clamps',
      { x: 1.4, y: -2, size: 56, color: '#ff0000' },
      { x: 1, y: 0, size: 48, color: 0xffff0000, text: '' },
    ],
    [
      'numeric texts',
      { x: '0.5', y: '0.25', size: '5', text: 7 },
      { x: 0.5, y: 0.25, size: 12, color: 0xffffffff, text: '7' },
    ],
    [
      'junk numbers',
      { x: 'abc', y: true, size: 'big' },
      { x: 0.15, y: 0.15, size: 22, color: 0xffffffff, text: '' },
    ],
  ])('layer look: %s', (_n, layer, look) => {
    expect(layerLook(layer, 0.15)).toEqual(look);
  });
});

describe('strokeGeometry', () => {
  // 100 wide and 200 high, so the point (0.5, 0.5) lands at 10 + 50 and 20 + 100, which is "60
  // 120".
  const rect = { left: 10, top: 20, right: 110, bottom: 220 };
  it.each([
    ['one point', { points: [{ x: 0, y: 0 }] }],
    ['no points', {}],
    ['points not a list', { points: 'x' }],
  ])('draws nothing for %s', (_n, stroke) => {
    expect(strokeGeometry(stroke, rect)).toBeNull();
  });

  it.each([
    ['abc', 3],
    [50, 20],
    [0.2, 1],
    [undefined, 3],
  ])('width %p is drawn %p wide', (width, drawn) => {
    expect(strokeGeometry({ width, points: [{}, {}] }, rect)?.width).toBe(drawn);
  });

  it('clamps points to the rectangle; a point that is not an object is (0, 0)', () => {
    const g = strokeGeometry({ points: [{ x: -0.3, y: 1.7 }, 'junk', { x: '0.5', y: 0.5 }] }, rect);
    expect(g?.d).toBe('M10 220L10 20L60 120');
    expect(g?.color).toBe(0xffffffff);
  });
});

describe('storyLayerTarget', () => {
  it.each([
    ['hashtag', '#new york', `${config.hashtagPageUrl}new%20york/`],
    ['hashtag', '#a#b', `${config.hashtagPageUrl}ab/`],
    ['location', 'Café', `${config.mapSearchPageUrl}Caf%C3%A9`],
    ['location', "it's (ok)!", `${config.mapSearchPageUrl}it's%20(ok)!`],
    ['link', 'https://example.org/a', 'https://example.org/a'],
    ['link', 'example.org/a', 'https://example.org/a'],
    ['link', ' example.org:8080/x ', 'https://example.org:8080/x'],
    ['link', 'javascript:alert(1)', null],
    ['link', 'data:text/html,hi', null],
    ['link', 'intent://x#Intent;end', null],
    ['link', '   ', null],
    ['text', 'hello', null],
    ['location', '', null],
  ])('%s %p opens %p', (type, text, target) => {
    expect(storyLayerTarget({ type, text })).toBe(target);
  });
});
