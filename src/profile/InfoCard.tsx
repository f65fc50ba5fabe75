/*
 * Draws a card with up to three rows from the profile inputs. The bio row is there in all cases,
 * while user name and website appear only if something is left after trimming. The first two go
 * through infoRow; the website row is built here because it can be pressed and carries link icons.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { AppStrings } from '@/common/texts';
import { mutedText, tgBlue } from '@/common/theme';

import { Card } from './Card';
import { infoRow } from './profileRows';
import type { ProfileInputs } from './profileView';

/**
 * onWebsite receives the website input as it was typed, untrimmed, although the row shows the
 * trimmed text.
 */
type InfoProps = { inputs: ProfileInputs; onWebsite: (value: string) => void };

/** Bio, user name and website of both kinds of profile. */
export function InfoCard({ inputs, onWebsite }: InfoProps) {
  const s = AppStrings.of();
  const username = inputs.usernameInput.trim();
  const website = inputs.websiteInput.trim();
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
 * flexShrink on the link lets a long address shorten to one line while the icon after it stays
 * visible. infoTexts takes the width left beside the leading icon.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 12 },
  card: { paddingHorizontal: 14, paddingVertical: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  infoTexts: { flex: 1, marginLeft: 12 },
  infoLabel: { fontSize: 12, marginTop: 2 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
});
