/*
 * Draws the bordered boxes that settings rows sit in, and holds the text colour, on/off wording
 * and page styles that settings pages share. Both cards take their look from `cardLook` and add
 * their own bottom margin and clipping. Colours are looked up while rendering, so a theme change
 * shows only once the component renders again.
 */
import { Children, Fragment, type ReactNode } from 'react';

import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';

import { tr } from '@/common/texts';

import { cardBg, cardBorder, isLightTheme } from '@/common/theme';

/** Main text colour of the settings pages. */
export function settingsFg(): string {
  return isLightTheme() ? '#1b1e24' : '#ffffff';
}

/**
 * `blur` is halved into `shadowRadius`: 14 gives 7 and 12 gives 6. The opacities are written as
 * alpha bytes over 255, about 0.08 in the light theme and 0.13 otherwise.
 */
function cardLook(radius: number, shadowY: number, blur: number): ViewStyle {
  return {
    backgroundColor: argb(cardBg()),
    borderColor: argb(cardBorder()),
    borderWidth: 1,
    borderRadius: radius,
    shadowColor: '#000000',
    shadowOpacity: isLightTheme() ? 0x14 / 255 : 0x22 / 255,
    shadowRadius: blur / 2,
    shadowOffset: { width: 0, height: shadowY },
    elevation: 2,
  };
}

/** The appearance page's card: a column with corners of 16 px and 12 px below it. */
export function SectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[cardLook(16, 4, 12), styles.section]} testID={testID}>
      {children}
    </View>
  );
}

/** A settings card whose rows are divided by thin lines. */
export function SettingsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // Absent rows such as `cond && <Row />` must go before the dividers are placed, or a line would
  // be drawn for nothing. Three remaining rows get two dividers, none above the first.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View style={[cardLook(14, 5, 14), styles.settings]} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: argb(cardBorder()) }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** "On" or "Off" in the current language. */
export function onOff(value: boolean): string {
  return value ? tr('On', 'Вкл') : tr('Off', 'Выкл');
}

export const settingsStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 48, maxWidth: 720, width: '100%', alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  section: { marginBottom: 12, overflow: 'hidden' },
  settings: { marginBottom: 14, overflow: 'hidden' },
  divider: { height: 1, transform: [{ scaleY: 0.6 }] },
});
