import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { FrameMargins } from '@/bots/kit/dialogKit';
import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';

import { isNarrow } from './hubData';
import { studioColors } from './studioParts';

/** The bot the editor saves to, read when it saves. */
export type BotId = () => string;
export const noBot: BotId = () => '';

/** The hub's colours: `dark` on the editor's own surfaces, `light` for the light theme's draft prompt. */
export const hubDark = {
  bg: studioColors.panel,
  text: studioColors.text,
  muted: studioColors.muted,
  border: 0x26ffffff,
};
export const hubLight = { bg: 0xffffffff, text: 0xff111827, muted: 0xff6b7280, border: 0x1f000000 };

/** A hub dialog's header: icon, title, subtitle and a close button. */
export function HubHeader({
  icon,
  title,
  subtitle,
  onClose,
  colors = hubDark,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onClose: () => void;
  colors?: typeof hubDark;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={26} color={argb(0xff2aabee)} />
      <View style={hubStyles.flex}>
        <Text style={[styles.title, { color: argb(colors.text) }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[hubStyles.subtitle, { color: argb(colors.muted) }]}>{subtitle}</Text>
      </View>
      <Pressable onPress={onClose} accessibilityLabel="Close" accessibilityRole="button" hitSlop={8}>
        <MaterialIcons name="close" size={22} color={argb(colors.muted)} />
      </Pressable>
    </View>
  );
}

/** Margins of the hub and the gallery on screens that are not narrow. */
export const HUB_MARGINS: FrameMargins = { horizontal: 18, vertical: 22 };

/**
 * The hub's and the gallery's frame: the whole screen with square corners when narrow, else
 * centred within the margins, at most `maxWidth` by `maxHeight`, with 8 px corners.
 */
export function HubFrame({
  maxWidth,
  maxHeight,
  fillHeight,
  testID,
  children,
}: {
  maxWidth: number;
  maxHeight: number;
  /** Take the full allowed height (the gallery scrolls), rather than the content's. */
  fillHeight: boolean;
  testID: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  if (isNarrow(width))
    return (
      <View style={[styles.panel, hubStyles.flex, styles.square]} testID={testID}>
        {children}
      </View>
    );
  return (
    <View style={styles.frameCenter} pointerEvents="box-none">
      <View
        style={[styles.panel, styles.framed, { maxWidth, maxHeight }, fillHeight && styles.fullHeight]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

/** The width the frame leaves its content, before the first measurement. */
export function frameContentWidth(screenWidth: number, maxWidth: number): number {
  const outer = isNarrow(screenWidth)
    ? screenWidth
    : Math.min(screenWidth - 2 * HUB_MARGINS.horizontal, maxWidth);
  return outer - 36;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: argb(studioColors.bg), borderRadius: 8, padding: 18, gap: 14 },
  square: { borderRadius: 0 },
  frameCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  framed: { width: '100%' },
  fullHeight: { height: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
});

/** Looks the hub, the gallery and the draft prompt share. */
export const hubStyles = StyleSheet.create({
  flex: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: argb(studioColors.panelBorder),
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, color: argb(studioColors.text) },
  tileSub: { fontSize: 12, color: argb(studioColors.muted), lineHeight: 17 },
  pressed: { opacity: 0.75 },
  subtitle: { fontSize: 13, lineHeight: 18 },
});
