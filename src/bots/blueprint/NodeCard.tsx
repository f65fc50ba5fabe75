// PanResponder handlers read refs while a gesture runs, never during render.
/* eslint-disable react-hooks/refs */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useRef } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';

import { argb } from '@/common/color';
import { isJsonMap, jsonText } from '@/core/json';

import { blockGlyph } from './blockGlyph';
import { CARD_WIDTH, coord, ORANGE, portColor, withAlpha } from './canvasGeometry';
import { countCardDraw } from './renderStats';
import { blueprintOutputPorts, type BlueprintNode } from './ports';


/** What cards and sockets start; stable for the whole opening, so cards redraw only on their own changes. */
export type CardActions = {
  /**
   * Called on release of a short press that did not move past the slop. The first tap of a double
   * tap is reported here too.
   */
  tap(node: BlueprintNode): void;
  /**
   * Follows a `tap` already delivered for the first press, so the two effects must be able to run
   * one after the other.
   */
  doubleTap(node: BlueprintNode): void;
  /**
   * Fires while the finger is still down; the rest of that touch then gives neither a drag nor a
   * tap.
   */
  longPress(node: BlueprintNode): void;
  edit(node: BlueprintNode): void;
  remove(node: BlueprintNode): void;
  /** A drag of the card, in screen pixels since it started; `done` on release. */
  drag(node: BlueprintNode, dx: number, dy: number, origin: { x: number; y: number }): void;
  /**
   * A press on a socket that was released within the slop, so no wire was dragged.
   */
  socketTap(node: BlueprintNode, port: string): void;
  /**
   * Comes once per drag, before its first `socketDragMove`.
   */
  socketDragStart(node: BlueprintNode, port: string): void;
  /**
   * The position is in page coordinates, so the receiver has to convert it to the scene. `color`
   * is the port's own colour as a number.
   */
  socketDragMove(pageX: number, pageY: number, port: string, color: number): void;
  /**
   * Closes a drag that `socketDragStart` opened. The sockets here pass `moved` as true, because an
   * unmoved press goes to `socketTap` instead.
   */
  socketDragEnd(node: BlueprintNode, port: string, pageX: number, pageY: number, moved: boolean): void;
  /** Where the card's input chip sits inside the card (measured once). */
  inputLayout(nodeId: unknown, rect: LayoutRectangle): void;
};

/** Wall time of a gesture event (kept out of the components). */
function clock(): number {
  return Date.now();
}

/**
 * Distance a finger may wander and still count as a tap. The test is strict: 3 across and 4 down
 * is exactly 5 and stays a tap, while 4 and 4 is about 5.7 and starts a drag.
 */
const TAP_SLOP = 5;
/**
 * Longest gap between two releases that still makes a double tap; exactly 280 ms counts as two
 * single taps.
 */
const DOUBLE_TAP_MS = 280;
const LONG_PRESS_MS = 500;

/**
 * One output port, tapped or dragged to start a wire. It has a responder of its own inside the
 * card's, and the innermost view is asked first, so a touch beginning on a socket draws a wire
 * instead of moving the card.
 */
function OutputSocket({
  node,
  port,
  lit,
  actions,
  phone = false,
}: {
  node: BlueprintNode;
  port: string;
  lit: boolean;
  actions: CardActions;
  phone?: boolean;
}) {
  // Hands `portColor` the node's colour as its fallback, or a fixed blue when that colour reads as
  // 0.
  const color = portColor(port, coord(node.color) || 0xff2aabee);
  const tint = argb(color);
  // A ref, because changing it must not redraw the socket in the middle of a drag.
  const moved = useRef(false);
  const current = useRef(node);
  // Refreshed on every render, so the memoised handlers below pass on the newest record instead of
  // the one they were created with.
  current.current = node;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Keeps the gesture when another view asks for it; otherwise a scroll or pan around the
        // card could cut a wire short.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          // The flag outlives a gesture, so it is reset here; a tap after a drag would otherwise
          // count as a drag.
          moved.current = false;
        },
        onPanResponderMove: (e, g) => {
          // Once set, the flag stays for the whole gesture: moving back to the starting point does
          // not turn the drag into a tap.
          if (!moved.current && Math.hypot(g.dx, g.dy) > TAP_SLOP) {
            moved.current = true;
            actions.socketDragStart(current.current, port);
          }
          // Also runs for the event that crossed the slop, so the wire gets a position right after
          // its start.
          if (moved.current) actions.socketDragMove(e.nativeEvent.pageX, e.nativeEvent.pageY, port, color);
        },
        onPanResponderRelease: (e) => {
          if (moved.current)
            actions.socketDragEnd(current.current, port, e.nativeEvent.pageX, e.nativeEvent.pageY, true);
          else actions.socketTap(current.current, port);
        },
        onPanResponderTerminate: (e) => {
          // If the system takes the gesture away, a drag that had started is still ended at the
          // last position, so its start does not go unanswered. A press that had not moved is
          // dropped without a tap.
          if (moved.current)
            actions.socketDragEnd(current.current, port, e.nativeEvent.pageX, e.nativeEvent.pageY, true);
        },
      }),
    [actions, port, color],
  );
  return (
    <View
      {...responder.panHandlers}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${port} output`}
      accessibilityState={{ selected: lit }}
      testID={`blueprint.node.${jsonText(node.id)}.out.${port}`}
      style={[
        styles.socket,
        phone && phoneStyles.socket,
        lit
          ? { backgroundColor: tint, borderColor: tint, borderWidth: 1.6 }
          : { backgroundColor: `${tint}24`, borderColor: `${tint}85`, borderWidth: 1 },
      ]}
    >
      <View style={[styles.dot, phone && phoneStyles.dot, { backgroundColor: lit ? '#ffffff' : tint }]} />
      <Text style={[styles.socketText, phone && phoneStyles.socketText, { color: lit ? '#ffffff' : tint }]}>
        {port}
      </Text>
    </View>
  );
}
export { OutputSocket as outputSocket };

/**
 * A card is one button for TalkBack. In the browser it holds buttons of its own (edit, remove, the
 * outputs), which a button may not, so there it is a named group.
 */
function cardSemantics(name: string, selected: boolean) {
  return Platform.OS === 'web'
    ? ({ role: 'group', 'aria-label': name } as const)
    : ({
        accessible: true,
        accessibilityRole: 'button',
        accessibilityLabel: name,
        accessibilityState: { selected },
      } as const);
}

export type NodeCardProps = {
  node: BlueprintNode;
  selected: boolean;
  /**
   * True when a pending wire starts at this card; it strengthens the border and lets one socket
   * light up.
   */
  pending: boolean;
  /**
   * Picks the lit socket, and counts only together with `pending`: with `pending` true and the
   * port `false`, just the socket named `false` is filled.
   */
  pendingPort: string | null;
  active: boolean;
  /**
   * Highlights the input chip, the place where a dragged wire would land.
   */
  hoverInput: boolean;
  light: boolean;
  /** The phone canvas starts zoomed out: its cards' texts are drawn larger to stay readable. */
  phone?: boolean;
  actions: CardActions;
};

/** One node on the scene; memoised on its record and its own flags. */
export const NodeCard = memo(function NodeCard({
  node,
  selected,
  pending,
  pendingPort,
  active,
  hoverInput,
  light,
  phone = false,
  actions,
}: NodeCardProps) {
  // Sits in the render body, so it counts real draws; a render that the memo skips is not counted.
  countCardDraw();
  const color = coord(node.color) || 0xff8e8e93;
  // The strongest state wins, in the order active, pending, selected. As alpha out of 255 that
  // gives 199, 158 and 122, and 71 for a card in no such state.
  const f = active ? 0.78 : pending ? 0.62 : selected ? 0.48 : 0.28;
  const border = argb(withAlpha(color, Math.round(255 * f)));
  const tint = argb(color);
  // A missing, non-map or empty config gives null, and the card then leaves the line out.
  // Otherwise the raw JSON is shown, for example `{"text":"Hello there"}`, cut to one line.
  const config =
    isJsonMap(node.config) && Object.keys(node.config).length > 0 ? JSON.stringify(node.config) : null;
  const id = jsonText(node.id);
  const ports = blueprintOutputPorts(node);
  const icon = phone ? 22 : 18;
  const smallIcon = phone ? 20 : 16;
  const meta = [styles.meta, phone && phoneStyles.meta];

  // Gesture state lives in a ref: it must survive redraws during a drag and must not cause any.
  // `lastTap` starts at 0, far from any clock value, so the first tap cannot pass for a double
  // one.
  const gesture = useRef({
    moved: false,
    lastTap: 0,
    longTimer: null as ReturnType<typeof setTimeout> | null,
    long: false,
  });
  const origin = useRef({ x: 0, y: 0 });
  // The responder lives for the card's lifetime (a drag replaces the node record on every move).
  const current = useRef(node);
  current.current = node;
  // Rebuilt only when `actions` changes. That object has to stay the same during a touch, because
  // a new responder would begin with a fresh gesture state.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Refuses to give the touch up to another view, so a card being dragged is not lost to a
        // pan or scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          const s = gesture.current;
          s.moved = false;
          s.long = false;
          // `dx` and `dy` count from the start of the touch, so they belong to this fixed origin.
          // From x 100, moves of 10 and then 20 mean 110 and 120; added to the live position they
          // would give 130.
          origin.current = { x: coord(current.current.x), y: coord(current.current.y) };
          // Started on every touch. It has to be cleared on a move past the slop, on release and
          // on termination, or a long press would fire after the touch had become something else.
          s.longTimer = setTimeout(() => {
            s.long = true;
            actions.longPress(current.current);
          }, LONG_PRESS_MS);
        },
        onPanResponderMove: (_e, g) => {
          const s = gesture.current;
          if (!s.moved && Math.hypot(g.dx, g.dy) > TAP_SLOP) {
            s.moved = true;
            if (s.longTimer) clearTimeout(s.longTimer);
          }
          // `long` blocks dragging after a long press has fired, even though the finger may still
          // move before it lifts.
          if (s.moved && !s.long) actions.drag(current.current, g.dx, g.dy, origin.current);
        },
        onPanResponderRelease: () => {
          const s = gesture.current;
          if (s.longTimer) clearTimeout(s.longTimer);
          // A drag or a long press has already reported itself, so its release is not a tap as
          // well.
          if (s.moved || s.long) return;
          const now = clock();
          // Releases at 1000 and 1200 ms lie 200 apart: the first calls `tap`, the second
          // `doubleTap`. Single taps are not held back to wait for a second one.
          if (now - s.lastTap < DOUBLE_TAP_MS) {
            // Forgets the pair, so a third quick tap starts over as a single tap instead of making
            // another double.
            s.lastTap = 0;
            actions.doubleTap(current.current);
          } else {
            s.lastTap = now;
            actions.tap(current.current);
          }
        },
        onPanResponderTerminate: () => {
          const s = gesture.current;
          // Without this, the long press would still fire after the touch was taken away. Nothing
          // else is reported.
          if (s.longTimer) clearTimeout(s.longTimer);
        },
      }),
    [actions],
  );

  return (
    <View
      {...responder.panHandlers}
      {...cardSemantics(`${jsonText(node.title)}, ${jsonText(node.group)} / ${id}`, selected)}
      testID={`blueprint.node.${id}`}
      style={[
        styles.card,
        phone && phoneStyles.card,
        {
          left: coord(node.x),
          top: coord(node.y),
          backgroundColor: light ? 'rgba(255,255,255,0.94)' : 'rgba(16,35,58,0.96)',
          borderColor: border,
          borderWidth: active || pending || selected ? 2 : 1,
        },
      ]}
    >
      <View style={[styles.header, phone && phoneStyles.header]}>
        <MaterialIcons name={blockGlyph(node.icon)} size={icon} color={tint} />
        <Text
          numberOfLines={1}
          style={[styles.title, phone && phoneStyles.title, { color: light ? '#111827' : '#ffffff' }]}
        >
          {jsonText(node.title)}
        </Text>
        <Pressable
          onPress={() => actions.edit(node)}
          accessibilityRole="button"
          accessibilityLabel="Edit node"
          hitSlop={6}
          testID={`blueprint.node.${id}.edit`}
        >
          <MaterialIcons name="edit" size={smallIcon} color={tint} />
        </Pressable>
        <Pressable
          onPress={() => actions.remove(node)}
          accessibilityRole="button"
          accessibilityLabel="Remove node"
          hitSlop={6}
          testID={`blueprint.node.${id}.remove`}
        >
          <MaterialIcons name="close" size={smallIcon} color={light ? '#6b7280' : '#8fa3bf'} />
        </Pressable>
      </View>
      <Text style={meta} numberOfLines={1}>
        {`${jsonText(node.group)} / ${id}`}
      </Text>
      {config ? (
        <Text
          style={[styles.config, phone && phoneStyles.meta, { color: light ? '#475569' : '#b7c6da' }]}
          numberOfLines={1}
        >
          {config}
        </Text>
      ) : null}
      <View style={styles.inputRow}>
        {node.in != null ? (
          <>
            <View
              onLayout={(e) => actions.inputLayout(node.id, e.nativeEvent.layout)}
              style={[
                styles.input,
                phone && phoneStyles.input,
                hoverInput
                  ? { backgroundColor: argb(withAlpha(ORANGE, 51)), borderColor: argb(ORANGE) }
                  : {
                      backgroundColor: light ? '#ffffff' : 'rgba(255,255,255,0.06)',
                      borderColor: argb(withAlpha(ORANGE, 140)),
                    },
              ]}
              testID={`blueprint.node.${id}.in`}
            >
              <Text style={[styles.inputText, phone && phoneStyles.socketText]}>in</Text>
            </View>
            <Text style={meta}>exec input</Text>
          </>
        ) : (
          <Text style={meta}>event start</Text>
        )}
      </View>
      {ports.length > 0 ? (
        <View style={styles.outputs}>
          {ports.map((p) => (
            <OutputSocket
              key={p}
              node={node}
              port={p}
              lit={pending && pendingPort === p}
              actions={actions}
              phone={phone}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Tall enough that the wires leave beside the output chips (y + 112 to y + 138).
  card: { position: 'absolute', width: CARD_WIDTH, minHeight: 150, padding: 11, borderRadius: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 13.5, fontWeight: '800' },
  meta: { fontSize: 11, color: '#8b94a6', marginTop: 3 },
  config: { fontSize: 11, marginTop: 3, fontFamily: 'monospace' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  input: { borderWidth: 1, borderRadius: 9, paddingHorizontal: 8, paddingVertical: 2 },
  inputText: { color: argb(ORANGE), fontSize: 11, fontWeight: '800' },
  outputs: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 'auto', paddingTop: 7 },
  socket: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  socketText: { fontSize: 11, fontWeight: '800' },
});

/**
 * The phone canvas shows the scene at 0.64: texts 1.6 times the wide sizes come out at about 11 px
 * (the title, 1.45 times, at 12.5 px) on the screen, and the icons stay big enough to hit.
 */
const PHONE_TEXT = 1.6;
/** A phone card's usual height in scene pixels. */
export const PHONE_CARD_HEIGHT = 200;

/**
 * Comes after the matching entry of `styles` in each style array, so it lists just what differs on
 * a phone; weights, colours and directions carry over. The ordinary text size becomes 11 * 1.6 =
 * 17.6 scene pixels.
 */
const phoneStyles = StyleSheet.create({
  card: { minHeight: PHONE_CARD_HEIGHT, padding: 10 },
  header: { gap: 4 },
  title: { fontSize: 13.5 * 1.45 },
  meta: { fontSize: 11 * PHONE_TEXT },
  input: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  socket: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, gap: 7 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  socketText: { fontSize: 11 * PHONE_TEXT },
});
