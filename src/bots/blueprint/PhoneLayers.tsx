// The drag handlers read and write refs while a gesture runs; the latest size is kept in one for them.
/* eslint-disable react-hooks/refs */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb } from '@/common/color';
import { jsonText } from '@/core/json';

import { clampNumber } from './builderContext';
import type { BuilderStore } from './builderStore';
import type { CanvasOperations } from './canvasOperations';
import { FRAME_PADDING, ORANGE, type ViewRect } from './canvasGeometry';
import { cancelPendingLink } from './graphOps';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The wiring bar and the floating tool box of the phone canvas. */
export function PhoneLayers({
  store,
  ops,
  toolBoxRef,
}: {
  store: BuilderStore;
  /**
   * The operations are called with `?.`, so a button whose operation is not set does nothing when
   * pressed.
   */
  ops: CanvasOperations;
  /**
   * Written here and meant for the owner of the ref: the tool box's rectangle in the scene view's
   * pixels, set when the box is first laid out.
   */
  toolBoxRef: { current: ViewRect | null };
}) {
  const b = store.builder;
  const { rebuild } = store;
  // Zero until the first layout, so the sums below have to hold for an empty size too.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Local to this component: whether the menu is open is not part of the builder's state, unlike
  // the box's position and its minimised flag.
  const [menu, setMenu] = useState(false);
  // Where the box stood when the current drag began. The initial value is not used for a move,
  // because each grant overwrites it.
  const start = useRef({ x: 10, y: 10 });
  const sizeRef = useRef(size);
  // The handlers are created once per store and would otherwise keep the size of their first
  // render, which is zero, and pin the box to the corner.
  sizeRef.current = size;
  // Attached to the drag handle alone, so the buttons of the tool box keep their own touches.
  const mover = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // A drag reports its total distance, so each move is added to this saved offset and not
          // to the live one, which already contains the earlier moves.
          start.current = { ...store.builder.phoneToolsOffset };
        },
        onPanResponderMove: (_e, g) => {
          // Keeps the box's corner between 8 and the size less 74. In a width of 360 the limit is
          // 286, so a start at 10 dragged by 400 stops at 286. The inner `Math.max` keeps the
          // upper bound from falling below the lower one while the size is still zero or very
          // small.
          const { width, height } = sizeRef.current;
          rebuild(
            (c) =>
              void (c.phoneToolsOffset = {
                x: clampNumber(start.current.x + g.dx, 8, Math.max(8, width - 74)),
                y: clampNumber(start.current.y + g.dy, 8, Math.max(8, height - 74)),
              }),
          );
        },
      }),
    [rebuild, store],
  );
  // Stays undefined if the pending node is no longer in the graph; the bar then says "node" in
  // place of a title. The bar itself depends on the pending id, so it can still be cancelled.
  const source = b.pendingFromId != null ? b.nodes.find((n) => n.id === b.pendingFromId) : undefined;
  // Leaves 20 pixels free, within 280 to 430: a width of 360 gives 340, a width of 800 gives 430,
  // and the unmeasured 0 gives 280.
  const boxWidth = clampNumber(size.width - 20, 280, 430);
  // Builds one menu entry. The label doubles as its React key, so labels within the menu must
  // differ.
  const item = (label: string, action: () => void) => (
    <Pressable
      key={label}
      onPress={() => {
        // Closes the menu before the action runs, so it does not stay open over whatever the
        // action shows.
        setMenu(false);
        action();
      }}
      accessibilityRole="menuitem"
      style={styles.menuItem}
    >
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {b.pendingFromId != null ? (
        <View style={styles.wiringBar} testID="blueprint.wiringBar">
          <MaterialIcons name="cable" size={18} color={argb(ORANGE)} />
          <Text numberOfLines={1} style={styles.wiringText}>
            {`Wiring ${b.pendingPort ?? 'then'} from ${source ? jsonText(source.title) : 'node'}. Tap target node.`}
          </Text>
          <Pressable
            onPress={() => rebuild(cancelPendingLink)}
            accessibilityRole="button"
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
      <View
        onLayout={(e) => {
          // in the scene view's own pixels: the view sits inside the frame's padding
          const { x, y, width, height } = e.nativeEvent.layout;
          // Layout events come again when the box moves, is minimised or grows with its menu, so
          // the rectangle keeps up with what is on screen.
          toolBoxRef.current = { x: x - FRAME_PADDING, y: y - FRAME_PADDING, width, height };
        }}
        testID="blueprint.phoneTools"
        style={[
          styles.toolBox,
          {
            left: b.phoneToolsOffset.x,
            top: b.phoneToolsOffset.y,
            width: b.phoneToolsMinimized ? 58 : boxWidth,
          },
        ]}
      >
        {b.phoneToolsMinimized ? (
          <ToolIcon
            icon="tune"
            size={22}
            label="Show tools"
            onPress={() => rebuild((c) => void (c.phoneToolsMinimized = false))}
            style={styles.expand}
          />
        ) : (
          <>
            <View style={styles.toolRow}>
              <View {...mover.panHandlers} accessibilityLabel="Move tools">
                <MaterialIcons name="drag-indicator" size={20} color="#8fa3bf" />
              </View>
              <Text style={styles.toolText}>{`${b.nodes.length} nodes / ${b.edges.length} wires`}</Text>
              <Text style={[styles.state, { color: b.blueprintActive ? '#34c759' : '#8e8e93' }]}>
                {b.blueprintActive ? 'active' : 'draft'}
              </Text>
              <ToolIcon
                icon="close-fullscreen"
                size={18}
                label="Minimize tools"
                onPress={() => rebuild((c) => void (c.phoneToolsMinimized = true))}
              />
            </View>
            <View style={styles.toolRow}>
              <ToolChip icon="add" label="Add" onPress={() => ops.openMobileNodePicker?.()} />
              <ToolChip icon="publish" label="Publish" onPress={() => ops.publishBlueprint?.()} />
              <ToolIcon
                icon="play-arrow"
                label="Run simulation"
                onPress={() => ops.simulateBlueprint?.(true)}
                style={[styles.iconButton, styles.play]}
              />
              <ToolIcon icon="more-vert" label="More graph actions" onPress={() => setMenu((m) => !m)} />
            </View>
            {menu ? (
              <View style={styles.menu} accessibilityRole="menu">
                {item('Save draft', () => ops.saveBlueprint?.())}
                {item('Load draft', () => ops.loadBlueprint?.())}
                {item('Deactivate', () => ops.deactivateBlueprint?.())}
                {item('Run fail test', () => ops.simulateBlueprint?.(false))}
                {item('Auto layout', () => ops.autoLayout?.())}
                {item('Fullscreen', () => rebuild((c) => void (c.graphFullscreen = !c.graphFullscreen)))}
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/** An icon-only button of the tool box, named by `label`. */
function ToolIcon({
  icon,
  label,
  onPress,
  size = 20,
  style = styles.iconButton,
}: {
  icon: IconName;
  /**
   * The button shows no text, so this is the name a screen reader announces.
   */
  label: string;
  onPress: () => void;
  size?: number;
  /**
   * A given style replaces the default instead of adding to it. That is why the play button passes
   * `iconButton` along with its colour, while `expand` brings a complete box of its own.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={style}>
      <MaterialIcons name={icon} size={size} color="#ffffff" />
    </Pressable>
  );
}

/**
 * Unlike the icon-only button it needs no accessibility label, since its visible text names it.
 */
function ToolChip({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.chip}>
      <MaterialIcons name={icon} size={16} color="#ffffff" />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `toolBox` has no position or width here: those come from the builder's offset and minimised flag
 * on each render.
 */
const styles = StyleSheet.create({
  wiringBar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#101827',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  wiringText: { flex: 1, color: '#ffffff', fontSize: 13 },
  cancel: { paddingHorizontal: 10, paddingVertical: 4 },
  cancelText: { color: '#ff9f0a', fontWeight: '700' },
  toolBox: {
    position: 'absolute',
    backgroundColor: 'rgba(16,24,39,0.94)',
    borderRadius: 14,
    padding: 8,
    gap: 8,
  },
  expand: {
    width: 42,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1d3558',
  },
  toolRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toolText: { flex: 1, color: '#ffffff', fontSize: 12.5 },
  state: { fontSize: 12, fontWeight: '800' },
  iconButton: {
    width: 34,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1d3558',
  },
  play: { backgroundColor: '#34c759' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#1d3558',
    borderRadius: 9,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  chipText: { color: '#ffffff', fontSize: 12.5, fontWeight: '700' },
  menu: { backgroundColor: '#13263f', borderRadius: 10, paddingVertical: 4 },
  menuItem: { paddingHorizontal: 12, paddingVertical: 9 },
  menuText: { color: '#ffffff', fontSize: 13.5 },
});
