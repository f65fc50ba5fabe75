/*
 * Draws one sticker pack as a dialog and turns each tap into a call on the panel's `ops`. The pack
 * record gives the id, title and stickers; ownership and the installed flag decide the menu and
 * the main button through `packSheetActions`. Sending a sticker or sharing from the main button is
 * handed to `close` as a follow-up, so it runs once the sheet is gone. Adding or removing runs
 * while the sheet is still up and closes it at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import type { JsonMap } from '@/core/json';
import { Session } from '@/net/session';
import { packId, packStickers, packTitle } from '@/net/records/stickerPack';
import { setPackInstalled } from '@/net/stickers';

import { StickerThumb } from './PanelMedia';
import {
  filterStickers,
  isInstalledPack,
  isOwnPack,
  packSheetActions,
  type PackMenuItem,
  type StickerFilter,
} from './records';
import type { MediaPanelOps } from './useMediaPanel';

// A fixed dark look in every theme.
const BG = 0xff17212b;
const FG = 0xffffffff;
const MUTED = 0xff8e9aa6;
const ACCENT = 0xff2aabee;
const CHIP = 0xff232e3c;

/**
 * Labels are functions, so `tr` runs on each draw and not once when the module loads.
 */
const FILTERS: { key: StickerFilter; label: () => string }[] = [
  { key: 'all', label: () => tr('All', 'Все') },
  { key: 'static', label: () => tr('Static', 'Статичные') },
  { key: 'animated', label: () => tr('Animated', 'Анимированные') },
];

/**
 * Typed as a full `Record`, so a new `PackMenuItem` without a label here fails to compile.
 */
const MENU_LABELS: Record<PackMenuItem, () => string> = {
  copyLink: () => tr('Copy link', 'Копировать ссылку'),
  add: () => tr('Add stickers', 'Добавить стикеры'),
  remove: () => tr('Remove stickers', 'Удалить стикеры'),
};

/**
 * `close` takes an optional follow-up; the opener awaits the sheet's result and calls it then.
 */
type Props = { pack: JsonMap; ops: MediaPanelOps; close: (then?: () => void) => void };

/** One sticker pack: its stickers by filter, sending one, adding or removing the pack, its link. */
export function StickerPackSheet({ pack, ops, close }: Props) {
  const id = packId(pack);
  const title = packTitle(pack, tr('Stickers', 'Стикеры'));
  const owner = isOwnPack(pack, Session.userId);
  // Read from the installed packs once, when the sheet mounts; later changes to that list do not
  // reach this flag. Whoever opens the sheet has to have the list loaded first, or an installed
  // pack is offered as one to add.
  const [installed, setInstalled] = useState(() => isInstalledPack(id, ops.lists.packs.value));
  const [filter, setFilter] = useState<StickerFilter>('all');
  // An index into the filtered list, not into the whole pack, so it only means something together
  // with `filter`.
  const [selected, setSelected] = useState<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The tile width takes off 24 for the outer padding, 20 for the grid's side padding and 40 for
  // four gaps. A 360 px window gives 336 - 60 = 276, and 276 / 5 floors to 55; from 444 px on the
  // sheet is 420 wide and a tile reaches 72. Changing the paddings or gaps in `styles` means
  // changing these numbers too.
  const { width } = useWindowDimensions();
  // five square columns 10 px apart inside the sheet, at most 72 px each
  const tile = Math.min(72, Math.floor((Math.min(420, width - 24) - 20 - 40) / 5));
  const stickers = filterStickers(packStickers(pack), filter);
  // Recomputed on each draw, so menu and main button follow `installed` as soon as it flips.
  const { menu, main } = packSheetActions(owner, installed);

  // Installs or removes the pack, reloads the installed packs and closes, also after a failure.
  const change = async (install: boolean) => {
    // The main button is disabled while busy but the menu items are not, so this check is what
    // stops a second request from the menu.
    if (busy) return;
    // Not set back anywhere, since both success and failure end in `close()`.
    setBusy(true);
    try {
      await setPackInstalled(id, install);
      // Runs only after the request succeeded; a rejection jumps to the catch and leaves the flag
      // as it was. The button already shows the new state while the list reloads.
      setInstalled(install);
      await ops.loadStickers();
    } catch {
      // the installed state stays
    }
    // Placed after the try so that a failed request closes the sheet as well; no follow-up is
    // passed.
    close();
  };

  // Copying the link from the menu leaves the sheet open, unlike the main share button. Past that
  // case only `add` and `remove` remain, so comparing with `add` gives the install flag.
  const onMenu = (item: PackMenuItem) => {
    setMenuOpen(false);
    if (item === 'copyLink') ops.sharePack(id);
    else void change(item === 'add');
  };

  // Sharing waits for the sheet to close, while add and remove start at once and close it
  // themselves.
  const onMain = () => {
    if (main === 'share') close(() => ops.sharePack(id));
    else void change(main === 'add');
  };

  // An owner gets the share label whether or not the pack is installed, because `packSheetActions`
  // tests ownership first.
  const mainLabel =
    main === 'share'
      ? tr('Share Stickers', 'Поделиться')
      : main === 'remove'
        ? tr('Remove', 'Удалить')
        : tr('Add', 'Добавить');

  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={styles.sheet} testID="chat.pack">
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1} testID="chat.pack.title">
            {title}
          </Text>
          <Pressable
            onPress={() => setMenuOpen((v) => !v)}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel={tr('Options', 'Опции')}
            testID="chat.pack.options"
          >
            <MaterialIcons name="more-vert" size={22} color={argb(FG)} />
          </Pressable>
        </View>
        <View style={styles.filters}>
          {FILTERS.map((f) => (
            <Pressable
              key={f.key}
              onPress={() => {
                setFilter(f.key);
                // Index 3 under one filter is another sticker under the next, so the highlight is
                // dropped. The list is keyed by the filter too and therefore mounts afresh,
                // scrolled to the top.
                setSelected(null);
              }}
              style={[styles.chip, { backgroundColor: argb(filter === f.key ? ACCENT : CHIP) }]}
              accessibilityRole="button"
              aria-selected={filter === f.key}
              testID={`chat.pack.filter.${f.key}`}
            >
              <Text style={styles.chipText}>{f.label()}</Text>
            </Pressable>
          ))}
        </View>
        <FlatList
          key={filter}
          data={stickers}
          numColumns={5}
          keyExtractor={(s, i) => `${String(s.url ?? '')}#${i}`}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.grid}
          initialNumToRender={20}
          windowSize={5}
          showsVerticalScrollIndicator
          persistentScrollbar
          style={styles.fill}
          renderItem={({ item, index }) => {
            // Without an address there is nothing to send: the tile shows its emoji and a press
            // does nothing.
            const hasUrl = String(item.url ?? '') !== '';
            return (
              <Pressable
                onPress={() => {
                  if (!hasUrl) return;
                  // Tints the tile while the sheet is closing.
                  setSelected(index);
                  // Sends a shallow copy, and only after the sheet has closed.
                  close(() => ops.sendSticker({ ...item }));
                }}
                style={[
                  styles.tile,
                  { width: tile, height: tile },
                  selected === index && styles.tileSelected,
                ]}
                accessibilityRole="button"
                accessibilityLabel={String(item.emoji ?? '') || tr('Sticker', 'Стикер')}
                testID={`chat.pack.sticker.${index}`}
              >
                {hasUrl ? (
                  <StickerThumb sticker={item} size={tile - 8} animate />
                ) : (
                  <Text style={styles.emoji}>{String(item.emoji ?? '')}</Text>
                )}
              </Pressable>
            );
          }}
          testID="chat.pack.grid"
        />
        <View style={styles.footer}>
          <Pressable
            onPress={() => close()}
            style={styles.cancel}
            accessibilityRole="button"
            testID="chat.pack.cancel"
          >
            <Text style={styles.cancelText}>{tr('Cancel', 'Отмена')}</Text>
          </Pressable>
          <Pressable
            onPress={onMain}
            disabled={busy}
            style={[styles.main, busy && styles.busy]}
            accessibilityRole="button"
            testID="chat.pack.main"
          >
            <Text style={styles.mainText}>{mainLabel}</Text>
          </Pressable>
        </View>
        {menuOpen ? (
          <View style={styles.menu} testID="chat.pack.menu">
            {menu.map((item) => (
              <Pressable
                key={item}
                onPress={() => onMenu(item)}
                style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
                accessibilityRole="button"
                testID={`chat.pack.menu.${item}`}
              >
                <Text style={styles.menuText}>{MENU_LABELS[item]()}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The menu is positioned absolutely inside `sheet`, whose `overflow: 'hidden'` clips whatever
 * reaches past its rounded edge. The grid's padding and gap of 10 are the ones the tile width
 * counts on.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  sheet: {
    width: 420,
    maxWidth: '100%',
    height: 520,
    maxHeight: '100%',
    borderRadius: 16,
    backgroundColor: argb(BG),
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingRight: 6, paddingTop: 10 },
  title: { flex: 1, color: argb(FG), fontSize: 17, fontWeight: '700' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: argb(FG), fontSize: 13, fontWeight: '600' },
  fill: { flex: 1 },
  grid: { paddingHorizontal: 10, paddingBottom: 8 },
  gridRow: { gap: 10, marginBottom: 10 },
  tile: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(CHIP),
    transitionDuration: '140ms',
  } as object,
  tileSelected: { backgroundColor: argb(0x552aabee) },
  emoji: { fontSize: 30 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, padding: 12 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancelText: { color: argb(MUTED), fontSize: 15, fontWeight: '600' },
  main: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: argb(ACCENT) },
  busy: { opacity: 0.6 },
  mainText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  menu: {
    position: 'absolute',
    top: 48,
    right: 10,
    minWidth: 190,
    borderRadius: 12,
    backgroundColor: argb(0xff243140),
    paddingVertical: 6,
    boxShadow: '0px 6px 20px rgba(0,0,0,0.35)',
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  menuText: { color: argb(FG), fontSize: 14 },
});
