/*
 * Shows the composer's tool card: buttons that add layers, the drawing switch and undo, and the
 * brush's width and colour. It holds no state; each press or slide calls back to the parent, and
 * the card changes when new props arrive. Colours are ARGB numbers throughout, turned into style
 * strings only where they are drawn, so a swatch can be matched to the brush by plain number
 * comparison.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { pressedState } from '@/common/a11y';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import { StorySlider } from '@/stories/StorySlider';
import { WHITE } from '@/stories/storyRecord';

/** The outlined tool-button look; only the draw button is ever active. */
export function storyToolStyle({ active = false }: { active?: boolean } = {}): {
  button: ViewStyle;
  label: TextStyle;
} {
  // Active swaps the border, fill and label colours together; sizes stay equal, so toggling does
  // not move the neighbouring buttons.
  return {
    button: {
      borderRadius: 13,
      borderWidth: 1,
      borderColor: argb(active ? 0xff57c690 : 0xff2a344a),
      backgroundColor: argb(active ? 0x221fc278 : 0xff121a2a),
      paddingHorizontal: 14,
      paddingVertical: 9,
    },
    label: { color: argb(active ? 0xff9fe8c6 : 0xffe3e8f4), fontSize: 14, fontWeight: '600' },
  };
}

function ToolButton({
  label,
  onPress,
  active,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  active?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  // An undefined `active` falls back to the inactive look.
  const look = storyToolStyle({ active });
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[look.button, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <Text style={look.label}>{label}</Text>
    </Pressable>
  );
}

/** The brush colours, in the order the tools show them. */
export function brushSwatches(): number[] {
  // `swatchNames` and the swatch test ids go by position, so a colour added or moved here needs
  // the same change there.
  return [WHITE, tgBlue(), 0xffff5252, 0xffffc107, 0xff69f0ae];
}

/** What a screen reader calls each swatch, in the order of `brushSwatches`. */
function swatchNames(): string[] {
  // Matched by index alone: entry 2, "Red", names 0xffff5252.
  return [
    tr('White', 'Белый'),
    tr('Blue', 'Синий'),
    tr('Red', 'Красный'),
    tr('Yellow', 'Жёлтый'),
    tr('Green', 'Зелёный'),
  ];
}

/**
 * The component is memoised on these props, so callbacks that change identity at each parent
 * render make the whole card render again.
 */
type Props = {
  /**
   * Receives 'text', 'hashtag', 'link' or 'location', according to the button pressed.
   */
  onAdd: (kind: string) => void;
  drawingMode: boolean;
  onToggleDraw: () => void;
  /**
   * When false, the undo button is dimmed and ignores presses.
   */
  canUndo: boolean;
  onUndo: () => void;
  /**
   * Runs from 1 to 12 and can be fractional, since the slider does not round: its middle gives
   * 6.5.
   */
  brushWidth: number;
  onBrushWidth: (w: number) => void;
  /**
   * A colour that equals none of the swatches is valid and simply leaves them all unselected.
   */
  brushColor: number;
  onBrushColor: (c: number) => void;
};

export const ComposerTools = memo(function ComposerTools(p: Props) {
  return (
    <View style={styles.card} testID="story.tools">
      <View style={styles.row}>
        <ToolButton label={tr('Text', 'Текст')} onPress={() => p.onAdd('text')} testID="story.tools.text" />
        <ToolButton label="#Tag" onPress={() => p.onAdd('hashtag')} testID="story.tools.hashtag" />
        <ToolButton label={tr('Link', 'Ссылка')} onPress={() => p.onAdd('link')} testID="story.tools.link" />
        <ToolButton
          label={tr('Location', 'Локация')}
          onPress={() => p.onAdd('location')}
          testID="story.tools.location"
        />
        <ToolButton
          label={p.drawingMode ? tr('Drawing ON', 'Рисование ВКЛ') : tr('Draw', 'Рисовать')}
          active={p.drawingMode}
          onPress={p.onToggleDraw}
          testID="story.tools.draw"
        />
        <ToolButton
          label={tr('Undo draw', 'Отменить штрих')}
          onPress={p.onUndo}
          disabled={!p.canUndo}
          testID="story.tools.undo"
        />
      </View>
      <View style={styles.brushRow}>
        <MaterialIcons name="brush" size={20} color={argb(0xffe3e8f4)} />
        <StorySlider
          value={p.brushWidth}
          min={1}
          max={12}
          onChange={p.onBrushWidth}
          activeColor={tgBlue()}
          inactiveColor={0xff2a344a}
          testID="story.tools.brushWidth"
          label={tr('Brush width', 'Толщина кисти')}
        />
      </View>
      <View style={styles.row}>
        {brushSwatches().map((c, i) => (
          <Pressable
            key={i}
            onPress={() => p.onBrushColor(c)}
            style={[
              styles.swatch,
              { backgroundColor: argb(c) },
              c === p.brushColor ? styles.swatchOn : styles.swatchOff,
            ]}
            accessibilityRole="button"
            accessibilityLabel={swatchNames()[i]}
            accessibilityState={{ selected: c === p.brushColor }}
            {...pressedState(c === p.brushColor)}
            testID={`story.tools.swatch.${i}`}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Swatch borders are drawn inside the fixed 30 by 30 size, so the thicker border of the selected
 * one does not shift the row; the radius of 15, half the side, makes it a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#0d1320', borderRadius: 16, padding: 12, marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  brushRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 10 },
  disabled: { opacity: 0.45 },
  swatch: { width: 30, height: 30, borderRadius: 15 },
  swatchOn: { borderWidth: 2, borderColor: '#000000' },
  swatchOff: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.25)' },
});
