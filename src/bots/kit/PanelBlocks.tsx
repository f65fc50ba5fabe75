/*
 * Supplies the small visual pieces the bot panel's dialogs are built from: badges, framed boxes,
 * tappable rows, headings and empty states. Colours are kept as ARGB numbers and turned into style
 * values by `argb`. The theme-dependent ones come from functions called while rendering, so they
 * are looked up afresh each time. Nothing here holds state; the helpers that return elements set
 * keys for use among siblings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { WordGap } from '@/common/WordGap';

import { botGreen, botGrey, botPanelBorder, botPanelText, dialogPanelBg } from './colors';

/** The text colour of the panel's dialogs. */
export function panelTextColor(): string {
  return argb(botPanelText());
}

/** The monospace look of guide texts, tokens and code boxes. */
export const kitMono = { fontFamily: 'monospace', fontSize: 13, lineHeight: 19 } as const;

/** An icon on a square tinted with its colour. */
export function IconBadge({
  icon,
  color,
  size = 40,
}: {
  icon: MaterialIconName;
  color: number;
  size?: number;
}) {
  // `tint` gets `1f` appended as two hex alpha digits, 31 of 255 or about 12% opacity, which needs
  // a six-digit hex colour. The icon takes 55% of the side: 22 for the default 40.
  const tint = argb(color);
  return (
    <View style={[styles.badge, { width: size, height: size, backgroundColor: `${tint}1f` }]}>
      <MaterialIcons name={icon} size={size * 0.55} color={tint} />
    </View>
  );
}

/** A thin blue-to-green strip (two halves blended, no gradient library needed). */
export function GradientStrip() {
  // Three flat segments, each with `flex: 1`, split the width evenly; `overflow: 'hidden'` on the
  // strip clips them to its rounded ends.
  return (
    <View style={styles.strip}>
      <View style={[styles.stripPart, { backgroundColor: argb(0xff2e7dff) }]} />
      <View style={[styles.stripPart, { backgroundColor: argb(0xff17a5b8) }]} />
      <View style={[styles.stripPart, { backgroundColor: argb(botGreen) }]} />
    </View>
  );
}

/** The look of a framed panel box: its shape and the panel's colours. */
export function panelBoxStyle() {
  // Returns a style array, which React Native flattens, so callers can use it alone or put it in a
  // larger array. The colours are read at the call, so a box must call this while rendering to
  // follow the theme.
  return [styles.panel, { backgroundColor: argb(dialogPanelBg()), borderColor: argb(botPanelBorder()) }];
}

/** A full-width framed box for guide texts, log cards and empty states. */
export function dialogPanel(child: ReactNode, key?: string): ReactElement {
  // The key matters only when the box is one of several siblings in an array.
  return (
    <View key={key} style={panelBoxStyle()}>
      {child}
    </View>
  );
}

/** A tappable row: tinted icon badge, bold title, grey subtitle, chevron. */
export function panelTile(
  title: string,
  subtitle: string,
  icon: MaterialIconName,
  onTap: () => void,
  options: { color?: number; testID?: string } = {},
): ReactElement {
  const color = options.color ?? tgBlue();
  // Without a `testID` the title is the key, so sibling tiles in an array need distinct titles.
  // The accessibility label carries the full subtitle, even where the drawn one is cut after two
  // lines.
  return (
    <Pressable
      key={options.testID ?? title}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={options.testID}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <IconBadge icon={icon} color={color} size={38} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: panelTextColor() }]}>{title}</Text>
        <WordGap />
        <Text style={styles.tileSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={argb(color)} />
    </Pressable>
  );
}

/**
 * The key comes from the text as passed in, before upper-casing, so two equal headings among the
 * same siblings would clash.
 */
export function dialogSectionTitle(text: string): ReactElement {
  return (
    <Text key={`section-${text}`} style={styles.section} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

export function emptyDialogState(icon: MaterialIconName, text: string): ReactElement {
  // The `empty-` prefix keeps this key apart from a `section-` heading with the same text.
  return dialogPanel(
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={34} color={argb(botGrey)} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>,
    `empty-${text}`,
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', height: 3, borderRadius: 2, overflow: 'hidden' },
  stripPart: { flex: 1 },
  panel: {
    width: '100%',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    padding: 14,
    marginBottom: 12,
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  tileSubtitle: { fontSize: 12.5, color: argb(botGrey), marginTop: 2 },
  section: {
    fontSize: 11.5,
    fontWeight: '700',
    color: argb(botGrey),
    letterSpacing: 1.1,
    marginTop: 12,
    marginBottom: 4,
  },
  empty: { alignItems: 'center', paddingVertical: 10 },
  emptyText: { fontSize: 14, color: argb(botGrey), marginTop: 8, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
