import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { hasAvatar } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { LetterAvatar } from '@/common/LetterAvatar';
import { AppStrings, tr } from '@/common/texts';
import { _muted, tgBg, tgBlue, tgDivider } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import type { JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { NetworkImage } from '@/platform/image';

import { Card } from './Card';
import { profileFg } from './profileRows';
import type { ChatProfileModel } from './useChatProfile';

export { Card };

export type ChatProfileParams = { chatId: string; chat: JsonMap; memberCount?: number };

/** The page shell: the app bar and a scrolling body. */
export function ChatProfileShell({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </View>
  );
}

type HeadProps = {
  title: string;
  photoUrl: string | null;
  /** The letter avatar's seed; a plain circle with the first character when absent. */
  seed: string | null;
  publicId: string | null;
  countLine: string;
  muted: boolean;
};

/** Picture, title, "@" public id, the count and the "Muted" badge. */
export function ChatProfileHead({ title, photoUrl, seed, publicId, countLine, muted }: HeadProps) {
  const avatar = hasAvatar(photoUrl) ? (
    <View style={[styles.avatar, { backgroundColor: argb(tgBlue()) }]} testID="chatProfile.photo">
      <NetworkImage uri={Api.resolveUrl(photoUrl!)} fit="cover" style={StyleSheet.absoluteFill} />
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
              style={[styles.sub, { color: argb(_muted()) }]}
              testID="chatProfile.publicId"
            >{`@${publicId}`}</Text>
          ) : null}
          <View style={styles.countRow}>
            <Text style={[styles.sub, { color: argb(_muted()) }]} testID="chatProfile.count">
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

type RowProps = {
  icon: MaterialIconName;
  title: string;
  value: string;
  grey?: boolean;
  end?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  first?: boolean;
  testID: string;
};

/** One row of the details card: icon, title, value and an end control. */
export function DetailRow({ icon, title, value, grey, end, onPress, onLongPress, first, testID }: RowProps) {
  const border = !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(tgDivider()) };
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={argb(_muted())} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: profileFg() }]}>{title}</Text>
        <Text
          style={[styles.rowValue, { color: grey ? argb(_muted()) : profileFg() }]}
          testID={`${testID}.value`}
        >
          {value}
        </Text>
      </View>
      {end}
    </>
  );
  // A row without an action stays a plain view, so the controls at its end remain enabled.
  if (!onPress && !onLongPress) {
    return (
      <View style={[styles.row, border]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.row, border, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export function CopyEnd({ busy }: { busy?: boolean }) {
  return busy ? (
    <ActivityIndicator
      accessibilityLabel={loadingLabel()}
      size="small"
      style={styles.spinner}
      color={argb(tgBlue())}
      testID="chatProfile.invite.busy"
    />
  ) : (
    <MaterialIcons name="content-copy" size={20} color={argb(tgBlue())} />
  );
}

export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.textButton} accessibilityRole="button" testID={testID}>
      <Text style={[styles.textButtonLabel, { color: argb(tgBlue()) }]}>{label}</Text>
    </Pressable>
  );
}

/** The description, chat-id-free rows both pages share: description and invite. */
export function DescriptionRow({ m }: { m: ChatProfileModel }) {
  const s = AppStrings.of();
  return (
    <DetailRow
      first
      icon="info-outline"
      title={tr('Description', 'Описание')}
      value={m.description === '' ? tr('No description yet', 'Описания пока нет') : m.description}
      grey={m.description === ''}
      end={
        m.canEdit ? (
          <TextButton label={s.t('edit')} onPress={m.editDescription} testID="chatProfile.description.edit" />
        ) : null
      }
      testID="chatProfile.description"
    />
  );
}

export function InviteRow({ m }: { m: ChatProfileModel }) {
  const s = AppStrings.of();
  return (
    <DetailRow
      icon="link"
      title={s.t('invite_link')}
      value={m.inviteLink ?? s.t('invite_tap_generate')}
      grey
      end={<CopyEnd busy={m.inviteBusy} />}
      onPress={m.makeInviteLink}
      testID="chatProfile.invite"
    />
  );
}

type ButtonProps = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  outlined?: boolean;
  testID: string;
};

export function WideButton({ icon, label, onPress, outlined, testID }: ButtonProps) {
  const accent = argb(tgBlue());
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? { borderWidth: 1.5, borderColor: accent } : { backgroundColor: accent },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={outlined ? accent : '#ffffff'} />
      <Text style={[styles.buttonLabel, { color: outlined ? accent : '#ffffff' }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function MuteButton({ m }: { m: ChatProfileModel }) {
  return m.muted ? (
    <WideButton icon="notifications-active" label="Unmute" onPress={m.toggleMute} testID="chatProfile.mute" />
  ) : (
    <WideButton icon="notifications-off" label="Mute" onPress={m.toggleMute} testID="chatProfile.mute" />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  headRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  headTexts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 20, fontWeight: '600' },
  sub: { fontSize: 12, marginTop: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  badge: { fontSize: 11, fontWeight: '700', marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowValue: { fontSize: 14, marginTop: 2 },
  pressed: { opacity: 0.7 },
  spinner: { width: 18, height: 18 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  buttonLabel: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
});
