import { accentColor, accentEnabled, bubbleStyle, messageTextScale, themeStyle } from '@/core/state';

/** The five base colours of one theme style, as 0xAARRGGBB. */
export interface Palette {
  /** Page and app-bar background. */
  readonly background: number;
  /** Panels, cards and input fills. */
  readonly panel: number;
  /** Other people's bubbles in the default bubble style. */
  readonly bubbleOther: number;
  /** Inactive chips and tabs. */
  readonly chip: number;
  /** Muted blue, the accent when the accent is off. */
  readonly muted: number;
}

const white: Palette = {
  background: 0xfff7f8fa,
  panel: 0xffffffff,
  bubbleOther: 0xffeff2f7,
  chip: 0xfff1f3f7,
  muted: 0xff8b94a6,
};

const dark: Palette = {
  background: 0xff0b0d11,
  panel: 0xff121317,
  bubbleOther: 0xff1f262a,
  chip: 0xff15171c,
  muted: 0xff9da3a8,
};

/** The palette of each theme style. */
export const ThemePalette = {
  white,
  dark,
  /** The palette of a theme style; anything but "dark" is the white one. */
  of(style: string): Palette {
    return style === 'dark' ? dark : white;
  },
} as const;

function palette(): Palette {
  return ThemePalette.of(themeStyle.value);
}

export function isLightTheme(): boolean {
  return themeStyle.value !== 'dark';
}

export function tgBg(): number {
  return palette().background;
}

export function tgPanel(): number {
  return palette().panel;
}

export function tgChip(): number {
  return palette().chip;
}

export function tgBlue(): number {
  return accentEnabled.value ? accentColor.value : palette().muted;
}

export function tgDivider(): number {
  return isLightTheme() ? 0x1f000000 : 0x22ffffff;
}

export function tgBubbleMe(): number {
  const light = isLightTheme();
  switch (bubbleStyle.value) {
    case 'mint':
      return light ? 0xff2ec4b6 : 0xff1e8e83;
    case 'sunset':
      return light ? 0xffff6b6b : 0xffcc4b4b;
    case 'graphite':
      return light ? 0xff3c3c3c : 0xff5a5a5a;
    default:
      // In the dark style the own bubble stays a fixed blue whatever the accent.
      return light ? tgBlue() : 0xff2b79e6;
  }
}

export function tgBubbleOther(): number {
  const light = isLightTheme();
  switch (bubbleStyle.value) {
    case 'mint':
      return light ? 0xffe6faf7 : 0xff25403d;
    case 'sunset':
      return light ? 0xffffe7e7 : 0xff3a2a2a;
    case 'graphite':
      return light ? 0xffe7e7ea : 0xff2a2a2a;
    default:
      return palette().bubbleOther;
  }
}

/** A message text size scaled by the user's text scale. */
export function msgSize(size: number): number {
  return size * messageTextScale.value;
}

/** Muted text of the settings cards. */
export function mutedText(): number {
  return themeStyle.value === 'dark' ? 0xff97a3bb : 0xff677085;
}

/** Card background of the settings screens. */
export function cardBg(): number {
  return themeStyle.value === 'dark' ? 0xff151a23 : 0xffffffff;
}

/** Card border and dialog outline. */
export function cardBorder(): number {
  return themeStyle.value === 'dark' ? 0xff2a3342 : 0xffe6e9f0;
}

export function dialogBg(): number {
  return themeStyle.value === 'dark' ? 0xff121826 : 0xfffdfeff;
}
