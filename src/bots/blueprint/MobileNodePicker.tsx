import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import { WordGap } from '@/common/WordGap';

import { blockGlyph } from './blockGlyph';
import { showBlueprintBlockGuide } from './BlockGuide';
import type { BuilderStore } from './builderStore';
import { withAlpha } from './canvasGeometry';
import { blueprintGroupColors, type BlueprintBlock } from './catalogue';
import { addBlock } from './graphOps';
import { chipHighlighted, pickerBlocks, pickerChips, pickerRowLine } from './nodePicker';
import { studioColors } from './studioParts';

const SHEET = 0xff0d1b2e;
const ROW = 0xff12233a;
const LIVE_GREEN = 0xff34c759;

function PickerRow({
  block,
  onPick,
  onHelp,
}: {
  block: BlueprintBlock;
  onPick: (block: BlueprintBlock) => void;
  onHelp: (block: BlueprintBlock) => void;
}) {
  const tint = argb(block.color);
  const line = pickerRowLine(block);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onPick(block)}
        accessibilityRole="button"
        accessibilityLabel={spokenName([block.title, line, 'Live'])}
        testID={`blueprint.picker.block.${block.type}`}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <View style={[styles.rowIcon, { backgroundColor: argb(withAlpha(block.color, 0x29)) }]}>
          <MaterialIcons name={blockGlyph(block.icon)} size={20} color={tint} />
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={styles.rowTitle}>
            {block.title}
          </Text>
          <WordGap />
          <Text numberOfLines={1} style={styles.rowLine}>
            {line}
          </Text>
        </View>
        <WordGap />
        <View style={styles.live}>
          <Text style={styles.liveText}>Live</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => onHelp(block)}
        accessibilityRole="button"
        accessibilityLabel="What is this?"
        accessibilityHint={block.title}
        testID={`blueprint.picker.help.${block.type}`}
        hitSlop={6}
        style={({ pressed }) => [styles.help, pressed && styles.pressed]}
      >
        <MaterialIcons name="help-outline" size={20} color={argb(studioColors.muted)} />
      </Pressable>
    </View>
  );
}

function MobileNodePicker({ kit, close }: { kit: DialogKit; close: (block: BlueprintBlock | null) => void }) {
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [group, setGroup] = useState<string>('Events');
  const [chips] = useState(pickerChips);
  const blocks = useMemo(() => pickerBlocks(search, group), [search, group]);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.anchor} pointerEvents="box-none">
      <View style={[styles.sheet, { height: height * 0.76 }]} testID="blueprint.picker">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Add node
          </Text>
          <Pressable
            onPress={() => close(null)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="blueprint.picker.close"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={22} color={argb(studioColors.muted)} />
          </Pressable>
        </View>
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={argb(studioColors.muted)} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            autoFocus
            placeholder="Search events, actions, functions"
            placeholderTextColor={argb(studioColors.muted)}
            accessibilityLabel="Search events, actions, functions"
            testID="blueprint.picker.search"
            style={styles.searchInput}
          />
        </View>
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {chips.map((chip) => {
              const on = chipHighlighted(chip.group, group, search);
              const color = blueprintGroupColors[chip.group];
              return (
                <Pressable
                  key={chip.group}
                  onPress={() => {
                    setSearch('');
                    setGroup(chip.group);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={`${chip.group} ${chip.count}`}
                  accessibilityState={{ selected: on }}
                  testID={`blueprint.picker.chip.${chip.group}`}
                  style={[
                    styles.chip,
                    on
                      ? { backgroundColor: argb(withAlpha(color, 0x33)), borderColor: argb(color) }
                      : { borderColor: argb(studioColors.panelBorder) },
                  ]}
                >
                  <Text style={[styles.chipText, on && { color: argb(0xffffffff) }]}>{chip.group}</Text>
                  <WordGap />
                  <View style={[styles.count, { backgroundColor: argb(withAlpha(color, on ? 0x66 : 0x29)) }]}>
                    <Text style={styles.countText}>{chip.count}</Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          persistentScrollbar
          keyboardShouldPersistTaps="handled"
          testID="blueprint.picker.list"
        >
          {blocks.map((block) => (
            <PickerRow
              key={block.type}
              block={block}
              onPick={(b) => close(b)}
              onHelp={(b) => void showBlueprintBlockGuide(kit, b)}
            />
          ))}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The phone "Add node" sheet. The pick is added to the graph as it is when the sheet closes,
 * so a load or import that finished meanwhile is respected; a closed editor adds nothing.
 */
export async function openMobileNodePicker(store: BuilderStore, kit: DialogKit): Promise<void> {
  const picked = await kit.openFrame<BlueprintBlock | null>(
    (close) => <MobileNodePicker kit={kit} close={close} />,
    null,
  );
  if (picked) store.rebuild((b) => void addBlock(b, picked));
}

const styles = StyleSheet.create({
  anchor: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    backgroundColor: argb(SHEET),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: argb(studioColors.panelBorder),
    paddingHorizontal: 14,
    paddingTop: 14,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 19, fontWeight: '800', color: argb(studioColors.text) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(studioColors.panelBorder),
    backgroundColor: argb(studioColors.bg),
    paddingHorizontal: 10,
  },
  searchInput: {
    flex: 1,
    color: argb(studioColors.text),
    fontSize: 15,
    paddingVertical: 10,
    outlineWidth: 0,
  },
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
  },
  chipText: { fontSize: 13, fontWeight: '600', color: argb(studioColors.muted) },
  count: { minWidth: 22, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  countText: { fontSize: 11.5, fontWeight: '700', color: argb(studioColors.text) },
  list: { flex: 1 },
  listContent: { gap: 8, paddingBottom: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: argb(ROW),
    borderWidth: 1,
    borderColor: argb(0xff24364f),
    paddingRight: 6,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  rowIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14.5, fontWeight: '700', color: '#ffffff' },
  rowLine: { fontSize: 12, color: argb(studioColors.muted), marginTop: 2 },
  live: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(withAlpha(LIVE_GREEN, 0x66)),
    backgroundColor: argb(withAlpha(LIVE_GREEN, 0x1f)),
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  liveText: { fontSize: 11, fontWeight: '700', color: argb(LIVE_GREEN) },
  help: { padding: 8, borderRadius: 18 },
  pressed: { opacity: 0.7 },
});
