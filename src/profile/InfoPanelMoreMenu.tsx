/*
 * Draws a centred menu card that fades and grows in once as it mounts. The rows come from a list
 * built at each render out of muted and canLeave, and a tap reports the row's key through onPick.
 * The menu keeps no choice and does not close itself; that is up to the parent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import type { PanelColors } from './panelColors';
import type { MoreChoice } from './useContactInfoPanel';

/**
 * A colour as 0xAARRGGBB: the leading ff makes it opaque, and argb turns the number into a style
 * colour.
 */
const MENU_LEAVE = 0xffff8a8a;

/** The info panel's More menu: search, mute, copy, manage and, for groups and channels, leave. */
export function InfoPanelMoreMenu({
  muted,
  canLeave,
  colors,
  onPick,
}: {
  muted: boolean;
  canLeave: boolean;
  colors: PanelColors;
  onPick: (choice: MoreChoice) => void;
}) {
  // Leaves 16 points at each side on narrow windows and stops at 360: a window of 375 gives 343,
  // one of 430 gives 360.
  const { width } = useWindowDimensions();
  // The initialiser function creates the animated value once. A new value at each render would
  // start the effect below again.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(t, {
      toValue: 1,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [t]);
  // Follows the same value as the opacity, so halfway through, at t = 0.5, the card stands at a
  // scale of 0.98.
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  // Both forms of the mute entry carry the key "mute"; the parent gets the same choice either way
  // and must know the current state itself.
  const entries: { key: MoreChoice; icon: MaterialIconName; label: string; color?: number }[] = [
    { key: 'search', icon: 'search', label: tr('Search in chat', 'Поиск в чате') },
    muted
      ? {
          key: 'mute',
          icon: 'notifications-active',
          label: tr('Unmute notifications', 'Включить уведомления'),
        }
      : { key: 'mute', icon: 'notifications-off', label: tr('Mute notifications', 'Отключить уведомления') },
    { key: 'copy', icon: 'content-copy', label: tr('Copy username or ID', 'Скопировать имя или ID') },
    { key: 'manage', icon: 'settings', label: tr('Manage', 'Управление') },
  ];
  // Added after the others, so leaving stays the last row. It is the one entry with a colour of
  // its own.
  if (canLeave)
    entries.push({ key: 'leave', icon: 'logout', label: tr('Leave', 'Выйти'), color: MENU_LEAVE });
  // With "box-none" the full-size wrapper takes no touches itself, so a tap beside the card
  // reaches what lies behind it.
  return (
    <View style={styles.menuWrap} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.menu,
          {
            width: Math.min(width - 32, 360),
            backgroundColor: colors.card,
            borderColor: colors.border,
            opacity: t,
            transform: [{ scale }],
          },
        ]}
        accessibilityRole="menu"
        testID="infopanel.more.menu"
      >
        {entries.map((e) => {
          // An entry's own colour applies to both icon and text. Without one the text takes the
          // panel's colour and the icon the theme blue.
          const color = e.color != null ? argb(e.color) : colors.text;
          return (
            <Pressable
              key={e.key}
              onPress={() => onPick(e.key)}
              style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              testID={`infopanel.more.${e.key}`}
            >
              <MaterialIcons name={e.icon} size={20} color={e.color != null ? color : argb(tgBlue())} />
              <Text style={[styles.menuText, { color }]}>{e.label}</Text>
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  menuWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  menu: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  menuText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
