/*
 * Lets the user choose the block that a loose wire should lead to, then adds and connects it. The
 * opener looks up the wire's source, shows a searchable list of candidate blocks for it and waits
 * for a block or null. A picked block goes to the store in one rebuild, while null leaves the
 * graph and the pending wire untouched. The source is passed on by id after the wait, because the
 * graph may have been replaced while the dialog was open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { botPanelBorder, botPanelText, botGrey } from '@/bots/kit/colors';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';

import type { BuilderStore } from './builderStore';
import type { BlueprintBlock } from './catalogue';
import { findNode } from './graphOps';
import { applyNodeSearchPick, nodeSearchCandidates } from './nodeSearch';
import type { BlueprintNode } from './ports';
import { BlockTile } from './studioParts';

/**
 * Fixed, so that the tiles wrap by the room there is: with the gap of 8, two need 468 and three
 * need 706.
 */
const TILE_WIDTH = 230;

/**
 * Keeps just the typed query; the result leaves through `close`, with a block from a tile or null
 * from Cancel.
 */
function NodeSearch({
  source,
  port,
  close,
}: {
  source: BlueprintNode;
  port: string;
  close: (block: BlueprintBlock | null) => void;
}) {
  const [query, setQuery] = useState('');
  // Caps the list at half the window but not below 160: a height of 800 allows 400, and a height
  // of 300 allows 160 rather than 150. It follows rotation and resizing.
  const { height } = useWindowDimensions();
  // Depends on the source as well as the text, since what may follow a node is decided from its
  // record. An empty query gives the unfiltered candidates.
  const candidates = useMemo(() => nodeSearchCandidates(source, query), [source, query]);
  const text = argb(botPanelText());
  return (
    <View testID="blueprint.nodeSearch">
      <Text style={[styles.title, { color: text }]} accessibilityRole="header">
        Spawn and connect node
      </Text>
      <Text style={styles.subtitle}>{`Released ${port} flow. Pick the next node.`}</Text>
      <View style={[styles.field, { borderColor: argb(botPanelBorder()) }]}>
        <MaterialIcons name="search" size={20} color={argb(botGrey)} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          autoFocus
          placeholder="Search functions, actions, conditions"
          placeholderTextColor={argb(botGrey)}
          accessibilityLabel="Search functions, actions, conditions"
          testID="blueprint.nodeSearch.input"
          style={[styles.input, { color: text }]}
        />
      </View>
      <ScrollView
        style={{ maxHeight: Math.max(160, height * 0.5) }}
        contentContainerStyle={styles.tiles}
        showsVerticalScrollIndicator
        persistentScrollbar
        keyboardShouldPersistTaps="handled"
      >
        {candidates.map((b) => (
          <BlockTile key={b.type} block={b} width={TILE_WIDTH} onPress={close} />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close(null)}
          accessibilityRole="button"
          testID="blueprint.nodeSearch.cancel"
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.cancelText, { color: argb(tgBlue()) }]}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A wire dropped away from every input: pick a block to add, wired from the released port. A
 * cancelled search leaves the pending wire for the next tap on a card.
 */
export async function openNodeSearchForPendingLink(
  store: BuilderStore,
  kit: Pick<DialogKit, 'openDialog'>,
  sourceId: unknown,
  port: string,
): Promise<void> {
  const source = findNode(store.builder, sourceId);
  // With no source there is nothing to wire from, so no dialog opens and the promise settles at
  // once.
  if (!source) return;
  const block = await kit.openDialog<BlueprintBlock | null>(
    (close) => <NodeSearch source={source} port={port} close={close} />,
    null,
    520,
  );
  // Hands over the id, not the `source` found before the wait, which may be out of date. If that
  // node has gone meanwhile, the pick adds nothing.
  if (block) store.rebuild((g) => void applyNodeSearchPick(g, sourceId, port, block));
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, color: argb(botGrey), marginTop: 3, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    marginBottom: 12,
  },
  // The framed row around it shows the focus; no browser ring inside the frame.
  input: { flex: 1, fontSize: 15, paddingVertical: 10, outlineStyle: 'none' } as object,
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  cancel: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 10 },
  cancelText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
