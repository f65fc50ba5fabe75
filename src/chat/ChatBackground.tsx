import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { chatBackground, chatBgOpacity } from '@/core/state';
import { useNotifier } from '@/core/notifier';
import { argb } from '@/common/color';
import { tgBg } from '@/common/theme';

type Wallpaper = { source: ImageSourcePropType; drawing: 'tile' | 'cover' | 'plain' };

const TILE = require('../../assets/wallpapers/tile_2099.png');
const USER_TILE = require('../../assets/wallpapers/user/tile_2099.png');
const USER_869E = require('../../assets/wallpapers/user/869eb923a487e2cf1bc5dda9a5654de9.jpg');
const USER_8821 = require('../../assets/wallpapers/user/88211ffcd43a21a9a16dc460d05b3713.jpg');
const PLAIN: Record<string, ImageSourcePropType> = {
  sky: require('../../assets/chat_bg/sky.png'),
  mint: require('../../assets/chat_bg/mint.png'),
  rose: require('../../assets/chat_bg/rose.png'),
  graphite: require('../../assets/chat_bg/graphite.png'),
};

/** The picture of a wallpaper key and how it is drawn; none for "none" or a key without a picture. */
export function wallpaperFor(key: string): Wallpaper | null {
  switch (key) {
    case 'none':
      return null;
    case 'tile_2099':
      return { source: TILE, drawing: 'tile' };
    case 'user_2099':
      return { source: USER_TILE, drawing: 'tile' };
    case 'user_869e':
      return { source: USER_869E, drawing: 'cover' };
    case 'user_8821':
      return { source: USER_8821, drawing: 'cover' };
    default:
      return Object.prototype.hasOwnProperty.call(PLAIN, key)
        ? { source: PLAIN[key], drawing: 'plain' }
        : null;
  }
}

export function wallpaperOpacity(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/** The layers under the conversation: theme colour, a faint gradient, the wallpaper and a light shade. */
export function ChatBackground() {
  const key = useNotifier(chatBackground);
  const opacity = wallpaperOpacity(useNotifier(chatBgOpacity));
  const wallpaper = wallpaperFor(key);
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
      {wallpaper && opacity > 0 ? (
        <View style={[StyleSheet.absoluteFill, { opacity }]} testID={`chat.wallpaper.${key}`}>
          <Image
            source={wallpaper.source}
            resizeMode={wallpaper.drawing === 'tile' ? 'repeat' : 'cover'}
            style={styles.fill}
          />
          {wallpaper.drawing === 'tile' ? <View style={[StyleSheet.absoluteFill, styles.multiply]} /> : null}
          {wallpaper.drawing === 'cover' ? <View style={[StyleSheet.absoluteFill, styles.darken]} /> : null}
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  multiply: { backgroundColor: argb(0xbf1f2a36), mixBlendMode: 'multiply' },
  darken: { backgroundColor: argb(0x590b0d11), mixBlendMode: 'darken' },
  shade: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
