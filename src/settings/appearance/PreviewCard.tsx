/*
 * Paints a small fake chat with a title bar, one bubble per side and an input pill, using the
 * current appearance settings. PreviewCard subscribes to the settings through useNotifier; a
 * change to one renders the card again, and the theme helpers are then called afresh for colours
 * and text sizes. Nothing is passed in and nothing is written back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { ThemePalette, msgSize, tgBlue, tgBubbleMe, tgBubbleOther } from '@/common/theme';
import { Wallpaper } from '@/common/Wallpaper';
import { useNotifier } from '@/core/notifier';
import {
  accentColor,
  accentEnabled,
  bubbleStyle,
  chatBackground,
  chatBgOpacity,
  messageLayout,
  messageTextScale,
  showAvatarAlways,
  themeStyle,
} from '@/core/state';

import { previewBubbleWidths } from './appearanceModel';

/** The own bubble of the preview: a fixed blue in the white style, else the bubble colour. */
export function previewOwnBubble(style: string): number {
  // Both branches yield a colour number with alpha in the top byte, which the caller turns into a
  // style colour with argb.
  return style === 'white' ? 0xff2e7dff : tgBubbleMe();
}

/**
 * Replaces the alpha byte and keeps red, green and blue: 0xff112233 with alpha 0xeb becomes
 * 0xeb112233. JavaScript's bit operators work on signed 32-bit numbers, so an alpha of 0x80 or
 * more would come out negative; the final shift by zero makes it unsigned again.
 */
const withAlpha = (colour: number, alpha: number) => ((colour & 0xffffff) | (alpha << 24)) >>> 0;

/**
 * Stands in for a user picture; the disc follows the palette while the icon keeps one grey.
 */
function AvatarDot({ chip }: { chip: number }) {
  return (
    <View style={[styles.avatar, { backgroundColor: argb(chip) }]}>
      <MaterialIcons name="person" size={14} color={argb(0xff8e8e93)} />
    </View>
  );
}

/** A miniature chat that follows every appearance value live. */
export function PreviewCard() {
  const style = useNotifier(themeStyle);
  // The results of these four calls are dropped on purpose: the calls are here for the
  // subscription. The bubble colours, tgBlue and msgSize are read through plain functions that
  // don't trigger a render, so removing a line would leave the preview stale when just that
  // setting changes.
  useNotifier(accentEnabled);
  useNotifier(accentColor);
  useNotifier(bubbleStyle);
  useNotifier(messageTextScale);
  const wallpaper = useNotifier(chatBackground);
  const opacity = useNotifier(chatBgOpacity);
  const layout = useNotifier(messageLayout);
  // Applies to both sides, so the incoming and the outgoing bubble gain or lose their avatar
  // together.
  const avatars = useNotifier(showAvatarAlways);

  // Only the style named 'dark' gets white text and the dark pill border; any other style takes
  // the light values.
  const dark = style === 'dark';
  const palette = ThemePalette.of(style);
  // The light text is black at alpha 0xde, which is 222 of 255 or about 87 per cent.
  const fg = argb(dark ? 0xffffffff : 0xde000000);
  const widths = previewBubbleWidths(layout);

  // The layers overlap, and later siblings paint over earlier ones, so order matters: shades,
  // wallpaper, veil, bar, then the chat parts. Moving the wallpaper down would cover what comes
  // before it.
  return (
    <View
      style={[styles.card, { backgroundColor: argb(palette.background) }]}
      testID="appearance.preview"
      accessibilityLabel={tr('Preview chat', 'Превью')}
    >
      <View style={styles.shade1} />
      <View style={styles.shade2} />
      <Wallpaper wallpaper={wallpaper} opacity={opacity} testID="appearance.preview.wallpaper" />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[styles.bar, { backgroundColor: argb(withAlpha(palette.panel, 0xeb)) }]} />
      <View style={styles.barRow}>
        <MaterialIcons name="arrow-back" size={18} color={fg} />
        <Text numberOfLines={1} style={[styles.title, { color: fg, fontSize: msgSize(14) }]}>
          {tr('Preview chat', 'Превью')}
        </Text>
      </View>
      <View style={[styles.incoming]}>
        {avatars ? <AvatarDot chip={palette.chip} /> : null}
        <View
          style={[styles.bubble, { backgroundColor: argb(tgBubbleOther()), maxWidth: widths.incoming }]}
          testID="appearance.preview.other"
        >
          <Text style={{ color: fg, fontSize: msgSize(12) }}>{tr('Hello there', 'Привет')}</Text>
        </View>
      </View>
      <View style={styles.outgoing}>
        <View
          style={[
            styles.bubble,
            { backgroundColor: argb(previewOwnBubble(style)), maxWidth: widths.outgoing },
          ]}
          testID="appearance.preview.own"
        >
          <Text style={{ color: '#ffffff', fontSize: msgSize(12) }}>
            {tr('Changes live', 'Меняется сразу')}
          </Text>
        </View>
        {avatars ? <AvatarDot chip={palette.chip} /> : null}
      </View>
      <View
        style={[
          styles.pill,
          {
            backgroundColor: argb(withAlpha(palette.panel, 0xd9)),
            borderColor: argb(dark ? 0xff242a36 : 0xffe2e6ee),
          },
        ]}
      >
        <View style={[styles.dot, { backgroundColor: argb(tgBlue()) }]} />
        <Text style={[styles.pillText, { color: fg, fontSize: msgSize(12) }]}>
          {tr('Accent preview', 'Акцент')}
        </Text>
        <MaterialIcons name="send" size={18} color={argb(tgBlue())} />
      </View>
    </View>
  );
}

/**
 * The parts sit at fixed offsets in a card 210 high. The bar ends at 44, the incoming row starts
 * at 56 and the outgoing one at 98, and the pill begins at 210 - 10 - 36 = 164; check these
 * together when changing one. The two shades overlap in the lowest third, which makes it the
 * darkest.
 */
const styles = StyleSheet.create({
  card: { height: 210, borderRadius: 18, marginBottom: 14, overflow: 'hidden' },
  // a faint dark gradient, top to bottom
  shade1: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '33%',
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.03)',
  },
  shade2: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '66%',
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.03)',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.06)' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 44 },
  barRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  title: { fontWeight: '700', flexShrink: 1 },
  incoming: { position: 'absolute', left: 10, top: 56, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  outgoing: {
    position: 'absolute',
    right: 10,
    top: 98,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
  },
  avatar: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  bubble: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 7 },
  pill: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  dot: { width: 18, height: 18, borderRadius: 9 },
  pillText: { flex: 1, fontWeight: '600' },
});
