import { memo } from 'react';
import { Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import { wallpaperLayer, wallpaperSource } from '@/common/wallpaper';

type Props = {
  /** The wallpaper key ("none", "tile_2099", "user_869e", "sky"…). */
  wallpaper: string;
  /** 0..1; the whole layer is drawn at this opacity. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The picture of a wallpaper key, filling its parent. The web build blends the tint with CSS;
 * a platform without blend modes gets the tint as a translucent overlay.
 */
export const Wallpaper = memo(function Wallpaper({ wallpaper, opacity = 1, style, testID }: Props) {
  const layer = wallpaperLayer(wallpaper);
  if (layer.kind === 'none') return null;
  const source = wallpaperSource(layer.asset);
  if (!source) return null;
  const alpha = Math.min(1, Math.max(0, opacity));
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity: alpha }, style]}
      testID={testID}
      // a backdrop: nothing for a screen reader
      aria-hidden
    >
      <Image source={source} resizeMode={layer.kind === 'tile' ? 'repeat' : 'cover'} style={styles.fill} />
      {layer.kind === 'cover' ? null : (
        <View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: argb(layer.tint),
              opacity: layer.tintOpacity,
              ...(Platform.OS === 'web' ? { mixBlendMode: layer.blend } : null),
            },
          ]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
