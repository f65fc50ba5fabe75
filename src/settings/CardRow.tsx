/*
 * Lays out one row of a settings card, shared by the devices and privacy pages. The content is
 * built once and then wrapped in a Pressable or a plain View, depending on whether onPress is
 * given. The presence of a leading icon selects the spacing for both the row and its text column.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText } from '@/common/theme';

import { rowStyles } from './kit/rowStyles';
import { settingsFg } from './kit/SettingsCard';

type CardRowProps = {
  title: string;
  subtitle: string;
  /** An icon before the texts; such rows stand taller, with wider gaps. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Makes the row a button. */
  onPress?: () => void;
  /**
   * Passed on as numberOfLines; when left out, the title may wrap freely.
   */
  titleLines?: number;
  subtitleLines?: number;
  testID?: string;
  titleTestID?: string;
  subtitleTestID?: string;
};

/** A card row of a title over its muted subtitle, between an optional icon and trailing parts. */
export function CardRow(props: CardRowProps) {
  const { title, subtitle, leading, trailing, onPress, testID } = props;
  // Only null and undefined count as having no icon.
  const roomy = leading != null;
  const content = (
    <>
      {leading}
      <View style={roomy ? styles.grow : styles.linkTexts}>
        <Text
          numberOfLines={props.titleLines}
          style={[rowStyles.rowTitle, { color: settingsFg() }]}
          testID={props.titleTestID}
        >
          {title}
        </Text>
        <Text
          numberOfLines={props.subtitleLines}
          style={[rowStyles.sub, { color: argb(mutedText()) }]}
          testID={props.subtitleTestID}
        >
          {subtitle}
        </Text>
      </View>
      {trailing}
    </>
  );
  const style = [rowStyles.row, roomy ? styles.roomy : styles.linkRow];
  // Without onPress the row is no press target, so a button inside trailing, such as the one that
  // ends a session, acts alone.
  if (onPress) {
    return (
      <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
        {content}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}

/**
 * In a row without an icon, the gap of 6 plus the text margin of 8 leaves 14 before the trailing
 * part, equal to the roomy gap.
 */
const styles = StyleSheet.create({
  roomy: { gap: 14, minHeight: 56 },
  linkRow: { gap: 6 },
  linkTexts: { flex: 1, marginRight: 8 },
  grow: { flex: 1 },
});
