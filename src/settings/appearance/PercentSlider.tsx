/*
 * Puts a label and a percentage above a ValueSlider and passes the slider's changes straight to
 * the parent. Value, min and max are fractions, not per cents: 0.85 reads 85%. Rounding affects
 * the text alone, so 0.854 also reads 85% while the slider and onChange keep the finer value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText } from '@/common/theme';
import { settingsFg } from '@/settings/kit/SettingsCard';

import { ValueSlider } from './ValueSlider';

/** A slider under its label, with the value in per cent at the end of the label's line. */
export function PercentSlider({
  label,
  value,
  min,
  max,
  onChange,
  testID,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  testID: string;
}) {
  return (
    <>
      <View style={styles.sliderRow}>
        <Text style={[styles.sliderLabel, { color: settingsFg() }]}>{label}</Text>
        <Text style={[styles.sliderValue, { color: argb(mutedText()) }]}>{Math.round(value * 100)}%</Text>
      </View>
      <ValueSlider value={value} min={min} max={max} onChange={onChange} label={label} testID={testID} />
    </>
  );
}

const styles = StyleSheet.create({
  sliderRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 },
  sliderLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  sliderValue: { fontSize: 13 },
});
