import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { argb } from '@/common/color';
import { cardBorder, mutedText, isLightTheme, tgPanel } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

export const GATE_BLUE = 0xff2aabee;
export const GATE_AMBER = 0xfff59e0b;
const GATE_GREEN = 0xff34c759;
const GATE_GREY = 0xff94a3b8;
export const GATE_RED = 0xffff5d5d;

/** The colour with a new alpha (0..255). */
export function tint(color: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

function strong(): string {
  return isLightTheme() ? '#111827' : '#ffffff';
}

/** A rounded square with a tinted fill and the icon in the full colour. */
export function IconSquare({
  icon,
  color,
  size = 48,
}: {
  icon: MaterialIconName;
  color: number;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: size * 0.3, backgroundColor: argb(tint(color, 0x24)) },
      ]}
    >
      <MaterialIcons name={icon} size={size * 0.52} color={argb(color)} />
    </View>
  );
}

/** `_stepPill`: a pill with a small circle (check mark when done) and the label. */
export function StepPill({
  step,
  label,
  active,
  done = false,
  testID,
}: {
  step: number;
  label: string;
  active: boolean;
  done?: boolean;
  testID?: string;
}) {
  const color = done ? GATE_GREEN : active ? GATE_BLUE : GATE_GREY;
  const muted = !done && !active;
  return (
    <View
      testID={testID}
      accessibilityState={{ selected: active, checked: done }}
      style={[
        styles.pill,
        { borderColor: argb(active ? tint(GATE_BLUE, 0x66) : cardBorder()) },
        active && { backgroundColor: argb(tint(GATE_BLUE, 0x14)) },
      ]}
    >
      <View style={[styles.pillDot, { backgroundColor: argb(color) }]}>
        {done ? (
          <MaterialIcons name="check" size={13} color="#ffffff" />
        ) : (
          <Text style={styles.pillNumber}>{step}</Text>
        )}
      </View>
      <Text style={[styles.pillLabel, { color: muted ? argb(GATE_GREY) : strong() }]}>{label}</Text>
    </View>
  );
}

/** `_infoCard`: an amber-tinted card with a verified-user icon, a bold title and the text. */
export function InfoCard({ title, text }: { title: string; text: string }) {
  return (
    <View
      style={[
        styles.info,
        { backgroundColor: argb(tint(GATE_AMBER, 0x1f)), borderColor: argb(tint(GATE_AMBER, 0x55)) },
      ]}
    >
      <MaterialIcons name="verified-user" size={22} color={argb(GATE_AMBER)} />
      <View style={styles.infoBody}>
        <Text style={[styles.infoTitle, { color: strong() }]}>{title}</Text>
        <Text style={[styles.infoText, { color: argb(mutedText()) }]}>{text}</Text>
      </View>
    </View>
  );
}

/** The heading of one section: an icon square, a title and a line below it. */
export function SectionHeading({
  icon,
  color,
  title,
  text,
}: {
  icon: MaterialIconName;
  color: number;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.heading}>
      <IconSquare icon={icon} color={color} size={36} />
      <View style={styles.headingBody}>
        <Text style={[styles.headingTitle, { color: strong() }]}>{title}</Text>
        <Text style={[styles.headingText, { color: argb(mutedText()) }]}>{text}</Text>
      </View>
    </View>
  );
}

type SecurityInputProps = Omit<TextInputProps, 'style'> & {
  help: string;
  icon: MaterialIconName;
  label: string;
  /** With `onToggle`: an eye button that shows or hides the text. */
  show?: boolean;
  onToggle?: () => void;
  testID: string;
};

/** `_securityInput`: a filled, outlined field with its label, help text and leading icon. */
export function SecurityInput({ help, icon, label, show, onToggle, testID, ...input }: SecurityInputProps) {
  const light = isLightTheme();
  return (
    <View style={styles.inputWrap}>
      <Text style={[styles.inputLabel, { color: argb(mutedText()) }]}>{label}</Text>
      <View
        style={[
          styles.inputBox,
          {
            backgroundColor: argb(light ? 0xfff6f8fb : tgPanel()),
            borderColor: argb(cardBorder()),
          },
        ]}
      >
        <MaterialIcons name={icon} size={20} color={argb(mutedText())} style={styles.inputIcon} />
        <TextInput
          {...input}
          testID={testID}
          accessibilityLabel={label}
          placeholderTextColor={argb(mutedText())}
          style={[styles.input, { color: strong() }, input.multiline && styles.inputMulti]}
        />
        {show !== undefined && onToggle ? (
          <Pressable
            onPress={onToggle}
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={show ? 'Hide' : 'Show'}
            testID={`${testID}.toggle`}
          >
            <MaterialIcons
              name={show ? 'visibility-off' : 'visibility'}
              size={20}
              color={argb(mutedText())}
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.help, { color: argb(mutedText()) }]}>{help}</Text>
    </View>
  );
}

export function Section({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={[styles.section, { borderTopColor: argb(cardBorder()) }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
  },
  pillDot: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pillNumber: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  pillLabel: { fontSize: 13, fontWeight: '600' },
  info: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 16 },
  infoBody: { flex: 1 },
  infoTitle: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  infoText: { fontSize: 13, lineHeight: 18 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headingBody: { flex: 1 },
  headingTitle: { fontSize: 16, fontWeight: '700' },
  headingText: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  inputWrap: { marginBottom: 16 },
  inputLabel: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  inputIcon: { marginRight: 8 },
  input: { flex: 1, minHeight: 48, fontSize: 16, paddingVertical: 12, outlineStyle: 'none' } as object,
  inputMulti: { minHeight: 52, maxHeight: 104, textAlignVertical: 'top' },
  eye: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  help: { fontSize: 12, lineHeight: 16, marginTop: 6 },
  section: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 20, marginTop: 20 },
});
