import { ThemePalette, isLightTheme } from '@/common/theme';

/** Colours of the bot panel; they follow only the theme style. */
export function botPanelSurface(): number {
  return isLightTheme() ? 0xffffffff : 0xff151922;
}

export function botPanelMutedSurface(): number {
  return isLightTheme() ? 0xfff6f8fb : 0xff0f131b;
}

export function botPanelBorder(): number {
  return isLightTheme() ? 0xffe3e7ef : 0x1affffff;
}

export function botPanelText(): number {
  return isLightTheme() ? 0xff111827 : 0xffffffff;
}

export function botPanelPageBg(): number {
  return isLightTheme() ? 0xfff5f7fb : ThemePalette.dark.background;
}

/** The framed boxes of guides, logs and empty states. */
export function dialogPanelBg(): number {
  return isLightTheme() ? 0xfff8fafc : 0xff101620;
}

export const botGrey = 0xff6b7280;
export const botGreen = 0xff00a676;
export const botAmber = 0xffffb020;
export const botBlue = 0xff0f6cbd;
export const botRed = 0xffe5484d;
export const botPurple = 0xff8b5cf6;
export const botOrange = 0xffff8a00;
