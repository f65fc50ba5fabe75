/*
 * Shows the stickers of a pack in a modal grid, with tabs that filter by kind and a button that
 * installs or removes the pack. The dialog works on the setup it was opened with and does not
 * follow later changes, so it closes once an install or removal has settled. Its promise carries
 * only the request to edit categories; the other ways out of its buttons give undefined. The grid
 * measures its own width and derives the tile size from it, so five tiles fit in a row on narrow
 * screens too.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { stickerMediaThumb } from '@/common/stickerThumbs/stickerMediaThumb';
import { argb } from '@/common/color';
import { showPanel } from '@/common/hosts';
import { AppStrings, tr } from '@/common/texts';
import { packStickers, type StickerPackRecord } from '@/net/records/stickerPack';

import { DIALOG_BARRIER, DIALOG_BG, DIALOG_GREEN, DIALOG_MUTED, DialogCloseButton } from './darkDialog';
import { packText, type PreviewTab, tabStickers } from './packModel';

/**
 * Goes into the tile size only; the rows themselves come from flexWrap, so the size must let
 * exactly this many tiles fit.
 */
const COLUMNS = 5;
/**
 * Used both in the tile calculation and as the grid's gap. If the two differed, the last tile of a
 * row could wrap.
 */
const SPACING = 10;

/**
 * A snapshot taken when the dialog opens. toggleInstall is given the present state, not the wanted
 * one: true means the pack is installed and is to be removed.
 */
export type PreviewSetup = {
  record: StickerPackRecord;
  installed: boolean;
  owned: boolean;
  /** Installs or removes the pack; the dialog closes once it settles. */
  toggleInstall: (installed: boolean) => Promise<void>;
};

/** The preview dialog; resolves with "categories" when the user asks for the category editor. */
export function showPackPreviewDialog(setup: PreviewSetup): Promise<'categories' | undefined> {
  // An install or removal also ends in undefined, so the result does not tell it from a cancel;
  // the caller learns of it through toggleInstall.
  return showPanel<'categories'>((close) => <PackPreview setup={setup} close={close} />, {
    barrier: DIALOG_BARRIER,
    testID: 'packPreview',
  });
}

type PreviewProps = { setup: PreviewSetup; close: (v?: 'categories') => void };

/**
 * Keeps only the chosen tab and the measured width as state; the sticker lists and the tile size
 * are worked out anew on each render.
 */
function PackPreview({ setup, close }: PreviewProps) {
  const strings = AppStrings.of();
  const [tab, setTab] = useState<PreviewTab>('all');
  // Stays 0 until the grid's first onLayout, which is why the tile size needs a fallback.
  const [gridWidth, setGridWidth] = useState(0);
  const stickers = packStickers(setup.record);
  // Only the grid uses the filtered list. The count in the header and the empty text go by the
  // whole pack, so a tab without matches shows an empty grid and not the message.
  const shown = tabStickers(stickers, tab);
  // Four gaps separate five tiles: a width of 400 gives (400 - 40) / 5 = 72, and 333 gives 58.6,
  // cut to 58. Rounding up to 59 would need 335 and push the fifth tile to the next row. The
  // fallback 72 is the result for the full panel, 420 wide less 10 of body padding on each side,
  // so nothing jumps there after the first layout.
  const tile = gridWidth > 0 ? Math.floor((gridWidth - SPACING * (COLUMNS - 1)) / COLUMNS) : 72;

  const toggleInstall = () => {
    // finally closes the dialog on success and on failure alike, and only after the promise has
    // settled.
    void setup.toggleInstall(setup.installed).finally(() => close());
  };
  // Ownership is tested first, so an owned pack reads "Owned" whether or not it is installed. The
  // button is disabled in the same case.
  const actionLabel = setup.owned
    ? tr('Owned', 'Ваш')
    : setup.installed
      ? strings.t('remove')
      : strings.t('add');

  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} testID="packPreview.title">
          {packText(setup.record.title)}
        </Text>
        <View style={styles.count}>
          <Text style={styles.countText} testID="packPreview.count">
            {stickers.length}
          </Text>
        </View>
        <DialogCloseButton onPress={() => close()} testID="packPreview.close" />
      </View>
      <View style={styles.tabs}>
        <PreviewTabButton
          label={tr('All', 'Все')}
          active={tab === 'all'}
          onPress={() => setTab('all')}
          id="all"
        />
        <PreviewTabButton
          label={tr('Static', 'Статичные')}
          active={tab === 'static'}
          onPress={() => setTab('static')}
          id="static"
        />
        <PreviewTabButton
          label={tr('Animated', 'Анимированные')}
          active={tab === 'animated'}
          onPress={() => setTab('animated')}
          id="animated"
        />
      </View>
      <View style={styles.body}>
        {stickers.length === 0 ? (
          <Text style={styles.empty} testID="packPreview.empty">
            {tr('No stickers in this pack yet', 'В этом паке пока нет стикеров')}
          </Text>
        ) : (
          <ScrollView
            persistentScrollbar
            indicatorStyle="white"
            contentContainerStyle={styles.grid}
            onLayout={(e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width)}
            testID="packPreview.grid"
          >
            {shown.map((s, i) => {
              // A sticker without an address shows its emoji in place of a picture.
              const url = packText(s.url);
              // The index keeps the key unique when ids are blank or repeated. The id makes React
              // build a new tile when a tab change puts another sticker in the same position. The
              // test ids count within the current tab. The tile's padding of 5 leaves a 62 wide
              // picture box in a tile of 72.
              return (
                <View key={`${packText(s.id)}#${i}`} style={[styles.tile, { width: tile, height: tile }]}>
                  <View style={styles.tileInner} testID={`packPreview.sticker.${i}`}>
                    {url === '' ? (
                      <Text style={styles.emoji}>{packText(s.emoji)}</Text>
                    ) : (
                      stickerMediaThumb(url, {
                        mediaType: packText(s.media_type),
                        radius: 8,
                        testID: `packPreview.sticker.${i}.thumb`,
                      })
                    )}
                  </View>
                </View>
              );
            })}
          </ScrollView>
        )}
      </View>
      <View style={styles.footer}>
        <Pressable
          onPress={() => close()}
          style={styles.textButton}
          accessibilityRole="button"
          testID="packPreview.cancel"
        >
          <Text style={styles.textButtonLabel}>{strings.t('cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={() => close('categories')}
          style={styles.textButton}
          accessibilityRole="button"
          testID="packPreview.categories"
        >
          <Text style={styles.textButtonLabel}>{tr('Categories', 'Категории')}</Text>
        </Pressable>
        <View style={styles.flex} />
        <Pressable
          onPress={toggleInstall}
          disabled={setup.owned}
          style={[styles.action, { backgroundColor: argb(setup.owned ? 0xff39424b : DIALOG_GREEN) }]}
          accessibilityRole="button"
          accessibilityState={{ disabled: setup.owned }}
          testID="packPreview.action"
        >
          <Text style={[styles.actionText, setup.owned && styles.actionDisabled]}>{actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The parent owns the selection; active is handed down, and onPress asks for a change.
 */
type TabProps = { label: string; active: boolean; onPress: () => void; id: PreviewTab };

/** One tab of the preview: its fill fades in and out over 160 ms. */
function PreviewTabButton({ label, active, onPress, id }: TabProps) {
  // The lazy initialiser creates a single Animated.Value that lasts across renders. It starts at
  // its final position, so the tab selected on opening is filled at once.
  const [fill] = useState(() => new Animated.Value(active ? 1 : 0));
  const first = useRef(true);
  // The first run is skipped because the value already matches active. Later runs follow a change
  // of active; a new timing on the same value stops the one in progress, so a quick switch back
  // fades from the shade reached so far.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(fill, { toValue: active ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [active, fill]);
  // Both ends have the same red, green and blue, so only the opacity moves: halfway gives
  // rgba(57,66,75,0.5). The colour equals the count badge's 0xff39424b.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(57,66,75,0)', 'rgba(57,66,75,1)'],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={`packPreview.tab.${id}`}
    >
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <Text style={[styles.tabText, { color: active ? '#ffffff' : argb(DIALOG_MUTED) }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The panel has a set height, and body takes what the header, tabs and footer leave. That bounds
 * the grid so it scrolls inside the panel, and the buttons stay in place. The empty flex view in
 * the footer pushes the action button to the right edge.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: 420,
    maxWidth: '100%',
    height: 520,
    maxHeight: '100%',
    borderRadius: 16,
    backgroundColor: argb(DIALOG_BG),
    overflow: 'hidden',
  },
  header: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
    gap: 8,
  },
  title: { flexShrink: 1, color: '#ffffff', fontSize: 18, fontWeight: '700' },
  count: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: argb(0xff39424b) },
  countText: { color: argb(DIALOG_MUTED), fontSize: 13, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 6, paddingHorizontal: 12, paddingBottom: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  tabText: { fontSize: 13, fontWeight: '600' },
  body: { flex: 1, paddingHorizontal: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING, paddingBottom: 10 },
  tile: { padding: 5 },
  tileInner: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: argb(0xff2d343b),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emoji: { fontSize: 30 },
  empty: { color: argb(DIALOG_MUTED), fontSize: 15, textAlign: 'center', marginTop: 40 },
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 4 },
  flex: { flex: 1 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  textButtonLabel: { color: argb(DIALOG_MUTED), fontSize: 14, fontWeight: '600' },
  action: { paddingHorizontal: 18, height: 38, borderRadius: 19, justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  actionDisabled: { color: argb(DIALOG_MUTED) },
});
