/*
 * Draws one pressable row: an icon beside a title and, if given, a subtitle. It keeps no state and
 * opens nothing itself; the list that renders it supplies the press handler and the test id. The
 * wrapper memo skips a render while each prop, onPress included, stays the same by identity.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { cardBg, mutedText, tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { profileFg } from './profileRows';

/** One entry of a list category: icon, title and an optional line under it. */
export const ChannelMediaCard = memo(function ChannelMediaCard(props: {
  icon: MaterialIconName;
  title: string;
  /**
   * Only null or undefined drops the line; an empty string still draws an empty Text.
   */
  subtitle?: string;
  onPress: () => void;
  /**
   * Also the stem for the ids of the title and the subtitle.
   */
  testID: string;
}) {
  const fg = profileFg();
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.card, { backgroundColor: argb(cardBg()) }]}
      accessibilityRole="button"
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={24} color={argb(tgBlue())} />
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { color: fg }]} numberOfLines={2} testID={`${props.testID}.title`}>
          {props.title}
        </Text>
        {props.subtitle != null ? (
          <Text
            style={[styles.cardSubtitle, { color: argb(mutedText()) }]}
            numberOfLines={1}
            testID={`${props.testID}.subtitle`}
          >
            {props.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * flex 1 gives the texts the width the icon leaves, so long titles wrap there.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12 },
  cardTexts: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 15 },
  cardSubtitle: { fontSize: 13, marginTop: 2 },
});
