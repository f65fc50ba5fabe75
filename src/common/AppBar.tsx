/*
 * Draws the bar at the top of a page and the icon buttons that go into it. The bar itself lays out
 * a back arrow or a small gap, then the title, then whatever the page passes as actions, usually
 * built from the button component below. Colours are read from the theme during render, so a theme
 * change shows up when the bar renders again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '@/core/navigation';
import { argb } from '@/common/color';
import { isLightTheme, tgBg } from '@/common/theme';

type Props = {
  /**
   * A string is drawn as a one-line header; any other node is placed as it is and must bring its
   * own text style.
   */
  title: ReactNode;
  /** Shows the back arrow (default true). */
  back?: boolean;
  /**
   * Replaces the default of popping the page, so a handler that should also leave must pop by
   * itself.
   */
  onBack?: () => void;
  actions?: ReactNode;
  testID?: string;
};

/** The app bar of a page: palette background, no elevation, title not centred. */
export function AppBar({ title, back = true, onBack, actions, testID }: Props) {
  // The top inset is added as padding above the 56-high row: an inset of 24 gives a bar 80 high.
  const insets = useSafeAreaInsets();
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: argb(tgBg()) }]} testID={testID}>
      <View style={styles.row}>
        {back ? (
          <Pressable
            onPress={onBack ?? popPage}
            style={styles.icon}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="appbar.back"
          >
            <MaterialIcons name="arrow-back" size={24} color={fg} />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
        <View style={styles.titleWrap}>
          {typeof title === 'string' ? (
            <Text style={[styles.title, { color: fg }]} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

export function AppBarAction({
  icon,
  onPress,
  label,
  testID,
  disabled,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
  /**
   * The button has an icon and no text, so without this a screen reader has no name to read.
   */
  label?: string;
  testID?: string;
  disabled?: boolean;
}) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.icon, disabled && { opacity: 0.4 }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={fg} />
    </Pressable>
  );
}

/**
 * Without the arrow a title starts 20 from the left edge (4 padding, 12 gap, 4 margin); with it,
 * 52 (4, 44, 4).
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  gap: { width: 12 },
  titleWrap: { flex: 1, marginLeft: 4 },
  title: { fontSize: 20, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
