/*
 * Shows a modal panel of radio options and returns the outcome as a promise. Taps change only a
 * working value inside the panel; "Save" closes with that value and "Cancel" closes with nothing.
 * `pickChoice` opens the panel for any value type, and `pickBool` builds on it with two fixed
 * options. Storing the result is left to the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { DialogBody, dialogFrame, showPanel } from '@/common/hosts';
import { tr } from '@/common/texts';
import { cardBorder, dialogBg, mutedText, isLightTheme, tgBlue } from '@/common/theme';

import { settingsFg } from './SettingsCard';

/**
 * `value` is compared with `===`, so object values match by identity only. An absent or empty
 * `sub` draws no second line.
 */
export type Choice<T> = { value: T; label: string; sub?: string };

type Props<T> = {
  title: string;
  description: string;
  choices: Choice<T>[];
  initial: T;
  /**
   * Called without a value it means cancelled, so `undefined` cannot serve as a choice of its own.
   */
  close: (v?: T) => void;
  /**
   * Prefix for the ids inside the panel: `settings.pick` leads to `settings.pick.option.true` and
   * `settings.pick.save`.
   */
  testID: string;
};

/** The working choice moves with each tap; only "Save" hands it on. */
function ChoicePanel<T>({ title, description, choices, initial, close, testID }: Props<T>) {
  // `initial` is read on the first render only. If it equals none of the choices, no option is
  // marked, and "Save" without a tap hands it back as it came. A function cannot be a choice
  // value, because React would call it instead of storing it.
  const [working, setWorking] = useState<T>(initial);
  const dark = !isLightTheme();
  const accent = tgBlue();
  // Keeps the accent's red, green and blue and swaps its alpha for a faint one: 0xff2e7dff becomes
  // 0x2e2e7dff in dark and 0x1a2e7dff in light. Bit operations give signed results in JavaScript,
  // and `>>> 0` keeps the colour an unsigned number, which would matter for an alpha of 0x80 or
  // more.
  const tint = ((accent & 0xffffff) | ((dark ? 0x2e : 0x1a) << 24)) >>> 0;
  return (
    <View
      style={[
        styles.panel,
        dialogFrame,
        { backgroundColor: argb(dialogBg()), borderColor: argb(cardBorder()) },
      ]}
      testID={testID}
    >
      <Text style={[styles.title, { color: settingsFg() }]} accessibilityRole="header">
        {title}
      </Text>
      <DialogBody testID={`${testID}.body`}>
        <Text style={[styles.description, { color: argb(mutedText()) }]}>{description}</Text>
        {choices.map((c, i) => {
          // Choices with equal values would all be marked together, so each value should occur
          // once.
          const on = c.value === working;
          return (
            <Pressable
              key={i}
              onPress={() => setWorking(c.value)}
              style={[
                styles.option,
                on
                  ? { borderColor: argb(accent), backgroundColor: argb(tint) }
                  : { borderColor: argb(dark ? 0xff2a2f3a : 0xffe2e6ee), backgroundColor: 'transparent' },
              ]}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              testID={`${testID}.option.${String(c.value)}`}
            >
              <MaterialIcons
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={on ? argb(accent) : argb(0xff8e8e93)}
              />
              <View style={styles.optionTexts}>
                <Text style={[styles.optionLabel, { color: settingsFg() }]}>{c.label}</Text>
                {c.sub ? <Text style={[styles.optionSub, { color: argb(mutedText()) }]}>{c.sub}</Text> : null}
              </View>
            </Pressable>
          );
        })}
      </DialogBody>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close()}
          style={styles.text}
          accessibilityRole="button"
          testID={`${testID}.cancel`}
        >
          <Text style={[styles.textLabel, { color: argb(accent) }]}>{tr('Cancel', 'Отмена')}</Text>
        </Pressable>
        <Pressable
          onPress={() => close(working)}
          style={[styles.filled, { backgroundColor: argb(accent) }]}
          accessibilityRole="button"
          testID={`${testID}.save`}
        >
          <Text style={styles.filledLabel}>{tr('Save', 'Сохранить')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the picker; resolves with the saved choice, or undefined when cancelled or dismissed. */
export function pickChoice<T>(spec: Omit<Props<T>, 'close'>): Promise<T | undefined> {
  return showPanel<T>((close) => <ChoicePanel {...spec} close={close} />);
}

/** The yes/no picker of the settings pages, with the page's two option sub-texts. */
export function pickBool(opts: {
  value: boolean;
  title: string;
  description: string;
  /**
   * The first text belongs to "Enabled" and the second to "Disabled"; swapping them would describe
   * the wrong option.
   */
  subs: readonly [string, string];
}): Promise<boolean | undefined> {
  // `false` is a saved answer and `undefined` a cancelled one, so callers must compare with
  // `undefined` and not test for truth.
  return pickChoice<boolean>({
    title: opts.title,
    description: opts.description,
    initial: opts.value,
    choices: [
      { value: true, label: tr('Enabled', 'Включено'), sub: opts.subs[0] },
      { value: false, label: tr('Disabled', 'Выключено'), sub: opts.subs[1] },
    ],
    testID: 'settings.pick',
  });
}

const styles = StyleSheet.create({
  panel: { borderRadius: 18, borderWidth: 1, padding: 18 },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 12.5, marginTop: 4, marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    gap: 10,
  },
  optionTexts: { flex: 1 },
  optionLabel: { fontSize: 14, fontWeight: '600' },
  optionSub: { fontSize: 12, marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 8 },
  text: { paddingHorizontal: 14, paddingVertical: 10 },
  textLabel: { fontSize: 14, fontWeight: '600' },
  filled: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
  filledLabel: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
