/*
 * Paints the backdrop of a conversation as a stack in which each later layer covers the earlier
 * ones. The wallpaper's key and opacity come from shared notifiers, and the opacity is clamped
 * before use. The whole stack ignores touches, so it cannot take them from the messages.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { chatBackground, chatBgOpacity } from '@/core/state';
import { useNotifier } from '@/core/notifier';
import { argb } from '@/common/color';
import { tgBg } from '@/common/theme';
import { Wallpaper } from '@/common/Wallpaper';

/**
 * Limits the value to 0..1: 1.4 gives 1 and -0.2 gives 0, at which the wallpaper is not rendered.
 * NaN and the infinities give 1, so a broken value shows the wallpaper fully.
 */
export function wallpaperOpacity(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/** The layers under the conversation: theme colour, a faint gradient, the wallpaper and a light shade. */
export function ChatBackground() {
  const key = useNotifier(chatBackground);
  const opacity = wallpaperOpacity(useNotifier(chatBgOpacity));
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: argb(tgBg()) }]}
      pointerEvents="none"
      testID="chat.background"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="chatTint" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#1e242e" stopOpacity={0.06} />
            <Stop offset="1" stopColor="#1e242e" stopOpacity={0.02} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#chatTint)" />
      </Svg>
      {opacity > 0 ? <Wallpaper wallpaper={key} opacity={opacity} testID={`chat.wallpaper.${key}`} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
