/*
 * Draws a horizontally scrolling row of category chips and reports the key of the tapped one. The
 * bar does not store the selection: the parent passes the selected key in and is expected to
 * change it from onSelect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { pressedState } from '@/common/a11y';
import { argb } from '@/common/color';
import { cardBorder, isLightTheme } from '@/common/theme';

import { categoryIcon, prettyCategory, type CategoryIcon } from './packModel';

const GREEN = 0xff2ea043;

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks. The
 * React key therefore sits on the Pressable it returns.
 */
export function categoryChip(
  key: string,
  label: string,
  icon: CategoryIcon,
  selected: boolean,
  onSelect: (key: string) => void,
) {
  const fg = selected ? '#ffffff' : isLightTheme() ? '#1f2937' : '#e5e7eb';
  return (
    <Pressable
      key={key}
      onPress={() => onSelect(key)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: argb(GREEN), borderColor: argb(GREEN) }
          : { borderColor: argb(cardBorder()) },
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressedState(selected)}
      testID={`workshop.chip.${key}`}
    >
      <MaterialIcons name={icon} size={16} color={selected ? '#ffffff' : argb(0xff8390a2)} />
      <Text style={[styles.label, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

type Props = { keys: string[]; selected: string; onSelect: (key: string) => void };

/**
 * With memo the bar is skipped while its props are the same references, so the parent should pass
 * a new keys array instead of changing the old one, and a stable onSelect to gain from it.
 */
export const CategoryChipBar = memo(function CategoryChipBar({ keys, selected, onSelect }: Props) {
  // A selected value that is not among the keys highlights no chip.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID="workshop.chips"
    >
      {keys.map((k) => categoryChip(k, prettyCategory(k), categoryIcon(k), k === selected, onSelect))}
    </ScrollView>
  );
});

/**
 * Without flexGrow 0 the scroll view would stretch to fill spare height in a column. The chip
 * radius of 17 is half its height of 34, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, height: 44 },
  content: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
