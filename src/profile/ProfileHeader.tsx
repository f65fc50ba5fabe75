/*
 * Draws the large top part of a profile from a ready-made ProfileView: a cover picture or
 * gradient, a fade into the page colour, and over it the avatar beside the name, status and user
 * name. It holds no state and only reports a press on the avatar. Theme values are read while
 * rendering, and since the component is memoised, a render of the parent with equal props does not
 * read them again. Raising imageRev remounts the cover and avatar pictures.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { avatarStableKey } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { isLightTheme, tgBg } from '@/common/theme';
import { themeStyle } from '@/core/state';
import { resolveUrl } from '@/core/urls';
import { NetworkImage } from '@/platform/image';

import { GradientFill } from './GradientFill';
import type { ProfileView } from './profileView';

export const HEADER_EXPANDED = 360;
export const HEADER_COLLAPSED = 56;
/** Height of the avatar row at the header's foot: the ring and the padding under it. */
export const HEADER_AVATAR_ROW = 92 + 16;

const RING_POSTS = 0xff4ad295;
const VERIFIED = 0xff34c759;
const GREY = 0xff8e8e93;

/**
 * Posts win over the theme: a user who has some gets the green ring in dark and light alike, and
 * only the quiet ring depends on themeStyle.
 */
function ringColor(hasPosts: boolean): number {
  if (hasPosts) return RING_POSTS;
  return themeStyle.value === 'dark' ? 0xff2a2f38 : 0xffe6e8ee;
}

type Props = {
  /**
   * Compared by reference because of memo, so new data has to arrive as a new object.
   */
  view: ProfileView;
  usernameInput: string;
  hasPosts: boolean;
  onAvatar: () => void;
  /** Bumped when the avatar changes so the pictures on screen are drawn anew. */
  imageRev?: number;
};

/** The expanded header: cover, avatar with its ring, name with the badge, status and user name. */
export const ProfileHeader = memo(function ProfileHeader({
  view,
  usernameInput,
  hasPosts,
  onAvatar,
  imageRev = 0,
}: Props) {
  // Picks the fallback cover's colours. The text colour below comes from isLightTheme() instead.
  const dark = themeStyle.value === 'dark';
  const fg = isLightTheme() ? '#111111' : '#ffffff';
  const bg = tgBg();
  // Gives the page colour an alpha of 95%: 0.95 * 255 rounds to 242, or 0xf2, so 0xffffffff
  // becomes 0xf2ffffff. The shift by 24 sets the sign bit and makes the number negative; >>> 0
  // turns it back into an unsigned ARGB value. The gradient starts from the same colour with alpha
  // 0, so only the opacity changes on the way down.
  const fade = ((Math.round(0.95 * 255) << 24) | (bg & 0xffffff)) >>> 0;
  return (
    <View style={styles.header} testID="profile.header">
      {view.coverUrl !== '' ? (
        <NetworkImage
          key={`cover${imageRev}`}
          uri={resolveUrl(view.coverUrl)}
          fit="cover"
          style={StyleSheet.absoluteFill}
          testID="profile.cover"
        />
      ) : (
        <GradientFill
          from={dark ? 0xff121722 : 0xffe9edf5}
          to={dark ? 0xff0b0d11 : 0xffdde3f0}
          direction="diagonal"
        />
      )}
      <GradientFill from={bg & 0xffffff} to={fade} direction="down" />
      <View style={styles.bottom}>
        <Pressable
          onPress={onAvatar}
          style={[styles.ring, { borderColor: argb(ringColor(hasPosts)) }]}
          accessibilityRole="button"
          accessibilityLabel="Profile photos"
          testID="profile.avatar"
        >
          <AnimatedAvatar
            key={`avatar${imageRev}`}
            radius={44}
            avatarUrl={view.avatarUrl}
            avatarVideoUrl={view.avatarVideoUrl}
            videoStart={view.avatarVideoStart}
            videoEnd={view.avatarVideoEnd}
            name={avatarStableKey(view.shownName, view.userId, usernameInput)}
            fallback={usernameInput || view.shownName}
            testID="profile.avatar.picture"
          />
        </Pressable>
        <View style={styles.lines}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: fg }]} numberOfLines={1} testID="profile.name">
              {view.shownName}
            </Text>
            {view.verified ? (
              <MaterialIcons
                name="verified"
                size={18}
                color={argb(VERIFIED)}
                style={styles.badge}
                testID="profile.verified"
              />
            ) : null}
          </View>
          <Text
            style={[
              styles.status,
              view.online ? { color: argb(VERIFIED), fontWeight: '700' } : { color: argb(GREY) },
            ]}
            testID="profile.status"
          >
            {view.status}
          </Text>
          {view.headerUsername !== '' ? (
            <Text style={styles.username} testID="profile.username">{`@${view.headerUsername}`}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The ring is 92 wide with a 2 point border on each side, which leaves 88, exactly the avatar's
 * diameter at radius 44. justifyContent: 'flex-end' keeps the row at the foot of the fixed height,
 * and flexShrink on the name leaves room for the badge beside a long name.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_EXPANDED, overflow: 'hidden', justifyContent: 'flex-end' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  ring: {
    borderWidth: 2,
    borderRadius: 48,
    padding: 0,
    width: 92,
    height: 92,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 22, fontWeight: '700', flexShrink: 1 },
  badge: { marginLeft: 6 },
  status: { fontSize: 12, fontWeight: '500', marginTop: 4 },
  username: { fontSize: 12, color: argb(GREY), marginTop: 2 },
});
