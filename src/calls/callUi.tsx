import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { tgBg } from '@/common/theme';

import type { ActiveCall } from './callController';

export const CALL_RED = 0xffff3b30;
export const CALL_GREEN = 0xff34c759;
export const CALL_GREY = 0xff9da3a8;
const PAGE_TOP = 0xff0b1220;
const PAGE_BOTTOM = 0xff05070d;
const FAINT_WHITE = 0x1fffffff;

/** The name a call page shows: the peer's name, else its id; may be empty. */
export function callPeerName(call: ActiveCall | null): string {
  if (!call) return '';
  return call.peerName ?? call.peerId;
}

/** The name's line: "Unknown" where there is no name. */
export function shownName(name: string): string {
  return name === '' ? tr('Unknown', 'Неизвестно') : name;
}

/** The avatar's letter: the first character of the trimmed name, upper-cased; "U" without one. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : 'U';
}

/** Whole minutes (not wrapped) and seconds, two digits each at least. */
export function formatCallTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The always-dark page: the gradient over the theme's page colour, top to bottom or diagonal. */
export function CallBackdrop({
  diagonal,
  children,
  testID,
}: {
  diagonal?: boolean;
  children: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <LinearGradient
        colors={[argb(PAGE_TOP), argb(PAGE_BOTTOM)]}
        start={{ x: 0, y: 0 }}
        end={diagonal ? { x: 1, y: 1 } : { x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One round button of a call page's bottom row. */
export type CallButtonSpec = {
  color: number;
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
};

/** A round call button with its label under it; the circle carries the label for screen readers. */
export const CallRoundButton = memo(function CallRoundButton({
  color,
  icon,
  label,
  onPress,
  testID,
}: CallButtonSpec) {
  return (
    <View style={styles.buttonBox}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.circle, { backgroundColor: argb(color), opacity: pressed ? 0.8 : 1 }]}
        testID={testID}
      >
        <MaterialIcons name={icon} size={30} color="#ffffff" />
      </Pressable>
      <Text style={styles.buttonLabel}>{label}</Text>
    </View>
  );
});

/** The bottom row of round buttons, spread evenly; a null place is left out. */
export function CallButtonRow({ buttons }: { buttons: (CallButtonSpec | null)[] }) {
  return (
    <View style={callStyles.buttons}>
      {buttons.map((b, i) => (b ? <CallRoundButton key={i} {...b} /> : null))}
    </View>
  );
}

/** A pill-shaped label at the top of a ringing page. */
export function CallPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/** The peer's letter on a diagonal gradient disc. */
export const CallAvatar = memo(function CallAvatar({ name }: { name: string }) {
  return (
    <View style={styles.avatar} testID="call.avatar">
      <LinearGradient
        colors={[argb(0xff1f2a44), argb(0xff0b1220)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
    </View>
  );
});

/** Avatar, name and the line under it, between flexible spaces. */
export function CallPeerBlock({ name, line, testID }: { name: string; line: string; testID: string }) {
  return (
    <View style={styles.peer}>
      <CallAvatar name={name} />
      <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
        {shownName(name)}
      </Text>
      <Text style={styles.line} testID={`${testID}.line`}>
        {line}
      </Text>
    </View>
  );
}

/** A ringing page: the pill on top, the peer in the middle, the buttons below. */
export function CallRingingPage({
  pill,
  name,
  line,
  buttons,
  testID,
}: {
  pill: string;
  name: string;
  line: string;
  buttons: CallButtonSpec[];
  testID: string;
}) {
  return (
    <CallBackdrop testID={testID}>
      <View style={callStyles.top}>
        <CallPill text={pill} />
      </View>
      <CallPeerBlock name={name} line={line} testID={testID} />
      <CallButtonRow buttons={buttons} />
    </CallBackdrop>
  );
}

export const callStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingBottom: 36,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingTop: 16 },
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 20 },
  buttonBox: { alignItems: 'center', width: 84 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 18px rgba(0,0,0,0.35)',
  },
  buttonLabel: { color: '#ffffff', fontSize: 12, marginTop: 8 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: argb(0x8c0b1220),
    borderColor: argb(FAINT_WHITE),
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  avatar: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: argb(FAINT_WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: '#ffffff', fontSize: 44, fontWeight: '800' },
  peer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', fontSize: 22, fontWeight: '800', marginTop: 14, textAlign: 'center' },
  line: { color: argb(CALL_GREY), fontSize: 13, fontWeight: '600', marginTop: 8 },
});
