/*
 * Turns a horizontal touch position into a number between min and max. A press measures the track
 * in the window first and reports from the callback; moves then reuse that measurement. The refs
 * hold the geometry and the last reported number without causing renders, while the thumb follows
 * the value prop, so the parent must feed changes back.
 */
import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { argb } from '@/common/color';
import { isLightTheme, tgBlue } from '@/common/theme';

type Props = {
  value: number;
  min: number;
  max: number;
  /** Called with every value the slider reports while it is dragged or tapped. */
  onChange: (value: number) => void;
  label: string;
  testID?: string;
};

const THUMB = 22;

/** A horizontal slider driven by touch or mouse; arrow steps come from the accessibility actions. */
export function ValueSlider({ value, min, max, onChange, label, testID }: Props) {
  const track = useRef<View>(null);
  const box = useRef({ left: 0, width: 1 });
  const last = useRef<number | null>(null);

  // Clamped for drawing, so an out-of-range value pins the thumb to an end; an empty range gives 0
  // instead of dividing by zero.
  const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;

  const report = (pageX: number) => {
    const { left, width } = box.current;
    const f = Math.min(1, Math.max(0, (pageX - left) / Math.max(1, width)));
    // Rounds to three decimals. With left 20, width 200, min 0.8 and max 1.4, a touch at 120 gives
    // f = 0.5 and reports 1.1.
    const next = Math.round((min + f * (max - min)) * 1000) / 1000;
    // Many moves land on the same rounded number, and this keeps them from calling onChange again.
    if (next === last.current) return;
    last.current = next;
    onChange(next);
  };

  // The measurement arrives in a callback, so work that needs the new box goes into then.
  const measure = (then?: () => void) => {
    track.current?.measureInWindow((x, _y, width) => {
      box.current = { left: x, width: width > 0 ? width : 1 };
      then?.();
    });
  };

  const onGrant = (e: GestureResponderEvent) => {
    const pageX = e.nativeEvent.pageX;
    // Forgets the previous gesture, so a press reports even if it lands on the number reported
    // last; the parent may have changed the value since.
    last.current = null;
    measure(() => report(pageX));
  };
  const onMove = (e: GestureResponderEvent) => report(e.nativeEvent.pageX);

  // A twentieth of the range, so 0 to 1 moves by 0.05 per accessibility action.
  const step = (max - min) / 20;
  const light = isLightTheme();
  return (
    <View
      ref={track}
      onLayout={() => measure()}
      style={styles.hit}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const delta = e.nativeEvent.actionName === 'increment' ? step : -step;
        onChange(Math.round(Math.min(max, Math.max(min, value + delta)) * 1000) / 1000);
      }}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: light ? '#dfe3ea' : '#2a3342' }]} pointerEvents="none">
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: argb(tgBlue()) }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left: `${fraction * 100}%`,
            backgroundColor: argb(tgBlue()),
            borderColor: light ? '#fff' : '#151a23',
          },
        ]}
      />
    </View>
  );
}

/**
 * The side margin is 16 + 11 = 27, because the thumb is centred on its position and reaches 11 px
 * past the track at either end. Its top offset of (36 - 22) / 2 = 7 centres it in the touch area.
 */
const styles = StyleSheet.create({
  hit: { height: 36, justifyContent: 'center', marginHorizontal: 16 + THUMB / 2, cursor: 'pointer' } as never,
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    borderWidth: 3,
  },
});
