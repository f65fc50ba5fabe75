/*
 * Draws the palette, inspector bar, tool buttons and status pills of a blueprint editor in React
 * Native. The components hold no state: data comes in as props, and taps, long presses and typed
 * text go back through callbacks, so the owner keeps the graph, the search text and the selection.
 * Summaries and palette grouping come from the builderContext helpers, while layout and colours
 * are settled here. The memo-wrapped parts skip a render while their props are the same by
 * reference, so changing a node, block list or validation object in place can leave stale text on
 * screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { argb } from '@/common/color';
import { isLightTheme } from '@/common/theme';
import { WordGap } from '@/common/WordGap';

import {
  isMessageNode,
  messagePreview,
  paletteSections,
  portSummary,
  selectedSummary,
  type ValidationPill,
} from './builderContext';
import { blockGlyph } from './blockGlyph';
import { type BlueprintBlock } from './catalogue';
import type { BlueprintNode } from './ports';
import type { BlueprintValidation } from './validation';

/**
 * Taken from the icon component's own props, so a name its typings lack fails the type check
 * instead of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Numbers in 0xAARRGGBB order, alpha first: panelBorder is white at 0x26, or 38/255, about 15%.
 * React Native style strings put alpha last, so these must go through argb and not straight into a
 * style. The stylesheet below reads this object while the module loads, so it has to be declared
 * first.
 */
export const studioColors = {
  bg: 0xff07111f,
  panel: 0xff0d1b2e,
  panelBorder: 0x26ffffff,
  text: 0xffeaf2ff,
  muted: 0xff8fa3bf,
  terminal: 0xff050b13,
  red: 0xffff3b30,
  orange: 0xffff9500,
  green: 0xff34c759,
  grey: 0xff8e8e93,
};

/**
 * The digits 29 and 80 are appended to the argb string as alpha, about 16% for the fill and 50%
 * for the border. That works while argb gives plain #rrggbb for the colour passed in, so pass
 * opaque colours such as the status ones, not a translucent one like panelBorder.
 */
export function Pill({ text, color, testID }: { text: string; color: number; testID?: string }) {
  return (
    <View
      style={[styles.pill, { backgroundColor: `${argb(color)}29`, borderColor: `${argb(color)}80` }]}
      testID={testID}
    >
      <Text style={[styles.pillText, { color: argb(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows an icon without visible text, which is why the label is required: it is what a screen
 * reader announces.
 */
export function ToolButton({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Compared with null and not by truthiness, so the number 0 still counts as a colour. When
   * given, it overrides the stylesheet background and turns the icon white; when left out, both
   * keep their defaults.
   */
  color?: number;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.toolButton,
        color != null && { backgroundColor: argb(color) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={color != null ? '#ffffff' : argb(studioColors.text)} />
    </Pressable>
  );
}

/** One block tile: icon on a tinted square, title, and the port summary. */
export const BlockTile = memo(function BlueprintBlockTile({
  block,
  width,
  onPress,
  onLongPress,
}: {
  block: BlueprintBlock;
  width: number;
  onPress: (block: BlueprintBlock) => void;
  /**
   * With a handler, holding for 500 ms fires it and the release no longer triggers onPress, so one
   * gesture can't do both. Without one, undefined is passed on and a long hold still ends as an
   * ordinary press.
   */
  onLongPress?: (block: BlueprintBlock, e: GestureResponderEvent) => void;
}) {
  // The theme is read during render and affects the tile's background, border and title; the tint
  // and the port summary colour are the same in both themes.
  const light = isLightTheme();
  // Used at full strength for the glyph and with the alpha digits 24, about 14%, for the square
  // behind it, so block.color should be opaque too.
  const tint = argb(block.color);
  return (
    <Pressable
      onPress={() => onPress(block)}
      onLongPress={onLongPress ? (e) => onLongPress(block, e) : undefined}
      delayLongPress={500}
      accessibilityRole="button"
      accessibilityLabel={`${block.title}, ${portSummary(block)}`}
      testID={`blueprint.block.${block.type}`}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          backgroundColor: light ? '#ffffff' : argb(0xff12233a),
          borderColor: light ? '#dfe5ee' : '#24364f',
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${tint}24` }]}>
        <MaterialIcons name={blockGlyph(block.icon)} size={16} color={tint} />
      </View>
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={[styles.tileTitle, { color: light ? '#111827' : '#ffffff' }]}>
          {block.title}
        </Text>
        <WordGap />
        <Text numberOfLines={1} style={styles.tilePorts}>
          {portSummary(block)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Groups the blocks through paletteSections on each render and lays the tiles out in wrapping
 * rows. The group name is the React key of a section and the block type that of a tile, so groups
 * must be unique in the list and types unique within a group.
 */
export const BlueprintPalette = memo(function BlueprintPalette({
  search,
  blocks,
  tileWidth,
  onSearch,
  onAdd,
  onLift,
}: {
  /**
   * Shown in the controlled input but not applied to blocks here. The owner has to update it from
   * onSearch, or typing has no lasting effect, and has to pass the matching blocks itself.
   */
  search: string;
  blocks: BlueprintBlock[];
  tileWidth: number;
  onSearch: (text: string) => void;
  /**
   * Handed to the tiles without a wrapper function, as is onLift, so a stable callback from the
   * owner lets unchanged tiles skip rendering.
   */
  onAdd: (block: BlueprintBlock) => void;
  onLift: (block: BlueprintBlock, e: GestureResponderEvent) => void;
}) {
  return (
    <View style={styles.palette} testID="blueprint.palette">
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder="Search nodes"
        placeholderTextColor={argb(studioColors.muted)}
        accessibilityLabel="Search nodes"
        testID="blueprint.search"
        style={styles.search}
      />
      <ScrollView
        style={styles.paletteList}
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator
        persistentScrollbar
      >
        {paletteSections(blocks).map((section) => (
          <View key={section.group} style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.group.toUpperCase()}
            </Text>
            <View style={styles.tiles}>
              {section.blocks.map((b) => (
                <BlockTile key={b.type} block={b} width={tileWidth} onPress={onAdd} onLongPress={onLift} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

export const InspectorBar = memo(function InspectorBar({
  node,
  validation,
  onEdit,
  onCopy,
  onClearLinks,
}: {
  /**
   * Null means nothing is selected: the three buttons disappear, while the summary line and the
   * validation status stay.
   */
  node: BlueprintNode | null;
  validation: BlueprintValidation;
  onEdit: () => void;
  onCopy: () => void;
  onClearLinks: () => void;
}) {
  const errors = validation.errors.length;
  const warnings = validation.warnings.length;
  // The null test comes first so that isMessageNode is not called without a node. A message node
  // gets a wider text area (420 instead of 310), a two-line preview and a different first button.
  const message = node != null && isMessageNode(node);
  // Errors outrank warnings and the two are never added up: 2 errors with 3 warnings reads "2
  // error(s)" in red, and the warnings show once the errors are gone. The bar's border turns red
  // for errors alone.
  const status =
    errors > 0
      ? { text: `${errors} error(s)`, color: studioColors.red }
      : warnings > 0
        ? { text: `${warnings} warning(s)`, color: studioColors.orange }
        : { text: 'Valid', color: studioColors.green };
  return (
    <View
      style={[
        styles.inspector,
        { borderColor: errors > 0 ? `${argb(studioColors.red)}73` : argb(studioColors.panelBorder) },
      ]}
      testID="blueprint.inspector"
    >
      <View style={[styles.inspectorText, { maxWidth: message ? 420 : 310 }]}>
        <Text numberOfLines={1} style={styles.inspectorTitle}>
          {selectedSummary(node)}
        </Text>
        {message ? (
          <Text numberOfLines={2} style={styles.inspectorSub}>
            {messagePreview(node)}
          </Text>
        ) : null}
      </View>
      {node ? (
        <View style={styles.inspectorButtons}>
          <OutlineButton
            icon={message ? 'chat-bubble-outline' : 'tune'}
            label={message ? 'Write message' : 'Inspector'}
            onPress={onEdit}
          />
          <OutlineButton icon="content-copy" label="Copy" onPress={onCopy} />
          <OutlineButton icon="link-off" label="Clear links" onPress={onClearLinks} />
        </View>
      ) : null}
      <Text style={[styles.status, { color: argb(status.color) }]} testID="blueprint.inspector.status">
        {status.text}
      </Text>
    </View>
  );
});

/**
 * The test ID is built from the label, with spaces turned into hyphens: "Clear links" gives
 * blueprint.inspector.clear-links. Rewording a label therefore changes its ID, and the edit button
 * answers to write-message or inspector depending on the selected node.
 */
function OutlineButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`blueprint.inspector.${label.toLowerCase().replace(/ /g, '-')}`}
      style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={16} color={argb(studioColors.text)} />
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A plain function that returns an element, not a component, so it takes the pill object directly
 * instead of props. The test ID is fixed, so showing two at once would make lookups by ID
 * ambiguous.
 */
export function validationPillView(pill: ValidationPill) {
  return <Pill text={pill.text} color={pill.color} testID="blueprint.validationPill" />;
}

/**
 * Components above can refer to this constant because they read it at render time, after the
 * module has loaded. In the style arrays later entries win, so pressed goes last. The automatic
 * left margin on status pushes it to the far end of the inspector row.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12.5, fontWeight: '700' },
  toolButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff12233a),
  },
  pressed: { opacity: 0.7 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 7,
  },
  tileIcon: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 13, fontWeight: '700' },
  tilePorts: { fontSize: 11, color: argb(studioColors.muted), marginTop: 1 },
  palette: { flex: 1, backgroundColor: argb(studioColors.panel), borderRadius: 12, padding: 10 },
  search: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(studioColors.panelBorder),
    color: argb(studioColors.text),
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    marginBottom: 8,
  },
  paletteList: { flex: 1 },
  section: { marginBottom: 10 },
  sectionTitle: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    color: argb(studioColors.muted),
    marginBottom: 6,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  inspector: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: argb(studioColors.panel),
    flex: 1,
  },
  inspectorText: { flexShrink: 1 },
  inspectorTitle: { color: argb(studioColors.text), fontSize: 13.5, fontWeight: '700' },
  inspectorSub: { color: argb(studioColors.muted), fontSize: 12, marginTop: 2 },
  inspectorButtons: { flexDirection: 'row', gap: 8 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderColor: argb(studioColors.panelBorder),
    borderRadius: 9,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  outlineText: { color: argb(studioColors.text), fontSize: 12.5, fontWeight: '600' },
  status: { marginLeft: 'auto', fontSize: 12.5, fontWeight: '800' },
});
