/*
 * Shows a bottom sheet with the actions for one blueprint card and carries out the chosen one on
 * the store. The opener selects the node first, awaits the sheet, then switches on the value the
 * pressed row passed to `close`; null means no row was chosen. Selecting first matters, because
 * editing, clearing and duplicating work on the selected node rather than on an id handed to them.
 * Linking and removing look the node up by id again, since the graph can change while the sheet is
 * open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';
import { WordGap } from '@/common/WordGap';
import { jsonText } from '@/core/json';

import { blockGlyph } from './blockGlyph';
import type { BuilderStore } from './builderStore';
import { coord } from './canvasGeometry';
import { editSelectedConfig } from './configFields';
import { clearSelectedLinks, duplicateSelectedNode, findNode, removeNode } from './graphOps';
import { blueprintDefaultOutPort, type BlueprintNode } from './ports';
import { studioColors } from './studioParts';

/**
 * Names both the result of the sheet and the end of each row's test id. Dismissal is not a member;
 * it travels as null.
 */
export type NodeAction = 'edit' | 'link' | 'clear' | 'duplicate' | 'delete';

const DANGER = 0xffff6b6b;

/**
 * The array order is the order on screen. Each `value` needs its case in `openNodeActions`; a row
 * without one would close the sheet and change nothing.
 */
const ROWS: readonly { value: NodeAction; title: string; text: string; icon: MaterialIconName }[] = [
  { value: 'edit', title: 'Edit fields', text: 'Change this node configuration.', icon: 'tune' },
  {
    value: 'link',
    title: 'Start wire from here',
    text: 'Pick this node as the source, then tap a target node.',
    icon: 'cable',
  },
  {
    value: 'clear',
    title: 'Clear wires',
    text: 'Remove incoming and outgoing wires for this node.',
    icon: 'link-off',
  },
  {
    value: 'duplicate',
    title: 'Duplicate',
    text: 'Create another block with the same configuration.',
    icon: 'content-copy',
  },
  {
    value: 'delete',
    title: 'Remove node',
    text: 'Delete this block and all connected wires.',
    icon: 'delete-outline',
  },
];

/**
 * Holds no state and does not touch the store: a press only reports its value through `close`.
 */
function NodeActions({ node, close }: { node: BlueprintNode; close: (value: NodeAction | null) => void }) {
  // A colour that reads as 0 falls back to grey. The icon tile appends `2e` to this string as an
  // alpha byte (46 of 255, about 18%), so it must be in the six-digit hex form.
  const color = argb(coord(node.color) || studioColors.grey);
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View style={styles.sheet} accessibilityViewIsModal testID="blueprint.nodeActions">
        <View style={styles.header}>
          <View style={[styles.iconTile, { backgroundColor: `${color}2e` }]}>
            <MaterialIcons
              name={blockGlyph(node.icon)}
              size={22}
              color={color}
            />
          </View>
          <View style={styles.flex}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
              {jsonText(node.title)}
            </Text>
            <Text style={[styles.subtitle, { color }]}>Blueprint node actions</Text>
          </View>
        </View>
        {ROWS.map((row) => {
          // Only the delete row leaves the node's colour, for its icon and its title; the other
          // titles keep the white of `rowTitle`.
          const tint = row.value === 'delete' ? argb(DANGER) : color;
          return (
            <Pressable
              key={row.value}
              onPress={() => close(row.value)}
              accessibilityRole="button"
              accessibilityLabel={spokenName([row.title, row.text])}
              testID={`blueprint.nodeActions.${row.value}`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <MaterialIcons name={row.icon} size={22} color={tint} />
              <View style={styles.flex}>
                <Text style={[styles.rowTitle, row.value === 'delete' && { color: tint }]}>{row.title}</Text>
                <WordGap />
                <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
                  {row.text}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Just the kit methods used here, so a small fake can stand in for the whole kit in tests.
 */
type Kit = Pick<DialogKit, 'openFrame' | 'prompt' | 'snack'>;

/** The actions of one card, after selecting it; a sheet closed without a row leaves it selected. */
export async function openNodeActions(store: BuilderStore, kit: Kit, node: BlueprintNode): Promise<void> {
  // Taken off the store and passed on as a plain function, so `rebuild` has to work without
  // `store` as its receiver.
  const { rebuild } = store;
  // Has to run before the await: the later cases read `selectedId`. `void` keeps the assigned id
  // from becoming the callback's result.
  rebuild((g) => void (g.selectedId = node.id));
  const value = await kit.openFrame<NodeAction | null>(
    (close) => <NodeActions node={node} close={close} />,
    null,
  );
  switch (value) {
    case 'edit':
      // Awaited, so the caller's promise settles after the editor's prompts are done, not when the
      // sheet closes.
      await editSelectedConfig(store.builder, rebuild, kit);
      break;
    case 'link': {
      // `node` is the record from before the sheet opened. The lookup finds the present one, or
      // ends here without a pending wire if it is gone.
      const current = findNode(store.builder, node.id);
      if (!current) return;
      rebuild((g) => {
        g.pendingFromId = current.id;
        // The sheet offers no choice of port, so the wire starts from the node's default one; for
        // a condition that is `true`.
        g.pendingPort = blueprintDefaultOutPort(current);
      });
      kit.snack('Tap another node to connect');
      break;
    }
    case 'clear':
      rebuild(clearSelectedLinks);
      break;
    case 'duplicate':
      rebuild(duplicateSelectedNode);
      break;
    case 'delete':
      // Skips the rebuild when the node has already left the graph.
      if (findNode(store.builder, node.id)) rebuild((g) => removeNode(g, node.id));
      break;
    // A dismissed sheet arrives here with null and leaves the selection made above.
    default:
      break;
  }
}

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: argb(studioColors.panel),
    borderColor: argb(studioColors.panelBorder),
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    gap: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  iconTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: '#ffffff' },
  subtitle: { fontSize: 12.5, fontWeight: '600', marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10, paddingHorizontal: 4 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  rowText: { fontSize: 12.5, color: argb(studioColors.muted), marginTop: 2 },
  pressed: { opacity: 0.7 },
});
