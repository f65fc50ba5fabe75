/*
 * Draws a layer's text in a padded, rounded box, with colours given as ARGB numbers.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';

/** The look shared by the composer and the viewer: one rounded box holding the layer text. */
export function StoryLayerText({
  text,
  size,
  color,
  background,
  style,
  testID,
}: {
  text: string;
  size: number;
  color: number;
  background: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's `style` comes last, so its entries win over the box's own. Text that does not fit
  // on one line is cut short, not wrapped.
  return (
    <View style={[styles.box, { backgroundColor: argb(background) }, style]} testID={testID}>
      <Text style={[styles.text, { fontSize: size, color: argb(color) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  text: {
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.541)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
  },
});
