/*
 * Draws the heading of a settings card. Theme colours are read during render and laid over the
 * fixed styles, so a later render can pick up other colours. A missing or empty subtitle leaves
 * out its line altogether.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText } from '@/common/theme';

import { rowStyles } from './kit/rowStyles';
import { settingsFg } from './kit/SettingsCard';

/** A card's bold title with its muted subtitle. */
export function CardHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: settingsFg() }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={[rowStyles.sub, { color: argb(mutedText()) }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  headerTitle: { fontSize: 16, fontWeight: '700' },
});
