/*
 * Draws who the call is with: a pill label, a round avatar and a centred block of avatar, name and
 * status line. The ringing pages use the pill and the block, while the session page takes the
 * avatar alone and puts it inside its own ring. Names arrive raw and are turned into a letter or a
 * shown name here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';

import { avatarLetter, CALL_GREY, FAINT_WHITE, shownName } from './callText';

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
  // The gradient fills the box absolutely and comes before the letter, so the letter is painted
  // over it; the box clips it to a circle.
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
  // Both texts derive their test ids from the page's: `call.incoming` gives `call.incoming.name`
  // and `call.incoming.line`.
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

/**
 * `peer` takes all height left between the top row and the buttons, which keeps the buttons at the
 * bottom.
 */
const styles = StyleSheet.create({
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
