/*
 * Builds the tappable heading of one media category, with its icon, a label containing the count,
 * and a chevron that turns when the category opens. The open state belongs to the caller: a press
 * only reports the key, and the chevron moves when the expanded flag comes back changed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';

import type { PanelColors } from './panelColors';
import { contentCountLabel, contentIcon } from './sharedMedia';

function Chevron({ expanded, color }: { expanded: boolean; color: string }) {
  // Starting from the current state means a row that mounts already open shows its chevron turned
  // at once instead of animating from closed.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [expanded, turn]);
  // The value runs from 0 to 1 and maps linearly to the angle, so 0.5 is 45 degrees; pointing
  // right means closed and pointing down means open.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MaterialIcons name="chevron-right" size={22} color={color} />
    </Animated.View>
  );
}

/** One category row. */
export function contentTabRow(p: {
  keyName: string;
  expanded: boolean;
  count: number;
  colors: PanelColors;
  onRow: (key: string) => void;
}) {
  // The same string serves as visible text and accessibility label, while the open state is
  // announced separately through accessibilityState.
  const label = contentCountLabel(p.keyName, p.count);
  return (
    <Pressable
      key={p.keyName}
      onPress={() => p.onRow(p.keyName)}
      style={({ pressed }) => [styles.tabRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: p.expanded }}
      testID={`infopanel.category.${p.keyName}`}
    >
      <MaterialIcons name={contentIcon(p.keyName)} size={22} color={argb(tgBlue())} />
      <Text
        style={[styles.tabLabel, { color: p.colors.text }]}
        numberOfLines={1}
        testID={`infopanel.category.${p.keyName}.label`}
      >
        {label}
      </Text>
      <Chevron expanded={p.expanded} color={p.colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  tabLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
