/*
 * Pins the theme colours as exact 0xAARRGGBB numbers for both styles, along with the accent, the
 * bubble styles and the message text scale. The getters take no colour arguments and read shared
 * state from the core module, so each case first writes the state it needs and then calls them.
 * State a case leaves alone keeps the values restored after the previous one.
 */
import {
  accentColor,
  accentColors,
  accentEnabled,
  bubbleStyle,
  messageTextScale,
  themeStyle,
} from '@/core/state';
import {
  cardBg,
  cardBorder,
  dialogBg,
  mutedText,
  isLightTheme,
  msgSize,
  tgBg,
  tgBlue,
  tgBubbleMe,
  tgBubbleOther,
  tgChip,
  tgDivider,
  tgPanel,
  ThemePalette,
} from '@/common/theme';

// The bubble table relies on this reset: its default light row expects 0xff2e7dff, which is
// `accentColors[1]` reached through tgBlue with the accent on.
afterEach(() => {
  themeStyle.value = 'white';
  accentEnabled.value = true;
  accentColor.value = accentColors[1];
  bubbleStyle.value = 'default';
  messageTextScale.value = 1.0;
});

describe('palette getters', () => {
  // The dividers are translucent: alpha 0x1f is 31 of 255, about 12%, over whatever lies beneath.
  it.each([
    ['white', true, 0xfff7f8fa, 0xffffffff, 0xfff1f3f7, 0x1f000000],
    ['dark', false, 0xff0b0d11, 0xff121317, 0xff15171c, 0x22ffffff],
  ])('in %s', (style, light, bg, panel, chip, divider) => {
    themeStyle.value = style;
    expect(isLightTheme()).toBe(light);
    expect(tgBg()).toBe(bg);
    expect(tgPanel()).toBe(panel);
    expect(tgChip()).toBe(chip);
    expect(tgDivider()).toBe(divider);
  });

  it('treats any style but "dark" as white', () => {
    // `toBe` compares identity, so `of` has to return the shared palette object and not a copy.
    expect(ThemePalette.of('blue')).toBe(ThemePalette.white);
    expect(ThemePalette.of('dark')).toBe(ThemePalette.dark);
  });
});

describe('tgBlue', () => {
  it.each([
    ['white', 0xff8b94a6],
    ['dark', 0xff9da3a8],
  ])('with the accent off in %s is the muted blue', (style, expected) => {
    themeStyle.value = style;
    accentEnabled.value = false;
    // A vivid accent is chosen on purpose: the muted result shows that the colour is ignored while
    // the accent is off.
    accentColor.value = accentColors[4];
    expect(tgBlue()).toBe(expected);
  });

  it.each(['white', 'dark'])('with accent 4 on in %s is orange', (style) => {
    themeStyle.value = style;
    accentColor.value = accentColors[4];
    expect(tgBlue()).toBe(0xffff9500);
  });
});

describe('bubble colours', () => {
  // The last two columns are the own bubble and other people's; an unknown style falls to the
  // default branch in both getters.
  it.each([
    ['mint', 'white', 0xff2ec4b6, 0xffe6faf7],
    ['mint', 'dark', 0xff1e8e83, 0xff25403d],
    ['sunset', 'white', 0xffff6b6b, 0xffffe7e7],
    ['sunset', 'dark', 0xffcc4b4b, 0xff3a2a2a],
    ['graphite', 'white', 0xff3c3c3c, 0xffe7e7ea],
    ['graphite', 'dark', 0xff5a5a5a, 0xff2a2a2a],
    ['default', 'white', 0xff2e7dff, 0xffeff2f7],
    ['default', 'dark', 0xff2b79e6, 0xff1f262a],
    ['unknown', 'dark', 0xff2b79e6, 0xff1f262a],
  ])('%s in %s', (bubble, style, me, other) => {
    bubbleStyle.value = bubble;
    themeStyle.value = style;
    expect(tgBubbleMe()).toBe(me);
    expect(tgBubbleOther()).toBe(other);
  });

  // Traced: accent 2 gives 0xff34c759, switching the accent off gives the muted 0xff8b94a6, and
  // the dark style gives its fixed blue even with the accent on again.
  it('own default bubble follows the accent only in the light style', () => {
    accentColor.value = accentColors[2];
    expect(tgBubbleMe()).toBe(0xff34c759);
    accentEnabled.value = false;
    expect(tgBubbleMe()).toBe(0xff8b94a6);
    themeStyle.value = 'dark';
    accentEnabled.value = true;
    expect(tgBubbleMe()).toBe(0xff2b79e6);
  });
});

describe('msgSize', () => {
  it.each([
    [15, 0.85, 12.75],
    [15, 1.2, 18],
    [14, 1.0, 14],
  ])('%d at scale %d is %d', (size, scale, expected) => {
    messageTextScale.value = scale;
    // Compared with a tolerance because a product such as 15 × 0.85 may not be exact in floating
    // point.
    expect(msgSize(size)).toBeCloseTo(expected, 10);
  });
});

describe('card colours', () => {
  // These four colours are held in their own getters, not in the palette, so a palette change does
  // not reach them.
  it.each([
    ['white', 0xff677085, 0xffffffff, 0xffe6e9f0, 0xfffdfeff],
    ['dark', 0xff97a3bb, 0xff151a23, 0xff2a3342, 0xff121826],
  ])('in %s', (style, muted, card, border, dialog) => {
    themeStyle.value = style;
    expect([mutedText(), cardBg(), cardBorder(), dialogBg()]).toEqual([muted, card, border, dialog]);
  });
});
