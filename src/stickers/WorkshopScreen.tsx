/*
 * Renders the sticker catalogue from the state useWorkshop holds; only the search text and the
 * chosen chip live here. The chips are derived from the whole pack list and the two card lists
 * from the filtered one, so no filtered result is stored. Taps travel back through the hook's
 * methods, called with void because nothing here waits for their promises. The scroll list is
 * rendered whatever the loading and error state, so the progress bar and the error row appear
 * above it instead of replacing it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr, useStrings } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBg } from '@/common/theme';
import { Session } from '@/net/session';
import type { StickerPackRecord } from '@/net/records/stickerPack';

import { CategoryChipBar } from './CategoryChipBar';
import { PackCard, type PackMenuValue } from './PackCard';
import { chipKeys, isOwnPack, packText, splitPacks } from './packModel';
import { useWorkshop } from './useWorkshop';

/** The sticker-pack catalogue: own packs and all others, searchable and filtered by category. */
export function WorkshopScreen() {
  const strings = useStrings();
  const w = useWorkshop();
  // Kept exactly as typed, since the controlled field shows it. The filter ignores case and outer
  // spaces, so "  WHISK " still finds "Whiskers".
  const [query, setQuery] = useState('');
  // 'all' is the first key chipKeys returns and lets every pack through the category filter.
  const [selectedCategory, setSelectedCategory] = useState('all');
  // One value serves both splitPacks and each card's own flag, so a card cannot sit under "mine"
  // while its flag says otherwise within a render.
  const userId = Session.userId;
  const light = isLightTheme();

  // Worked out anew on every rebuild: keystroke, chip tap or finished load.
  const chips = chipKeys(w.packs);
  // The filter runs before the split, so query and chip narrow both lists. With the chip 'mine'
  // chosen, others comes out empty.
  const { mine, others } = splitPacks(w.packs, {
    query,
    selectedCategory,
    installedPacks: w.installedPacks,
    userId,
  });

  // The final else takes whatever value the branches before it don't name and opens the category
  // editor. A new menu value therefore needs its own branch above it.
  const onMenu = (pack: StickerPackRecord, value: PackMenuValue) => {
    if (value === 'install') void w.toggleInstallFromMenu(pack);
    else if (value === 'edit') void w.editPack(pack);
    else if (value === 'delete') void w.deletePack(pack);
    else if (value === 'preview') void w.showPackPreview(pack);
    else void w.editPackCategories(pack);
  };
  const onOpen = (pack: StickerPackRecord) => void w.showPackPreview(pack);

  // The position is part of the key because ids may repeat or be absent: id 6 in second place
  // gives "6#1". In exchange, a pack whose position shifts, for instance after a search, gets a
  // new key and is mounted as a fresh card.
  const cards = (list: StickerPackRecord[]) =>
    list.map((p, i) => (
      <PackCard
        key={`${packText(p.id)}#${i}`}
        pack={p}
        installed={w.isInstalled(packText(p.id))}
        own={isOwnPack(p, userId)}
        onOpen={onOpen}
        onMenu={onMenu}
      />
    ));

  // Shared by both headings; the second one nests this array inside its own, which React Native
  // flattens.
  const heading = [styles.heading, { color: light ? '#111827' : '#ffffff' }];
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="workshop">
      <AppBar title={strings.t('workshop')} />
      <View style={[styles.search, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}>
        <MaterialIcons name="search" size={20} color={argb(mutedText())} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={strings.t('search')}
          placeholderTextColor={argb(mutedText())}
          style={[styles.searchField, { color: light ? '#111827' : '#ffffff' }]}
          testID="workshop.search"
        />
      </View>
      <CategoryChipBar keys={chips} selected={selectedCategory} onSelect={setSelectedCategory} />
      <View style={styles.headerRow}>
        <Text style={heading} accessibilityRole="header">
          {strings.t('my_packs')}
        </Text>
        <View style={styles.buttons}>
          <HeaderButton
            icon="smart-toy"
            label={tr('Sticker Bot', 'Стикер-бот')}
            onPress={() => void w.openStickerBot()}
            testID="workshop.bot"
          />
          <HeaderButton
            icon="add"
            label={strings.t('create_pack')}
            onPress={() => void w.createPack()}
            testID="workshop.create"
          />
        </View>
      </View>
      {w.loading ? <View style={styles.progress} testID="workshop.loading" /> : null}
      {!w.loading && w.errorKey ? (
        <View style={styles.errorRow} testID="workshop.error">
          <Text style={[styles.errorText, { color: argb(mutedText()) }]}>{strings.t(w.errorKey)}</Text>
          <Pressable onPress={() => void w.load()} accessibilityRole="button" testID="workshop.retry">
            <Text style={styles.retry}>{strings.t('retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.list} testID="workshop.list">
        <View testID="workshop.mine">
          {mine.length > 0 ? (
            cards(mine)
          ) : (
            <Text style={[styles.empty, { color: argb(mutedText()) }]} testID="workshop.mine.empty">
              {strings.t('no_packs')}
            </Text>
          )}
        </View>
        <Text style={[heading, styles.allHeading]} accessibilityRole="header">
          {strings.t('all_packs')}
        </Text>
        <View testID="workshop.others">{cards(others)}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon is limited to the two glyphs in use, so a further button has to extend this union
 * first.
 */
type HeaderButtonProps = {
  icon: 'smart-toy' | 'add';
  label: string;
  onPress: () => void;
  testID: string;
};

/**
 * Icon and label share one green: the icon takes it as a prop, the label from headerButtonText, so
 * both places must change together.
 */
function HeaderButton({ icon, label, onPress, testID }: HeaderButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.headerButton} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={18} color={argb(0xff2ea043)} />
      <Text style={styles.headerButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it holds only what is the same in both themes; theme
 * colours are merged inline during render. The search box is a pill because its radius of 22 is
 * half its height of 44. Its two 1-point borders leave 42 inside, enough for the field's 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 6,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  searchField: { flex: 1, fontSize: 15, outlineWidth: 0, height: 40 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 6,
  },
  heading: { fontSize: 17, fontWeight: '700' },
  allHeading: { marginHorizontal: 16, marginTop: 14, marginBottom: 8 },
  // Tight enough for both buttons and the heading on one line at phone width in Russian.
  buttons: { flexDirection: 'row', gap: 2, marginRight: -6 },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 16,
  },
  headerButtonText: { color: argb(0xff2ea043), fontSize: 14, fontWeight: '600' },
  progress: { height: 3, marginHorizontal: 16, borderRadius: 2, backgroundColor: argb(0xff2ea043) },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  errorText: { fontSize: 14 },
  retry: { color: argb(0xff2ea043), fontSize: 14, fontWeight: '700' },
  list: { paddingBottom: 32 },
  empty: { fontSize: 14, marginHorizontal: 16, marginBottom: 4 },
});
