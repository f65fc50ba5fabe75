/*
 * Shows the chat wallpapers as a grid of tappable thumbnails. The grid measures its own width
 * first, then draws tiles sized so that two of them and one gap fill a row. A tap only passes the
 * tile's key to `onPick`; the frame around the chosen tile follows the shared `chatBackground`
 * notifier, so it moves once a new key is published there. Each tile takes its colours from the
 * theme style handed down to it.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr, useStrings } from '@/common/texts';
import { ThemePalette, tgBlue } from '@/common/theme';
import { Wallpaper } from '@/common/Wallpaper';
import { wallpaperLayer } from '@/common/wallpaper';
import { useNotifier } from '@/core/notifier';
import { chatBackground, themeStyle } from '@/core/state';

type Thumb = { key: string; label: string };

/**
 * The keys are what `onPick` reports and what is compared with the published wallpaper, so a
 * renamed key would lose both its picture and its frame.
 */
function thumbs(t: (key: string) => string): Thumb[] {
  return [
    { key: 'none', label: tr('None', 'Нет') },
    { key: 'tile_2099', label: tr('Pattern 1', 'Узор 1') },
    { key: 'user_869e', label: tr('Wallpaper A', 'Обои A') },
    { key: 'user_8821', label: tr('Wallpaper B', 'Обои B') },
    { key: 'sky', label: t('bg_sky') },
    { key: 'mint', label: t('bg_mint') },
    { key: 'rose', label: t('bg_rose') },
    { key: 'graphite', label: t('bg_graphite') },
  ];
}

const GAP = 12;

/** The picture of a thumbnail: the palette background, with the key's layer where it has one. */
function bgLayer(key: string, style: string) {
  const background = argb(ThemePalette.of(style).background);
  // Only a layer of kind `cover`, such as `sky`, goes without the palette colour. For `none` that
  // colour is the whole picture, and tiles and photos are drawn on top of it.
  const covers = wallpaperLayer(key).kind === 'cover';
  return (
    <>
      {covers ? null : <View style={[StyleSheet.absoluteFill, { backgroundColor: background }]} />}
      <Wallpaper wallpaper={key} />
    </>
  );
}

const ThumbTile = memo(function thumb({
  item,
  width,
  framed,
  style,
  onPick,
}: {
  item: Thumb;
  width: number;
  framed: boolean;
  style: string;
  onPick: (key: string) => void;
}) {
  // Every style other than the exact text `dark` counts as light here; this flag picks just the
  // border colour of an unframed tile.
  const light = style !== 'dark';
  const palette = ThemePalette.of(style);
  return (
    <Pressable
      onPress={() => onPick(item.key)}
      style={[
        styles.frame,
        {
          width,
          height: width * 0.72,
          backgroundColor: argb(palette.panel),
          borderWidth: framed ? 2 : 1,
          borderColor: framed ? argb(tgBlue()) : argb(light ? 0xffe2e6ee : 0xff242a36),
        },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ checked: framed }}
      aria-checked={framed}
      accessibilityLabel={item.label}
      testID={`appearance.wallpaper.${item.key}`}
    >
      <View style={styles.inner}>
        {bgLayer(item.key, style)}
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={styles.label}>
          <Text style={styles.labelText}>{item.label}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/** The eight wallpaper thumbnails, two to a row of the measured width. */
export function WallpaperThumbs({ onPick }: { onPick: (key: string) => void }) {
  const strings = useStrings();
  // A published key that has no thumbnail, such as `user_2099`, leaves all tiles unframed.
  const selected = useNotifier(chatBackground);
  const style = useNotifier(themeStyle);
  const [available, setAvailable] = useState(0);
  // A measured width of 340 gives (340 - 12) / 2 = 164 for each tile. Before the first layout the
  // width is 0 and no tiles are drawn, which avoids a first frame with wrongly sized ones.
  const width = available > 0 ? (available - GAP) / 2 : 0;
  return (
    <View style={styles.wrap}>
      <View
        style={styles.grid}
        onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
        testID="appearance.wallpapers"
      >
        {width > 0
          ? thumbs((k) => strings.t(k)).map((item) => (
              <ThumbTile
                key={item.key}
                item={item}
                width={width}
                framed={item.key === selected}
                style={style}
                onPick={onPick}
              />
            ))
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  frame: { padding: 8, borderRadius: 16 },
  inner: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.06)' },
  label: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  labelText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
});
