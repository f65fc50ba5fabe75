/*
 * Draws the parts of a profile that surround its header and post grid: action buttons, contact and
 * info cards, chips, the add-post button and the placeholder for missing posts. The components
 * hold no state; values come in as props, mostly as one ProfileInputs object, and taps go out
 * through callbacks, so the parent decides what happens and renders again with new values. Two
 * plain functions, infoRow and actionPill, return ready elements that the cards and button rows
 * share. Colours and texts are looked up while rendering.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { AppStrings, tr } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBlue } from '@/common/theme';
import { type MaterialIconName } from '@/common/ui';
import { PillButton } from '@/common/PillButton';
import { TabChip } from '@/common/TabChip';

import { Card } from './Card';
import type { ProfileInputs } from './profileView';

/**
 * Called during render so that the colour fits the theme at that moment; a module constant would
 * keep the colour of the theme at load time.
 */
function fg(): string {
  return isLightTheme() ? '#111111' : '#ffffff';
}

/** One labelled value of a card; left out by its caller when the value is blank. */
export function infoRow(icon: MaterialIconName, label: string, value: string, testID?: string) {
  // The key is the label, so rows built from one array need different labels. It matters in
  // OtherActions, which maps over its rows; InfoCard places its rows one by one.
  return (
    <View style={styles.infoRow} key={label} testID={testID}>
      <MaterialIcons name={icon} size={18} color={argb(mutedText())} />
      <View style={styles.infoTexts}>
        <Text style={[styles.infoValue, { color: fg() }]}>{value}</Text>
        <Text style={[styles.infoLabel, { color: argb(mutedText()) }]}>{label}</Text>
      </View>
    </View>
  );
}

/** A card 56 high with an icon over its label. */
export function actionPill(icon: MaterialIconName, label: string, action: () => void, testID: string) {
  // The key is the test id. Both forms of the mute pill pass `profile.mute` and stand in the same
  // place, so a change of `muted` updates the pill's icon and label instead of mounting a new one.
  return (
    <Pressable
      key={testID}
      onPress={action}
      style={({ pressed }) => [
        styles.actionPill,
        { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={argb(tgBlue())} />
      <Text style={[styles.actionLabel, { color: fg() }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

type OtherProps = {
  inputs: ProfileInputs;
  isContact: boolean;
  /**
   * Picks the icon and label of the mute pill only; the callback is the same either way.
   */
  muted: boolean;
  onMessage: () => void;
  /**
   * Called both to mute and to unmute, without an argument, so the receiver has to know the
   * current state itself.
   */
  onMute: () => void;
  onCall: () => void;
  onAdd: () => void;
  onRemove: () => void;
};

/** Another user's pills and contact card. */
export function OtherActions({
  inputs,
  isContact,
  muted,
  onMessage,
  onMute,
  onCall,
  onAdd,
  onRemove,
}: OtherProps) {
  const s = AppStrings.of();
  const rows = [
    {
      icon: 'alternate-email' as const,
      label: s.t('username'),
      value: inputs.usernameInput === '' ? '' : `@${inputs.usernameInput}`,
      id: 'username',
    },
    { icon: 'cake' as const, label: s.t('birthday'), value: inputs.birthdayInput, id: 'birthday' },
    { icon: 'language' as const, label: s.t('mobile'), value: inputs.websiteInput, id: 'website' },
  ].filter((r) => r.value.trim() !== '');
  // The card is drawn even when no row is left, because it also carries the contact button.
  // `isContact` chooses between the outlined remove button and the filled add button, so one of
  // the two is on screen at a time.
  return (
    <View style={styles.section}>
      <View style={styles.pillRow}>
        {actionPill('chat-bubble-outline', s.t('message'), onMessage, 'profile.message')}
        {muted
          ? actionPill('notifications-active', tr('Unmute', 'Включить'), onMute, 'profile.mute')
          : actionPill('notifications-off', s.t('mute'), onMute, 'profile.mute')}
        {actionPill('call', s.t('call'), onCall, 'profile.call')}
      </View>
      <Card style={styles.card} testID="profile.contactCard">
        <Text style={[styles.cardTitle, { color: fg() }]} accessibilityRole="header">
          {s.t('contact')}
        </Text>
        {rows.map((r) => infoRow(r.icon, r.label, r.value, `profile.contact.${r.id}`))}
        {isContact ? (
          <Pressable
            onPress={onRemove}
            style={[styles.wideButton, styles.outlined, { borderColor: argb(tgBlue()) }]}
            accessibilityRole="button"
            testID="profile.removeContact"
          >
            <MaterialIcons name="person-remove" size={18} color={argb(tgBlue())} />
            <Text style={[styles.wideLabel, { color: argb(tgBlue()) }]}>{s.t('remove')}</Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={onAdd}
            style={[styles.wideButton, { backgroundColor: argb(tgBlue()) }]}
            accessibilityRole="button"
            testID="profile.addContact"
          >
            <MaterialIcons name="person-add" size={18} color="#ffffff" />
            <Text style={[styles.wideLabel, { color: '#ffffff' }]}>{s.t('add_contacts')}</Text>
          </Pressable>
        )}
      </Card>
    </View>
  );
}

/**
 * Callbacks only: nothing about the profile itself is passed in, so these buttons look the same
 * whatever the user has set.
 */
type OwnProps = {
  onSetPhoto: () => void;
  onSetCover: () => void;
  onAnimated: () => void;
  onEditInfo: () => void;
  onManagePhotos: () => void;
};

/** The own profile's two rows of buttons. */
export function OwnActions({ onSetPhoto, onSetCover, onAnimated, onEditInfo, onManagePhotos }: OwnProps) {
  const s = AppStrings.of();
  // Each button takes `flex: 1`, so a row shares its width among its buttons, three in the first
  // and two in the second. The manage-photos button is built here with its own style, which needs
  // the same flex to stay level with its neighbour.
  return (
    <View style={styles.section}>
      <View style={styles.pillRow}>
        <PillButton
          icon="photo-camera"
          label={s.t('set_photo')}
          onPress={onSetPhoto}
          style={styles.grow}
          testID="profile.setPhoto"
        />
        <PillButton
          icon="image"
          label={tr('Set cover', 'Обложка')}
          onPress={onSetCover}
          style={styles.grow}
          testID="profile.setCover"
        />
        <PillButton
          icon="movie"
          label={s.t('animated')}
          onPress={onAnimated}
          style={styles.grow}
          testID="profile.animated"
        />
      </View>
      <View style={styles.pillRow}>
        <PillButton
          icon="edit"
          label={s.t('edit_info')}
          onPress={onEditInfo}
          style={styles.grow}
          testID="profile.editInfo"
        />
        <Pressable
          onPress={onManagePhotos}
          style={[styles.managePhotos, { borderColor: argb(cardBorder()) }]}
          accessibilityRole="button"
          testID="profile.managePhotos"
        >
          <MaterialIcons name="photo-library" size={18} color={argb(tgBlue())} />
          <Text style={[styles.manageLabel, { color: fg() }]} numberOfLines={1}>
            {s.t('manage_photos')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `onWebsite` gets the website as it stands in `inputs`, with any spaces around it, while the card
 * shows the trimmed text. A handler that needs the trimmed form has to trim it itself.
 */
type InfoProps = { inputs: ProfileInputs; onWebsite: (value: string) => void };

/** Bio, user name and website of both kinds of profile. */
export function InfoCard({ inputs, onWebsite }: InfoProps) {
  const s = AppStrings.of();
  const username = inputs.usernameInput.trim();
  const website = inputs.websiteInput.trim();
  // The bio row is the one that is always present: with an empty bio the word for "bio" stands in
  // as the value, above the same word as label. The website row repeats infoRow's layout by hand
  // because it has to be pressable and carries a second icon.
  return (
    <View style={styles.section}>
      <Card style={styles.card} testID="profile.info">
        {infoRow(
          'info-outline',
          s.t('bio'),
          inputs.bioInput === '' ? s.t('bio') : inputs.bioInput,
          'profile.info.bio',
        )}
        {username !== ''
          ? infoRow('alternate-email', s.t('username'), `@${username}`, 'profile.info.username')
          : null}
        {website !== '' ? (
          <Pressable
            onPress={() => onWebsite(inputs.websiteInput)}
            style={styles.infoRow}
            accessibilityRole="link"
            testID="profile.info.website"
          >
            <MaterialIcons name="language" size={18} color={argb(mutedText())} />
            <View style={styles.infoTexts}>
              <View style={styles.linkRow}>
                <Text style={[styles.link, { color: argb(tgBlue()) }]} numberOfLines={1}>
                  {website}
                </Text>
                <MaterialIcons name="open-in-new" size={15} color={argb(tgBlue())} />
              </View>
              <Text style={[styles.infoLabel, { color: argb(mutedText()) }]}>{s.t('mobile')}</Text>
            </View>
          </Pressable>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Each entry serves as text key, React key and end of the test id, so renaming one changes all
 * three. The chip at index 0 is the active one, so the order matters too.
 */
const CHIPS = ['posts', 'media', 'links', 'music', 'voice'];

/** The five labels over the grid; only "Posts" is drawn active, none reacts. */
export const PostChips = memo(function PostChips() {
  const s = AppStrings.of();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsRow}
    >
      {CHIPS.map((key, i) => (
        <TabChip
          key={key}
          label={s.t(key)}
          active={i === 0}
          style={styles.chip}
          testID={`profile.chip.${key}`}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Stands outside a `section`, so `addPost` brings the 16 point side margins itself. It comes after
 * `wideButton` in the style array and therefore wins where both set a value: the top margin is 12,
 * not 8, while the bottom margin stays 6.
 */
export function AddPostButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.wideButton, styles.addPost, { backgroundColor: argb(tgBlue()) }]}
      accessibilityRole="button"
      testID="profile.addPost"
    >
      <MaterialIcons name="add-circle" size={18} color="#ffffff" />
      <Text style={[styles.wideLabel, { color: '#ffffff' }]}>{AppStrings.of().t('add_post')}</Text>
    </Pressable>
  );
}

/** What stands where the grid goes while it is loading or empty. */
export function PostsPlaceholder({ loading }: { loading: boolean }) {
  // Knows only whether loading is under way, not how many posts there are; the caller must show it
  // only when there are no rows, or the "no posts" text would be wrong.
  return (
    <View style={styles.placeholder}>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={loadingLabel()}
          color={argb(tgBlue())}
          testID="profile.posts.loading"
        />
      ) : (
        <Text style={styles.noPosts} testID="profile.posts.empty">
          {AppStrings.of().t('no_posts_yet')}
        </Text>
      )}
    </View>
  );
}

/**
 * These values are computed once at load, so theme colours are added in the components instead;
 * the grey of `noPosts` is the same in both themes. `flexShrink` on `link` lets a long address be
 * cut to one line and leaves room for the icon after it. `flexGrow: 0` on `chips` stops the scroll
 * view from stretching beyond its height.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 12 },
  pillRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  grow: { flex: 1 },
  actionPill: {
    flex: 1,
    height: 56,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  actionLabel: { fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  card: { paddingHorizontal: 14, paddingVertical: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700', marginTop: 4, marginBottom: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  infoTexts: { flex: 1, marginLeft: 12 },
  infoValue: { fontSize: 15, fontWeight: '600' },
  infoLabel: { fontSize: 12, marginTop: 2 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  wideButton: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    marginBottom: 6,
  },
  outlined: { borderWidth: 1.5 },
  wideLabel: { fontSize: 14, fontWeight: '700' },
  managePhotos: {
    flex: 1,
    height: 48,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  manageLabel: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  chips: { marginTop: 14, height: 36, flexGrow: 0 },
  chipsRow: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { height: 36, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 18 },
  addPost: { marginHorizontal: 16, marginTop: 12 },
  placeholder: { paddingVertical: 40, alignItems: 'center' },
  noPosts: { color: argb(0xff8e8e93), fontSize: 14 },
});
