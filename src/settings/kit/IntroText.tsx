/*
 * Renders one line of helper text in the muted theme colour, looked up on each render so that a
 * re-render follows the theme.
 */
import { StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { mutedText } from '@/common/theme';

/** The intro line above a page's cards. */
export function IntroText({ children }: { children: string }) {
  return <Text style={[styles.intro, { color: argb(mutedText()) }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  intro: { fontSize: 13, marginBottom: 12, marginHorizontal: 4 },
});
