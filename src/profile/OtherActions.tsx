/*
 * Draws the action pills for another user and, below them, a card with contact details and one
 * button to add or remove the contact. It keeps no state: muted and isContact choose what is
 * shown, and taps go to the parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppStrings, tr } from '@/common/texts';

import { Card } from './Card';
import { actionPill, infoRow, profileFg } from './profileRows';
import { ProfileWideButton } from './ProfileWideButton';
import type { ProfileInputs } from './profileView';

/**
 * onMute serves both directions, as muted changes only the pill's icon and label. Of onAdd and
 * onRemove just one can be reached at a time, depending on isContact.
 */
type OtherProps = {
  inputs: ProfileInputs;
  isContact: boolean;
  muted: boolean;
  onMessage: () => void;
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
  // Rows with a blank value are filtered out. An empty user name must stay empty here, because a
  // lone "@" would pass the filter and show as a row. The id becomes the end of the row's test ID.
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
        <Text style={[styles.cardTitle, { color: profileFg() }]} accessibilityRole="header">
          {s.t('contact')}
        </Text>
        {rows.map((r) => infoRow(r.icon, r.label, r.value, `profile.contact.${r.id}`))}
        {isContact ? (
          <ProfileWideButton
            icon="person-remove"
            label={s.t('remove')}
            onPress={onRemove}
            outlined
            testID="profile.removeContact"
          />
        ) : (
          <ProfileWideButton
            icon="person-add"
            label={s.t('add_contacts')}
            onPress={onAdd}
            testID="profile.addContact"
          />
        )}
      </Card>
    </View>
  );
}

/**
 * The gap in pillRow separates the pills, and its bottom margin keeps them off the card.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 12 },
  pillRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  card: { paddingHorizontal: 14, paddingVertical: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700', marginTop: 4, marginBottom: 2 },
});
