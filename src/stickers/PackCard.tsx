/*
 * Draws one sticker pack as a card and offers its actions in a sheet. Pressing the card hands the
 * pack to onOpen. The options button opens a menu built from the same installed and own flags that
 * decide the card's state pills, and the chosen value comes back through a promise to onMenu.
 * Nothing here changes the pack, so the parent carries out each action and passes new props.
 * Category labels, colours and the thumbnail address come from packModel, and the pill builders
 * are exported for use outside the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { AppStrings, tr } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { stickerMediaThumb } from '@/common/stickerThumbs/stickerMediaThumb';
import { WordGap } from '@/common/WordGap';
import type { StickerPackRecord } from '@/net/records/stickerPack';

import {
  categoryColor,
  packCategories,
  packHasAnimated,
  packText,
  packThumb,
  prettyCategory,
} from './packModel';

/**
 * 'install' stands for both directions: the entry reads "add" or "remove" depending on the
 * installed flag, but the value is the same, so the receiver has to look at the pack's current
 * state.
 */
export type PackMenuValue = 'preview' | 'categories' | 'install' | 'edit' | 'delete';

/** A label in its colour on a faint fill of that colour. */
export function packPill(label: string, color: number, testID?: string) {
  // Keeps only red, green and blue so that a new alpha can be OR-ed in. For 0xff2ea043 this gives
  // 0x2ea043, then 0x242ea043 for the fill (36/255, about 14 % opaque) and 0x732ea043 for the
  // border (about 45 %). An alpha of 0x80 or more would make the result of | a negative number in
  // JavaScript.
  const rgb = color & 0xffffff;
  return (
    <View
      key={label}
      style={[styles.pill, { backgroundColor: argb(0x24000000 | rgb), borderColor: argb(0x73000000 | rgb) }]}
      testID={testID}
    >
      <Text style={[styles.pillText, { color: argb(color) }]}>{label}</Text>
      <WordGap />
    </View>
  );
}

export function packCategoryPills(pack: StickerPackRecord) {
  // The colour is looked up by the raw key and only the label is prettified. The label also
  // becomes the React key in packPill, so two categories of a pack must not prettify to the same
  // text.
  return packCategories(pack).map((k) => packPill(prettyCategory(k), categoryColor(k)));
}

type MenuEntry = {
  value: PackMenuValue;
  label: string;
  icon: MaterialIconName;
  color: number;
  iconColor?: number;
};

/**
 * The order of this array is the order on screen. The first three entries are there for each pack,
 * while editing and deleting are appended only for the user's own.
 */
function menuEntries(installed: boolean, own: boolean): MenuEntry[] {
  const strings = AppStrings.of();
  const entries: MenuEntry[] = [
    { value: 'preview', label: tr('Preview pack', 'Посмотреть пак'), icon: 'visibility', color: 0xffffffff },
    {
      value: 'categories',
      label: tr('Edit categories', 'Изменить категории'),
      icon: 'sell',
      color: 0xffffffff,
    },
    installed
      ? { value: 'install', label: strings.t('remove'), icon: 'remove-circle-outline', color: 0xffff8a8a }
      : {
          value: 'install',
          label: strings.t('add'),
          icon: 'add-circle-outline',
          color: 0xffffffff,
          iconColor: 0xff2ea043,
        },
  ];
  if (own) {
    entries.push({ value: 'edit', label: strings.t('edit'), icon: 'edit', color: 0xffffffff });
    entries.push({ value: 'delete', label: strings.t('delete'), icon: 'delete-outline', color: 0xffff8a8a });
  }
  return entries;
}

/**
 * The promise settles with the value of the pressed entry, or with undefined when the sheet goes
 * away without a choice.
 */
function showPackMenu(installed: boolean, own: boolean, testID: string): Promise<PackMenuValue | undefined> {
  return showSheet<PackMenuValue>(
    (close) => (
      <View style={styles.menu} testID={`${testID}.menu`}>
        {menuEntries(installed, own).map((e) => (
          <Pressable
            key={e.value}
            style={styles.menuEntry}
            onPress={() => close(e.value)}
            accessibilityRole="menuitem"
            testID={`${testID}.menu.${e.value}`}
          >
            <MaterialIcons name={e.icon} size={20} color={argb(e.iconColor ?? e.color)} />
            <Text style={[styles.menuText, { color: argb(e.color) }]}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { bare: true },
  );
}

/**
 * Both callbacks receive the pack, so a list can pass the same two functions to all its cards.
 * memo compares props shallowly, so an inline closure created on each parent render would make
 * each card render again.
 */
type Props = {
  pack: StickerPackRecord;
  installed: boolean;
  own: boolean;
  onOpen: (pack: StickerPackRecord) => void;
  onMenu: (pack: StickerPackRecord, value: PackMenuValue) => void;
};

/** One pack of the catalogue: thumbnail, texts, pills and the options menu. */
export const PackCard = memo(function PackCard({ pack, installed, own, onOpen, onMenu }: Props) {
  const id = packText(pack.id);
  const testID = `workshop.pack.${id}`;
  const light = isLightTheme();
  const thumb = packThumb(pack);
  const options = tr('Options', 'Опции');
  // Used twice, in the spoken name and in the last pill, so what is read out and what is shown
  // agree.
  const kind = packHasAnimated(pack) ? 'animated' : 'static';
  // The parts follow the visual order: title, description, categories, state, kind. The installed
  // and own parts evaluate to false when the flag is off, so spokenName receives false in their
  // place.
  const name = spokenName([
    packText(pack.title),
    packText(pack.description),
    ...packCategories(pack).map((k) => prettyCategory(k)),
    installed && prettyCategory('installed'),
    own && prettyCategory('mine'),
    prettyCategory(kind),
  ]);
  return (
    // A group rather than a button: the options button sits inside it.
    <Pressable
      onPress={() => onOpen(pack)}
      style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}
      role="group"
      accessibilityLabel={name}
      testID={testID}
    >
      {/* The thumbnail's empty and waiting states fill their box: give it one. */}
      <View style={styles.thumb}>
        {stickerMediaThumb(thumb.url, {
          mediaType: thumb.mediaType,
          size: 64,
          radius: 12,
          testID: `${testID}.thumb`,
        })}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: light ? '#111827' : '#ffffff' }]} numberOfLines={1}>
          {packText(pack.title)}
        </Text>
        <WordGap />
        {packText(pack.description) !== '' ? (
          <Text style={[styles.description, { color: argb(mutedText()) }]} numberOfLines={2}>
            {packText(pack.description)}
          </Text>
        ) : null}
        <WordGap />
        <View style={styles.pills} testID={`${testID}.pills`}>
          {packCategoryPills(pack)}
          {installed ? packPill(prettyCategory('installed'), 0xff2ea043) : null}
          {own ? packPill(prettyCategory('mine'), 0xff8b5cf6) : null}
          {packPill(prettyCategory(kind), 0xff64748b)}
        </View>
      </View>
      <Pressable
        onPress={() =>
          void showPackMenu(installed, own, testID).then((v) => {
            // A menu closed without a choice yields undefined, which must not reach onMenu.
            if (v) onMenu(pack, v);
          })
        }
        style={styles.menuButton}
        accessibilityRole="button"
        accessibilityLabel={options}
        testID={`${testID}.options`}
      >
        <MaterialIcons name="more-vert" size={22} color={argb(mutedText())} />
      </Pressable>
    </Pressable>
  );
});

/**
 * The thumb box repeats the size 64 and radius 12 passed to stickerMediaThumb, so change them
 * together. minWidth 0 lets the text column shrink, so a long title is cut off instead of pushing
 * the options button out. The menu keeps a dark fill in either theme because menuEntries uses
 * white labels.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    gap: 12,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '600' },
  description: { fontSize: 12, marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  thumb: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '800' },
  menuButton: { padding: 6, borderRadius: 18 },
  menu: {
    backgroundColor: argb(0xff252b31),
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 14,
    paddingVertical: 6,
  },
  menuEntry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  menuText: { fontSize: 15 },
});
