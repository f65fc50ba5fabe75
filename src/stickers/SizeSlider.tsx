/*
 * Offers a size factor as a row of stops that can be pressed, moved with arrow keys or changed by
 * a screen reader. The component holds no state: each input goes through one clamping setter to
 * onChange, and the picture changes only when the parent passes a new step. Steps are whole
 * numbers from 0 to SIZE_STEPS, and factorLabel turns them into the factor shown.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { mutedText } from '@/common/theme';

import { SIZE_STEPS } from './raster';

const GREEN = 0xff2ea043;

type Props = { step: number; onChange: (step: number) => void; testID: string };

/** The size factor 0.5..1.0 in six stops; arrow keys move it on the web. */
export function SizeSlider({ step, onChange, testID }: Props) {
  // Clamps here so the callers can add or subtract 1 freely. At step 0 a left arrow asks for -1
  // and onChange receives 0, so it may be called with the unchanged step.
  const set = (s: number) => onChange(Math.min(SIZE_STEPS, Math.max(0, s)));
  const keys = {
    focusable: true,
    onKeyDown: (e: { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void }) => {
      // Reads the key from the native event first and falls back to the event itself, so either
      // shape works.
      const key = e.nativeEvent?.key ?? e.key;
      if (key === 'ArrowRight' || key === 'ArrowUp') set(step + 1);
      else if (key === 'ArrowLeft' || key === 'ArrowDown') set(step - 1);
      else return;
      // Reached only for the four arrow keys, which would otherwise scroll a web page. Other keys,
      // such as Tab, return earlier and keep their usual effect.
      e.preventDefault?.();
    },
  };
  // The value is given both as accessibilityValue and as aria attributes, and the two sets must
  // stay equal.
  return (
    <View style={styles.row}>
      <View
        style={styles.track}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0.5, max: 1, now: 0.5 + step / 10, text: factorLabel(step) }}
        accessibilityLabel={tr('Sticker size', 'Размер стикера')}
        aria-valuemin={0.5}
        aria-valuemax={1}
        aria-valuenow={0.5 + step / 10}
        aria-valuetext={factorLabel(step)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => set(step + (e.nativeEvent.actionName === 'increment' ? 1 : -1))}
        testID={testID}
        {...keys}
      >
        <View style={[styles.line, { backgroundColor: argb(0x33000000 | (mutedText() & 0xffffff)) }]} />
        <View
          style={[styles.fill, { width: `${(step / SIZE_STEPS) * 100}%`, backgroundColor: argb(GREEN) }]}
        />
        <View style={styles.stops}>
          {Array.from({ length: SIZE_STEPS + 1 }, (_, s) => (
            <Pressable
              key={s}
              onPress={() => set(s)}
              style={styles.stopHit}
              // Pointer targets only: the slider itself takes the keys and says its value.
              accessible={false}
              focusable={false}
              testID={`${testID}.${factorLabel(s)}`}
            >
              <View
                style={[
                  styles.stop,
                  s === step ? styles.thumb : null,
                  { backgroundColor: argb(s <= step ? GREEN : 0xffc5cad3) },
                ]}
              />
            </Pressable>
          ))}
        </View>
      </View>
      <Text style={[styles.value, { color: argb(mutedText()) }]} testID={`${testID}.value`}>
        {factorLabel(step)}
      </Text>
    </View>
  );
}

/**
 * Step 3 gives 8 / 10 and "0.8"; step 5 gives "1.0", as toFixed keeps the zero. The stops' test
 * ids contain this text too.
 */
export function factorLabel(step: number): string {
  return ((5 + step) / 10).toFixed(1);
}

/**
 * The line is inset by 10, half the 20 wide stopHit, so it runs between the centres of the outer
 * stops. maxWidth on the fill keeps it from running past the track at the last step, where its
 * width would be 100 %.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 32, justifyContent: 'center', outlineWidth: 0 },
  line: { position: 'absolute', left: 10, right: 10, height: 4, borderRadius: 2 },
  fill: { position: 'absolute', left: 10, height: 4, borderRadius: 2, maxWidth: '94%' },
  stops: { flexDirection: 'row', justifyContent: 'space-between' },
  stopHit: { width: 20, height: 32, alignItems: 'center', justifyContent: 'center' },
  stop: { width: 8, height: 8, borderRadius: 4 },
  thumb: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#ffffff' },
  value: { width: 30, fontSize: 13, fontWeight: '600', textAlign: 'right' },
});
