/*
 * Draws the summary card of the two-step page from two values and keeps no state of its own. The
 * enabled flag drives the accent colour, the icon, the pill, the title and the text below, so
 * these parts change together.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { cardBg, cardBorder, mutedText } from '@/common/theme';
import { settingsFg } from '@/settings/kit/SettingsCard';

import { BLUE, GREEN, alpha } from './twoStepColors';
import { levelLabel } from './twoStepModel';

/** The state at the top: on or off, and the level or what the protection is. */
export function HeroCard({ enabled, level }: { enabled: boolean; level: number }) {
  // One accent serves the icon, its tile, the pill and the pill's text, which keeps them in step
  // when the state changes.
  const colour = enabled ? GREEN : BLUE;
  // The tinted areas use the accent at alpha 0x24, 36 of 255 or about 14%: GREEN 0xff2eaf5c
  // becomes 0x242eaf5c. The level matters only while enabled is true; otherwise the last text
  // explains the feature instead.
  return (
    <View
      style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}
      testID="twoStep.hero"
    >
      <View style={styles.heroTop}>
        <View style={[styles.heroIcon, { backgroundColor: argb(alpha(colour, 0x24)) }]}>
          <MaterialIcons name={enabled ? 'verified-user' : 'lock-person'} size={28} color={argb(colour)} />
        </View>
        <View style={[styles.pill, { backgroundColor: argb(alpha(colour, 0x24)) }]}>
          <Text style={[styles.pillText, { color: argb(colour) }]}>
            {enabled ? tr('On', 'Вкл') : tr('Off', 'Выкл')}
          </Text>
        </View>
      </View>
      <Text style={[styles.heroTitle, { color: settingsFg() }]}>
        {enabled
          ? tr('Two-step verification is enabled', 'Двухэтапная проверка включена')
          : tr('Set up two-step verification', 'Настройте двухэтапную проверку')}
      </Text>
      <Text style={[styles.body, { color: argb(mutedText()) }]}>
        {enabled
          ? levelLabel(level)
          : tr(
              'This adds a secret password after login. It does not replace your normal account password.',
              'Это добавляет секретный пароль после входа. Он не заменяет обычный пароль аккаунта.',
            )}
      </Text>
    </View>
  );
}

/**
 * The pill's radius of 999 is far more than half its height, so its ends stay fully round at any
 * text size.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 14, gap: 10 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroIcon: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: 13, fontWeight: '700' },
  heroTitle: { fontSize: 20, fontWeight: '800' },
  body: { fontSize: 13.5, lineHeight: 19 },
});
