/*
 * Turns touches, arrow keys and screen reader actions into values between `min` and `max`. The
 * slider keeps no value of its own: it reports through `onChange` and moves only when the parent
 * passes the new `value` back. Touch positions are page coordinates, so each touch first measures
 * where the track starts, and the moves that follow use that origin together with the width from
 * layout.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { argb } from '@/common/color';
import { clamp } from '@/stories/storyRecord';

type Props = {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  activeColor: number;
  inactiveColor: number;
  testID?: string;
  label?: string;
};

const THUMB = 18;
const KEY_STEPS = 20;

/** A continuous slider: drag or click on the track (finger or mouse), arrow keys on the web build. */
export function StorySlider({ value, min, max, onChange, activeColor, inactiveColor, testID, label }: Props) {
  const track = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const origin = useRef(0);
  // An empty range would divide by zero, so the thumb then rests at the left end.
  const fraction = max > min ? clamp((value - min) / (max - min), 0, 1) : 0;
  // Twenty presses cross the whole range: for 1 to 12 a step is 0.55.
  const step = (max - min) / KEY_STEPS;

  const fromPageX = (pageX: number) => {
    // The thumb's centre can travel the width less one thumb. Before layout the width is 0, and
    // the 1 keeps the division valid.
    const w = width > THUMB ? width - THUMB : 1;
    // Half a thumb is taken off so the thumb's centre lands under the finger. With width 218,
    // origin 10 and pageX 119 this is (119 - 10 - 9) / 200 = 0.5, which for 1 to 12 reports 6.5.
    const f = clamp((pageX - origin.current - THUMB / 2) / w, 0, 1);
    onChange(min + f * (max - min));
  };

  const onGrant = (e: GestureResponderEvent) => {
    // Read now, because the measurement answers in a callback.
    const pageX = e.nativeEvent.pageX;
    track.current?.measureInWindow((x) => {
      // Window and page coincide unless the page scrolled; take the scroll into account on the web.
      const scroll = Platform.OS === 'web' ? ((globalThis as { scrollX?: number }).scrollX ?? 0) : 0;
      origin.current = x + scroll;
      fromPageX(pageX);
    });
  };

  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const key = e.nativeEvent.key;
    let next: number | null = null;
    if (key === 'ArrowRight' || key === 'ArrowUp') next = value + step;
    else if (key === 'ArrowLeft' || key === 'ArrowDown') next = value - step;
    else if (key === 'Home') next = min;
    else if (key === 'End') next = max;
    // Other keys, such as Tab, keep their normal effect; handled ones are stopped so the arrows do
    // not also scroll the page.
    if (next == null) return;
    e.preventDefault?.();
    onChange(clamp(next, min, max));
  };

  const webKeys = Platform.OS === 'web' ? ({ onKeyDown, focusable: true } as object) : {};

  // Refusing termination requests keeps a drag here when a surrounding scroll view asks for it.
  // The track and thumb ignore touches, so the outer view handles them all.
  return (
    <View
      ref={track}
      style={styles.hit}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(e) => fromPageX(e.nativeEvent.pageX)}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: Math.round(value) }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onChange(clamp(value + (e.nativeEvent.actionName === 'increment' ? step : -step), min, max))
      }
      testID={testID}
      {...webKeys}
    >
      <View style={[styles.track, { backgroundColor: argb(inactiveColor) }]} pointerEvents="none">
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: argb(activeColor) }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { left: fraction * Math.max(0, width - THUMB), backgroundColor: argb(activeColor) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { height: 32, justifyContent: 'center', flexGrow: 1, minWidth: 120, cursor: 'pointer' } as object,
  track: { height: 4, borderRadius: 2, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', top: 7, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
