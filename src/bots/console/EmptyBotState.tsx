/*
 * Draws the card that takes the console's place when there are no bots: an icon, a short
 * explanation and one button. It holds no state and creates nothing itself; pressing the button
 * just calls `onCreate`, and the caller decides what follows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';

import { botGrey, botPanelText } from '@/bots/kit/colors';

import { BotPanelCard } from './BotPanelCard';

/** Shown when the user has no bots: one way forward, creating the first. */
export function EmptyBotState({ onCreate }: { onCreate: () => void }) {
  // The badge fill is the theme blue with the alpha digits 1f appended (31 of 255, about 12%),
  // which works only while `argb` returns a six-digit hex colour. The panel tests find the card's
  // button by `bots.createFirst`, so that id has to stay stable.
  return (
    <BotPanelCard>
      <View style={styles.empty} testID="bots.empty">
        <View style={[styles.plusBadge, { backgroundColor: `${argb(tgBlue())}1f` }]}>
          <MaterialIcons name="add" size={32} color={argb(tgBlue())} />
        </View>
        <Text style={[styles.emptyTitle, { color: argb(botPanelText()) }]}>No bots yet</Text>
        <Text style={styles.emptyText}>Create a bot account first. Blueprint can come after that.</Text>
        <Pressable
          onPress={onCreate}
          accessibilityRole="button"
          testID="bots.createFirst"
          style={({ pressed }) => [
            styles.createButton,
            { backgroundColor: argb(tgBlue()) },
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="add" size={20} color="#ffffff" />
          <Text style={styles.createText}>Create first bot</Text>
        </Pressable>
      </View>
    </BotPanelCard>
  );
}

/**
 * The button has no set width: the centred column shrinks it to its icon, label and padding.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 8 },
  plusBadge: { width: 60, height: 60, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '800', marginTop: 14 },
  emptyText: { fontSize: 14, color: argb(botGrey), textAlign: 'center', marginTop: 6, lineHeight: 20 },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginTop: 18,
  },
  createText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
