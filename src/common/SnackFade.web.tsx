import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SnackFadeProps } from './SnackFade';

// A CSS animation: the browser build then carries no Animated (nor the lists that come with it)
// in its first script.
const styles = StyleSheet.create({
  fade: {
    animationDuration: '150ms',
    animationTimingFunction: 'ease-out',
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as unknown as ViewStyle,
});

/** Fades its content in once, when it mounts (key it to fade in again). */
export function SnackFade({ style, testID, children }: SnackFadeProps) {
  return (
    <View style={[style, styles.fade]} testID={testID}>
      {children}
    </View>
  );
}
