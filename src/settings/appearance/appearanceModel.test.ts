/*
 * Checks the appearance rules as tables of inputs and expected results. Server values pass through
 * two stages with different strictness: merging keeps an odd number or name as it was sent, and
 * publishing then forces it into its domain. An opacity of 1.7 is therefore expected unchanged
 * after the merge and as 1 after publishing. Most cases are calls with plain values; the
 * own-bubble cases also set shared notifiers, which are put back after each test of that group.
 */
import { wallpaperLayer } from '@/common/wallpaper';
import { bubbleStyle, themeStyle } from '@/core/state';

import {
  normalizeThemeStyle,
  accentAt,
  defaultAppearance,
  mergeServerSettings,
  previewBubbleWidths,
  publishedValues,
  type AppearanceValues,
} from './appearanceModel';
import { previewOwnBubble } from './PreviewCard';

describe('normalizeThemeStyle', () => {
  // Blanks, line breaks and case do not matter, while an unknown name, an empty text or a value
  // that is no text ends as `white`.
  it.each([
    ['dark', 'dark'],
    [' DARK ', 'dark'],
    ['Dark\n', 'dark'],
    ['white', 'white'],
    ['blue', 'white'],
    ['', 'white'],
    [undefined, 'white'],
    [null, 'white'],
    [1, 'white'],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeThemeStyle(input)).toBe(expected);
  });
});

describe('accent index', () => {
  // Out-of-range indexes are clamped, not wrapped: -3 gives the colour of index 0, and 12 and 99
  // give the colour of index 11.
  it.each([
    [0, 0xffff2d55],
    [7, 0xff5ac8fa],
    [9, 0xff8e8e93],
    [11, 0xffb8e986],
    [12, 0xffb8e986],
    [99, 0xffb8e986],
    [-3, 0xffff2d55],
  ])('index %p gives the colour %p', (index, colour) => {
    expect(accentAt(index)).toBe(colour);
  });
});

describe('opening reconciliation', () => {
  // The 4 and 0.5 are the local values a row falls back to when the server's value cannot be read.
  const local: AppearanceValues = { ...defaultAppearance, accentIndex: 4, chatBgOpacity: 0.5 };
  const reply = (settings: unknown) => ({ settings });

  // The third item of a row lists just the fields that should differ from `local`. An accent of
  // 7.5 turns into the text "7.5", fails the integer pattern and leaves 4 in place. The switches
  // need the literal true, so the text 'true' counts as off.
  it.each<[string, unknown, Partial<AppearanceValues>]>([
    ['an accent index as text', reply({ accent_color: '7' }), { accentIndex: 7 }],
    ['an accent of 7.5', reply({ accent_color: 7.5 }), { accentIndex: 4 }],
    ['an accent text that is no integer', reply({ accent_color: 'seven' }), { accentIndex: 4 }],
    ['a theme in other case with blanks', reply({ theme_style: ' DARK ' }), { themeStyle: 'dark' }],
    ['an unknown theme', reply({ theme_style: 'blue' }), { themeStyle: 'white' }],
    [
      'a switch that spells true',
      reply({ accent_enabled: 'true', show_avatar_always: 'true' }),
      { accentEnabled: false },
    ],
    ['the literal true', reply({ show_avatar_always: true }), { showAvatarAlways: true }],
    ['an opacity of 1.7', reply({ chat_bg_opacity: 1.7 }), { chatBgOpacity: 1.7 }],
    ['an opacity text', reply({ chat_bg_opacity: '0.25' }), { chatBgOpacity: 0.25 }],
    ['a scale that is no number', reply({ message_text_scale: 'big' }), { messageTextScale: 1 }],
    ['an unknown wallpaper', reply({ chat_background: 'moon' }), { chatBackground: 'moon' }],
    ['an unknown layout', reply({ message_layout: 'tight' }), { messageLayout: 'tight' }],
    ['null members', reply({ accent_color: null, theme_style: null }), {}],
    ['an empty object', {}, {}],
    ['a null settings member', { settings: null }, {}],
    ['a reply that is a list', [{ settings: { accent_color: 2 } }], {}],
    ['a text reply', 'oops', {}],
  ])('%s', (_, serverReply, changes) => {
    // `toEqual` compares the whole result, so a row also fails when a field it does not list has
    // changed.
    expect(mergeServerSettings(local, serverReply)).toEqual({ ...local, ...changes });
  });

  // These rows start from the defaults with one odd value. Numbers move to the nearest limit, such
  // as a text scale of 2 to 1.2, while unknown names fall back to a fixed choice.
  it.each<[Partial<AppearanceValues>, Partial<ReturnType<typeof publishedValues>>]>([
    [{ chatBackground: 'moon' }, { chatBackground: 'tile_2099' }],
    [{ chatBackground: 'user_2099' }, { chatBackground: 'user_2099' }],
    [{ chatBgOpacity: 1.7 }, { chatBgOpacity: 1 }],
    [{ chatBgOpacity: -0.2 }, { chatBgOpacity: 0 }],
    [{ messageTextScale: 2 }, { messageTextScale: 1.2 }],
    [{ messageTextScale: 0.5 }, { messageTextScale: 0.85 }],
    [{ accentIndex: 40 }, { accentColor: 0xffb8e986 }],
    [{ messageLayout: 'tight' }, { messageLayout: 'classic' }],
    [{ bubbleStyle: 'neon' }, { bubbleStyle: 'default' }],
    [{ themeStyle: ' DARK ' }, { themeStyle: 'dark' }],
  ])('publishes %p as %p', (values, published) => {
    expect(publishedValues({ ...defaultAppearance, ...values })).toMatchObject(published);
  });
});

describe('wallpaper layer', () => {
  it.each([
    ['none', { kind: 'none' }],
    [
      'tile_2099',
      {
        kind: 'tile',
        asset: 'wallpapers/tile_2099.png',
        tint: 0xff1f2a36,
        tintOpacity: 0.75,
        blend: 'multiply',
      },
    ],
    ['user_2099', { kind: 'tile', asset: 'wallpapers/user/tile_2099.png' }],
    [
      'user_869e',
      {
        kind: 'photo',
        asset: 'wallpapers/user/869eb923a487e2cf1bc5dda9a5654de9.jpg',
        tint: 0xff0b0d11,
        tintOpacity: 0.35,
        blend: 'darken',
      },
    ],
    ['user_8821', { kind: 'photo', asset: 'wallpapers/user/88211ffcd43a21a9a16dc460d05b3713.jpg' }],
    ['sky', { kind: 'cover', asset: 'chat_bg/sky.png' }],
    ['graphite', { kind: 'cover', asset: 'chat_bg/graphite.png' }],
  ])('%s', (key, layer) => {
    // `toMatchObject` checks the listed members only, so a row without a tint makes no statement
    // about one.
    expect(wallpaperLayer(key)).toMatchObject(layer);
  });
});

describe('preview', () => {
  it.each([
    ['classic', 185, 200],
    ['compact', 150, 160],
    ['wide', 220, 240],
    ['tight', 185, 200],
  ])('%s bubbles are at most %i and %i wide', (layout, incoming, outgoing) => {
    expect(previewBubbleWidths(layout)).toEqual({ incoming, outgoing });
  });

  // The notifiers are shared module state; without this reset, one row's theme and bubble style
  // would carry over into the next test.
  afterEach(() => {
    themeStyle.value = 'white';
    bubbleStyle.value = 'default';
  });

  // The bubble style changes the colour only in the dark rows: `sunset` under `white` gives the
  // same colour as `default`.
  it.each([
    ['white', 'default', 0xff2e7dff],
    ['white', 'sunset', 0xff2e7dff],
    ['dark', 'sunset', 0xffcc4b4b],
    ['dark', 'mint', 0xff1e8e83],
    ['dark', 'default', 0xff2b79e6],
  ])('own bubble in %s with %s is %p', (style, bubbles, colour) => {
    themeStyle.value = style;
    // The bubble style is not an argument of `previewOwnBubble`, so it has to be on its notifier
    // before the call.
    bubbleStyle.value = bubbles;
    expect(previewOwnBubble(style)).toBe(colour);
  });
});
