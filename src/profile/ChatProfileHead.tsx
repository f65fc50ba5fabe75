/*
 * Draws the header card of a chat profile from ready-made props and holds no state of its own. The
 * avatar is chosen first, in the order photo, seeded letter avatar, plain circle, and then placed
 * beside the texts. Colours are read from the theme during render, so a theme change shows at the
 * next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { hasAvatar } from '@/common/avatarKeys';

import { resolveUrl } from '@/core/urls';

import { argb } from '@/common/color';

import { LetterAvatar } from '@/common/LetterAvatar';

import { tr } from '@/common/texts';

import { mutedText, tgBlue } from '@/common/theme';

import { NetworkImage } from '@/platform/image';

import { Card } from './Card';

import { profileFg } from './profileRows';

type HeadProps = {
  title: string;
  photoUrl: string | null;
  /** The letter avatar's seed; a plain circle with the first character when absent. */
  seed: string | null;
  /**
   * Given without the "@", which is added when drawn; null and an empty string both hide the line.
   */
  publicId: string | null;
  countLine: string;
  muted: boolean;
};

/** Picture, title, "@" public id, the count and the "Muted" badge. */
export function ChatProfileHead({ title, photoUrl, seed, publicId, countLine, muted }: HeadProps) {
  // The order matters: a usable photo wins even when a seed is given, and only null or undefined
  // skips the seeded avatar. The blue behind the photo shows wherever the image has not painted
  // yet. In the plain circle, Array.from splits the title by code points, so a leading emoji made
  // of a surrogate pair is not cut in half, and an empty title gives an empty circle.
  const avatar = hasAvatar(photoUrl) ? (
    <View style={[styles.avatar, { backgroundColor: argb(tgBlue()) }]} testID="chatProfile.photo">
      <NetworkImage uri={resolveUrl(photoUrl!)} fit="cover" style={StyleSheet.absoluteFill} />
    </View>
  ) : seed != null ? (
    <LetterAvatar radius={32} name={seed} label={title} testID="chatProfile.letter" />
  ) : (
    <View
      style={[styles.avatar, styles.center, { backgroundColor: argb(tgBlue()) }]}
      testID="chatProfile.letter"
    >
      <Text style={styles.letter}>{Array.from(title)[0] ?? ''}</Text>
    </View>
  );
  return (
    <Card testID="chatProfile.head">
      <View style={styles.headRow}>
        {avatar}
        <View style={styles.headTexts}>
          <Text style={[styles.title, { color: profileFg() }]} numberOfLines={2} testID="chatProfile.title">
            {title}
          </Text>
          {publicId != null && publicId !== '' ? (
            <Text
              style={[styles.sub, { color: argb(mutedText()) }]}
              testID="chatProfile.publicId"
            >{`@${publicId}`}</Text>
          ) : null}
          <View style={styles.countRow}>
            <Text style={[styles.sub, { color: argb(mutedText()) }]} testID="chatProfile.count">
              {countLine}
            </Text>
            {muted ? (
              <Text style={[styles.badge, { color: argb(tgBlue()) }]} testID="chatProfile.mutedBadge">
                {tr('Muted', 'Без звука')}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * The radius of 32 is half the 64 unit side, which makes a circle, and hidden overflow clips the
 * photo to it. LetterAvatar gets the same radius, so the text column does not shift between avatar
 * kinds.
 */
const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  headTexts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 20, fontWeight: '600' },
  sub: { fontSize: 12, marginTop: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  badge: { fontSize: 11, fontWeight: '700', marginTop: 2 },
});
