import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentProps } from 'react';
import {
  Dimensions,
  FlatList,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';

import { useNotifier } from '@/core/notifier';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgChip, tgPanel } from '@/common/theme';
import type { JsonMap } from '@/core/json';

import { GifTile, StickerThumb } from './PanelMedia';
import { emojiColumns, gifColumns, gifMediaUrl, PANEL_EMOJIS, panelSections } from './records';
import type { MediaPanelOps } from './useMediaPanel';

/** The sheet's height as a share of the screen: where it opens and how far it can be dragged. */
export const PANEL_SNAP = { initial: 0.6, min: 0.42, max: 0.92 };

type Tab = 'emoji' | 'stickers' | 'gifs';
const TABS: { key: Tab; icon: ComponentProps<typeof MaterialIcons>['name']; label: () => string }[] = [
  { key: 'emoji', icon: 'emoji-emotions', label: () => tr('Emoji', 'Эмодзи') },
  { key: 'stickers', icon: 'sticky-note-2', label: () => tr('Stickers', 'Стикеры') },
  { key: 'gifs', icon: 'gif-box', label: () => tr('GIFs', 'GIF') },
];

const GREY = 0xff8e8e93;

type Props = {
  ops: MediaPanelOps;
  onEmoji: (emoji: string) => void;
  /** Closes the panel, then runs `then`. */
  close: (then?: () => void) => void;
};

/** The emoji, sticker and GIF panel: a sheet dragged between 42% and 92% of the screen. */
export function MediaPanel({ ops, onEmoji, close }: Props) {
  const { height, width } = useWindowDimensions();
  const [share, setShare] = useState(PANEL_SNAP.initial);
  const [tab, setTab] = useState<Tab>('emoji');
  // the content's scroll position, so a drag enlarges the sheet before the content scrolls
  const scrollTop = useRef(0);
  const [drag] = useState(() => {
    // a drag starts from the height the sheet had when it began
    let from = PANEL_SNAP.initial;
    let current = PANEL_SNAP.initial;
    const handlers = {
      onPanResponderGrant: () => {
        from = current;
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        const screen = Dimensions.get('window').height || 1;
        current = Math.min(PANEL_SNAP.max, Math.max(PANEL_SNAP.min, from - g.dy / screen));
        setShare(current);
      },
      onPanResponderTerminationRequest: () => false,
    };
    return {
      handle: PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        ...handlers,
      }),
      // up while the sheet can grow, down while the content is at its top and the sheet can shrink
      content: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dy) > 6 &&
          Math.abs(g.dy) > Math.abs(g.dx) &&
          ((g.dy < 0 && current < PANEL_SNAP.max) ||
            (g.dy > 0 && scrollTop.current <= 0 && current > PANEL_SNAP.min)),
        ...handlers,
      }),
    };
  });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  };
  const inner = Math.max(0, Math.min(width, 1200) - 20 - 24);
  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View
        style={[styles.sheet, { height: height * share, backgroundColor: argb(tgPanel()) }]}
        testID="chat.mediaPanel"
      >
        <View {...drag.handle.panHandlers} style={styles.head} testID="chat.mediaPanel.handle">
          <View style={styles.grabber} />
          <View style={styles.tabs}>
            {TABS.map((t) => (
              <Pressable
                key={t.key}
                onPress={() => {
                  scrollTop.current = 0;
                  setTab(t.key);
                }}
                style={[styles.tab, tab === t.key && { backgroundColor: argb(tgChip()) }]}
                accessibilityRole="tab"
                accessibilityLabel={t.label()}
                aria-selected={tab === t.key}
                testID={`chat.mediaPanel.tab.${t.key}`}
              >
                <MaterialIcons name={t.icon} size={24} color={argb(tab === t.key ? tgBlue() : GREY)} />
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.fill} {...drag.content.panHandlers}>
          {tab === 'emoji' ? <EmojiTab width={inner} onEmoji={onEmoji} onScroll={onScroll} /> : null}
          {tab === 'stickers' ? <StickerTab ops={ops} close={close} onScroll={onScroll} /> : null}
          {tab === 'gifs' ? <GifTab ops={ops} width={inner} close={close} onScroll={onScroll} /> : null}
        </View>
      </View>
    </View>
  );
}

type OnScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

function EmojiTab({
  width,
  onEmoji,
  onScroll,
}: {
  width: number;
  onEmoji: (e: string) => void;
  onScroll: OnScroll;
}) {
  const columns = emojiColumns(width);
  const cell = Math.floor(width / columns);
  return (
    <ScrollView
      contentContainerStyle={styles.emojiGrid}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="chat.mediaPanel.emoji"
    >
      {PANEL_EMOJIS.map((e, i) => (
        <Pressable
          key={e}
          onPress={() => onEmoji(e)}
          style={[styles.emoji, { width: cell }]}
          accessibilityRole="button"
          accessibilityLabel={e}
          testID={`chat.mediaPanel.emoji.${i}`}
        >
          <Text style={styles.emojiText}>{e}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function StickerTab({
  ops,
  close,
  onScroll,
}: {
  ops: MediaPanelOps;
  close: Props['close'];
  onScroll: OnScroll;
}) {
  const packs = useNotifier(ops.lists.packs);
  const recent = useNotifier(ops.lists.recent);
  const sections = panelSections(recent, packs, {
    recent: tr('Recent', 'Недавние'),
    stickers: tr('Stickers', 'Стикеры'),
  });
  return (
    <ScrollView
      contentContainerStyle={styles.pad}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="chat.mediaPanel.stickers"
    >
      {sections.map((s) => (
        <View key={s.key} style={styles.section} testID={`chat.mediaPanel.section.${s.key}`}>
          <Text style={styles.sectionTitle} numberOfLines={1} accessibilityRole="header">
            {s.title}
          </Text>
          <View style={styles.wrapRow}>
            {s.stickers.map((st, i) => (
              <Pressable
                key={i}
                onPress={() => close(() => ops.sendSticker({ ...st }))}
                style={[styles.stickerTile, { backgroundColor: argb(tgChip()) }]}
                accessibilityRole="button"
                accessibilityLabel={String(st.emoji ?? '') || tr('Sticker', 'Стикер')}
                testID={`chat.mediaPanel.sticker.${s.key}.${i}`}
              >
                <StickerThumb sticker={st} size={64} animate={false} />
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function GifTab({
  ops,
  width,
  close,
  onScroll,
}: {
  ops: MediaPanelOps;
  width: number;
  close: Props['close'];
  onScroll: OnScroll;
}) {
  const gifs = useNotifier(ops.lists.gifs);
  const [query, setQuery] = useState('');
  const columns = gifColumns(width);
  const tile = Math.floor((width - (columns - 1) * 10) / columns);
  const light = isLightTheme();
  return (
    <View style={styles.fill}>
      <TextInput
        value={query}
        onChangeText={(t) => {
          setQuery(t);
          void ops.searchGifs(t);
        }}
        placeholder={tr('Search GIFs', 'Поиск GIF')}
        placeholderTextColor={argb(GREY)}
        style={[
          styles.search,
          { backgroundColor: argb(tgChip()), color: light ? argb(0xde000000) : '#ffffff' },
        ]}
        testID="chat.mediaPanel.gifSearch"
      />
      <FlatList
        key={columns}
        data={gifs}
        numColumns={columns}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyExtractor={(g, i) => `${gifMediaUrl(g)}#${i}`}
        columnWrapperStyle={columns > 1 ? styles.gifRow : undefined}
        contentContainerStyle={styles.pad}
        initialNumToRender={columns * 3}
        windowSize={5}
        renderItem={({ item, index }: { item: JsonMap; index: number }) => (
          <Pressable
            onPress={() => close(() => ops.sendGif(gifMediaUrl(item)))}
            style={[styles.gifTile, { width: tile, height: tile, backgroundColor: argb(tgChip()) }]}
            accessibilityRole="button"
            testID={`chat.mediaPanel.gif.${index}`}
          >
            <GifTile gif={item} size={tile} />
          </Pressable>
        )}
        testID="chat.mediaPanel.gifs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 10, paddingBottom: 10, alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 1200, borderRadius: 18, overflow: 'hidden' },
  head: { paddingTop: 8, paddingBottom: 6, alignItems: 'center' },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#c5cad3', marginBottom: 8 },
  tabs: { flexDirection: 'row', gap: 10 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14 },
  fill: { flex: 1 },
  pad: { paddingHorizontal: 12, paddingBottom: 16 },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 16 },
  emoji: { height: 48, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 22 },
  section: { marginTop: 8 },
  sectionTitle: { color: argb(GREY), fontWeight: '700', fontSize: 13, marginBottom: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stickerTile: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    marginHorizontal: 12,
    marginBottom: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  gifRow: { gap: 10, marginBottom: 10 },
  gifTile: { borderRadius: 12, overflow: 'hidden' },
});
