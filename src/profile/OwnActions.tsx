/*
 * Draws two rows of buttons for the user's own profile and passes each press straight to a
 * callback from the parent. It holds no state and sends no requests itself, so the caller decides
 * what a press leads to. Labels come from the string table, except the cover button's, whose two
 * texts are given inline through tr. Four of the buttons are PillButtons, while the photo
 * manager's is a bordered Pressable built here and sized to sit beside the edit button.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { AppStrings, tr } from '@/common/texts';
import { cardBorder, tgBlue } from '@/common/theme';
import { PillButton } from '@/common/PillButton';

import { profileFg } from './profileRows';

type OwnProps = {
  onSetPhoto: () => void;
  onSetCover: () => void;
  onAnimated: () => void;
  onEditInfo: () => void;
  onManagePhotos: () => void;
};

/** The own profile's two rows of buttons. */
export function OwnActions({ onSetPhoto, onSetCover, onAnimated, onEditInfo, onManagePhotos }: OwnProps) {
  // Fetched during render rather than at module level, so a later render looks the labels up
  // again.
  const s = AppStrings.of();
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
          <Text style={[styles.manageLabel, { color: profileFg() }]} numberOfLines={1}>
            {s.t('manage_photos')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both grow and managePhotos carry flex: 1, asking for equal shares of a row: thirds in the first,
 * halves in the second. flexShrink on manageLabel makes a long label end in an ellipsis inside the
 * border instead of pushing past it.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 12 },
  pillRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  grow: { flex: 1 },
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
});
