// PanResponder handlers read and write refs while a gesture runs, never during render.
/* eslint-disable react-hooks/refs */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { argb } from '@/common/color';
import { isLightTheme, tgBlue } from '@/common/theme';
import { jsonText } from '@/core/json';

import { clampNumber, type CanvasTransform } from './builderContext';
import type { BuilderStore } from './builderStore';
import {
  cardInRegion,
  clampPan,
  coord,
  DRAG_LIMIT,
  FRAME_PADDING,
  drawnRegion,
  PHONE_SCENE,
  readSocketData,
  regionKey,
  revealCard,
  SCENE,
  type SceneRect,
  type ViewRect,
} from './canvasGeometry';
import { connectFromId, connectTo, findNode, moveNode, removeNode } from './graphOps';
import type { CanvasOperations } from './canvasOperations';
import { NodeCard, PHONE_CARD_HEIGHT, type CardActions } from './NodeCard';
import { PhoneLayers } from './PhoneLayers';
import type { BlueprintNode } from './ports';
import { BotBlueprintEdgePainter, ownLayer } from './WirePainter';

/** The pill at the scene's top left; two blanks either side of the bar. */
export const WORKSPACE_HINT = 'Blueprint workspace  |  events -> branches -> functions -> actions';

/** The hint a socket tap shows; it goes once the pending wire is made or dropped. */
export const CONNECT_HINT = 'Tap a target node to connect';

type SocketDrag = { pageX: number; pageY: number; port: string; color: number; over: unknown };

/** Screen rectangle of a card's input chip, from scene positions and the transform. */
function inputRect(
  node: BlueprintNode,
  offset: LayoutRectangle | undefined,
  t: CanvasTransform,
  origin: { x: number; y: number },
) {
  const o = offset ?? { x: 11, y: 52, width: 30, height: 20 };
  return {
    x: origin.x + t.tx + (coord(node.x) + o.x) * t.scale,
    y: origin.y + t.ty + (coord(node.y) + o.y) * t.scale,
    w: o.width * t.scale,
    h: o.height * t.scale,
  };
}

/** The canvas area: start card, or the pan-and-zoom scene with wires and cards. */
export function BlueprintCanvas({
  store,
  errorEdgeIds,
  phone,
  ops = {},
}: {
  store: BuilderStore;
  errorEdgeIds: Set<string>;
  phone: boolean;
  ops?: CanvasOperations;
}) {
  const b = store.builder;
  const { rebuild } = store;
  const light = isLightTheme();
  const scene = phone ? PHONE_SCENE : SCENE;
  const viewSize = useRef({ width: 0, height: 0 });
  // The drawn region follows the view's size as well as the transform.
  const [viewBox, setViewBox] = useState({ width: 0, height: 0 });
  const toolBoxRef = useRef<ViewRect | null>(null);
  const viewOrigin = useRef({ x: 0, y: 0 });
  const viewRef = useRef<View>(null);
  const inputOffsets = useRef(new Map<unknown, LayoutRectangle>());
  const [socketDrag, setSocketDrag] = useState<SocketDrag | null>(null);
  const opsRef = useRef(ops);
  opsRef.current = ops;
  const phoneRef = useRef(phone);
  phoneRef.current = phone;

  const takeViewSize = (width: number, height: number) => {
    const size = { width: Math.max(0, width), height: Math.max(0, height) };
    viewSize.current = size;
    setViewBox((v) => (v.width === size.width && v.height === size.height ? v : size));
  };

  const measureView = () =>
    viewRef.current?.measureInWindow((x, y) => {
      viewOrigin.current = { x, y };
    });

  const hitInput = (pageX: number, pageY: number): BlueprintNode | null => {
    const t = store.builder.canvasTransform;
    for (let i = store.builder.nodes.length - 1; i >= 0; i--) {
      const n = store.builder.nodes[i]!;
      if (n.in == null) continue;
      const r = inputRect(n, inputOffsets.current.get(n.id), t, viewOrigin.current);
      if (pageX >= r.x && pageX <= r.x + r.w && pageY >= r.y && pageY <= r.y + r.h) return n;
    }
    return null;
  };

  // One object for the whole opening, so cards redraw only on their own changes.
  const actions = useMemo<CardActions>(
    () => ({
      tap: (node) => rebuild((c) => connectTo(c, node)),
      doubleTap: (node) => {
        rebuild((c) => void (c.selectedId = node.id));
        opsRef.current.openNodeActions?.(node);
      },
      longPress: (node) => {
        rebuild((c) => void (c.selectedId = node.id));
        opsRef.current.openNodeActions?.(node);
      },
      edit: (node) => {
        rebuild((c) => void (c.selectedId = node.id));
        opsRef.current.editSelectedConfig?.();
      },
      remove: (node) => rebuild((c) => removeNode(c, node.id)),
      drag: (node, dx, dy, origin) => {
        const scale = store.builder.canvasTransform.scale || 1;
        rebuild((c) =>
          moveNode(
            c,
            node.id,
            clampNumber(origin.x + dx / scale, 0, DRAG_LIMIT.x),
            clampNumber(origin.y + dy / scale, 0, DRAG_LIMIT.y),
          ),
        );
      },
      socketTap: (node, port) => {
        rebuild((c) => {
          c.pendingFromId = node.id;
          c.pendingPort = port;
        });
        opsRef.current.snack?.(CONNECT_HINT);
      },
      socketDragStart: (node, port) => {
        measureView();
        rebuild((c) => {
          c.pendingFromId = node.id;
          c.pendingPort = port;
        });
      },
      socketDragMove: (pageX, pageY, port, color) => {
        const over = hitInput(pageX, pageY);
        setSocketDrag({ pageX, pageY, port, color, over: over?.id });
      },
      socketDragEnd: (node, port, pageX, pageY) => {
        setSocketDrag(null);
        // The drag layer carries a record; the "id|port" text is read only here.
        const data = readSocketData(`${jsonText(node.id)}|${port}`);
        const target = hitInput(pageX, pageY);
        if (target) {
          rebuild((c) => {
            const source = findNode(c, node.id) ? node.id : data.id;
            connectFromId(c, source, data.port, target);
          });
        } else {
          opsRef.current.openNodeSearchForPendingLink?.(node.id, port);
        }
      },
      inputLayout: (nodeId, rect) => {
        inputOffsets.current.set(nodeId, rect);
      },
    }),
    // hitInput and measureView read refs only; the store is the opening's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rebuild, store],
  );

  const pan = useRef({ tx: 0, ty: 0, pinch: 0, scale: 1 });
  const viewResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          const t = store.builder.canvasTransform;
          pan.current = { tx: t.tx, ty: t.ty, pinch: 0, scale: t.scale };
        },
        onPanResponderMove: (e, g) => {
          const touches = e.nativeEvent.touches ?? [];
          const start = pan.current;
          let scale = store.builder.canvasTransform.scale;
          if (touches.length >= 2) {
            const d = Math.hypot(
              touches[0]!.pageX - touches[1]!.pageX,
              touches[0]!.pageY - touches[1]!.pageY,
            );
            if (start.pinch === 0) start.pinch = d;
            else scale = clampNumber((start.scale * d) / start.pinch, 0.45, 1.8);
          }
          const next = clampPan(
            { scale, tx: start.tx + g.dx, ty: start.ty + g.dy },
            viewSize.current,
            phoneRef.current ? PHONE_SCENE : SCENE,
            phoneRef.current,
          );
          // Panning and pinching change the view only, never the zoom label.
          rebuild((c) => void (c.canvasTransform = next));
        },
      }),
    [rebuild, store],
  );

  const t = b.canvasTransform;
  const pendingId = b.pendingFromId;
  const key = regionKey(drawnRegion(t, viewBox));
  // One region object per key: a pan within it changes only the scene's transform.
  const region = useMemo(() => regionFromKey(key), [key]);

  useHintFollowsPendingWire(pendingId, opsRef);
  useRevealAddedNode(store, phone, viewBox, toolBoxRef);
  const empty = b.nodes.length === 0;
  const borderColor = light ? argb(0xffe3e7ef) : 'rgba(255,255,255,0.10)';

  return (
    <View
      style={[styles.frame, { borderColor, backgroundColor: light ? argb(0xffe4f0ff) : argb(0xff0b2036) }]}
      // the scene view fills the frame inside its border and padding; the frame is there from the
      // start, while a view shown later is not always told its size
      onLayout={(e) => {
        const inset = 2 * (FRAME_PADDING + 1);
        takeViewSize(e.nativeEvent.layout.width - inset, e.nativeEvent.layout.height - inset);
      }}
      testID="blueprint.canvas"
    >
      {empty ? (
        <View style={styles.center}>
          <View
            style={[
              styles.startCard,
              { width: phone ? 270 : 430 },
              light ? styles.startLight : styles.startDark,
            ]}
          >
            <MaterialIcons name="account-tree" size={30} color={argb(tgBlue())} />
            <Text style={[styles.startTitle, { color: light ? '#111827' : '#ffffff' }]}>
              Start a Blueprint graph
            </Text>
            <Text style={styles.startText}>
              {phone
                ? 'Use the node tray below, or open Beginner mode for a ready flow.'
                : 'Drag an event from the palette, or use Beginner mode to start from a ready bot flow. Drag a socket into empty space to search and auto-connect the next node.'}
            </Text>
          </View>
        </View>
      ) : (
        <View
          ref={viewRef}
          style={styles.view}
          onLayout={(e) => {
            takeViewSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
            measureView();
          }}
          {...viewResponder.panHandlers}
          testID="blueprint.view"
        >
          <View
            style={[
              styles.scene,
              ownLayer,
              {
                width: scene.width,
                height: scene.height,
                transform: [{ translateX: t.tx }, { translateY: t.ty }, { scale: t.scale }],
              },
            ]}
            testID="blueprint.scene"
          >
            {phone ? null : (
              <View style={styles.hintPill}>
                <Text style={styles.hintText}>{WORKSPACE_HINT}</Text>
              </View>
            )}
            <BotBlueprintEdgePainter
              nodes={b.nodes}
              edges={b.edges}
              light={light}
              activeEdgeIds={b.activeEdgeIds}
              errorEdgeIds={errorEdgeIds}
              subscribeTick={store.subscribeTick}
              getTick={store.getTick}
              phone={phone}
              width={scene.width}
              height={scene.height}
              region={region}
            />
            <CardsLayer
              nodes={b.nodes}
              region={region}
              selectedId={b.selectedId}
              pendingId={pendingId}
              pendingPort={b.pendingPort ?? null}
              activeNodeIds={b.activeNodeIds}
              hoverId={socketDrag?.over}
              light={light}
              phone={phone}
              actions={actions}
            />
          </View>
        </View>
      )}
      {phone ? <PhoneLayers store={store} ops={ops} toolBoxRef={toolBoxRef} /> : null}
      {socketDrag ? (
        <View
          pointerEvents="none"
          style={[
            styles.dragChip,
            {
              left: socketDrag.pageX - viewOrigin.current.x - 30,
              top: socketDrag.pageY - viewOrigin.current.y - 12,
              borderColor: argb(socketDrag.color),
              shadowColor: argb(socketDrag.color),
            },
          ]}
        >
          <Text style={styles.dragChipText}>{socketDrag.port}</Text>
        </View>
      ) : null}
    </View>
  );
}

function regionFromKey(key: string): SceneRect | null {
  if (key === 'all') return null;
  const [x0, y0, x1, y1] = key.split(',').map(Number) as [number, number, number, number];
  return { x0, y0, x1, y1 };
}

/** The socket hint goes once the pending wire it asked for is made, refused or cancelled. */
function useHintFollowsPendingWire(pendingId: unknown, ops: { current: CanvasOperations }) {
  const was = useRef(pendingId);
  useEffect(() => {
    if (was.current != null && pendingId == null) ops.current.dismissSnack?.(CONNECT_HINT);
    was.current = pendingId;
  }, [pendingId, ops]);
}

/**
 * On the phone a node added at its grid place may lie under the tool box or out of view: the
 * view then moves (its zoom kept) to show the new card clear of the box. The node keeps its place.
 */
function useRevealAddedNode(
  store: BuilderStore,
  phone: boolean,
  view: { width: number; height: number },
  toolBoxRef: { current: ViewRect | null },
) {
  const { nodes } = store.builder;
  const seen = useRef<{ nodes: readonly BlueprintNode[]; ids: Set<unknown> } | null>(null);
  // the first card of an empty graph is added before the scene view has its size
  const waiting = useRef<unknown>(undefined);
  useEffect(() => {
    if (!phone) return;
    const before = seen.current;
    if (!before || before.nodes !== nodes) {
      seen.current = { nodes, ids: new Set(nodes.map((n) => n.id)) };
      const added = nodes[nodes.length - 1];
      if (before && added && !before.ids.has(added.id) && store.builder.selectedId === added.id)
        waiting.current = added.id;
    }
    if (waiting.current === undefined || view.width === 0) return;
    const node = nodes.find((n) => n.id === waiting.current);
    waiting.current = undefined;
    if (!node) return;
    const c = store.builder;
    const box = toolBoxRef.current ?? {
      ...c.phoneToolsOffset,
      width: c.phoneToolsMinimized ? 58 : clampNumber(view.width - 20, 280, 430),
      height: c.phoneToolsMinimized ? 58 : 100,
    };
    const t = c.canvasTransform;
    const next = clampPan(revealCard(t, node, view, box, PHONE_CARD_HEIGHT), view, PHONE_SCENE, true);
    if (next.tx !== t.tx || next.ty !== t.ty) store.rebuild((b) => void (b.canvasTransform = next));
  }, [nodes, phone, view, store, toolBoxRef]);
}

/**
 * The cards in the drawn region, in list order (a later node on top). Memoised: a pan within the
 * region or a tick draws none of them; a drag redraws the dragged card alone.
 */
const CardsLayer = memo(function CardsLayer({
  nodes,
  region,
  selectedId,
  pendingId,
  pendingPort,
  activeNodeIds,
  hoverId,
  light,
  phone,
  actions,
}: {
  nodes: readonly BlueprintNode[];
  region: SceneRect | null;
  selectedId: unknown;
  pendingId: unknown;
  pendingPort: string | null;
  activeNodeIds: ReadonlySet<string>;
  hoverId: unknown;
  light: boolean;
  phone: boolean;
  actions: CardActions;
}) {
  const cards: ReactElement[] = [];
  nodes.forEach((n, i) => {
    // the selected and the pending card stay drawn, so their gestures outlive a pan
    const keep = (selectedId != null && selectedId === n.id) || (pendingId != null && pendingId === n.id);
    if (!keep && !cardInRegion(n, region)) return;
    cards.push(
      <NodeCard
        key={`${jsonText(n.id)}#${i}`}
        node={n}
        selected={selectedId != null && selectedId === n.id}
        pending={pendingId != null && pendingId === n.id}
        pendingPort={pendingId != null && pendingId === n.id ? pendingPort : null}
        active={activeNodeIds.has(jsonText(n.id))}
        hoverInput={hoverId !== undefined && hoverId === n.id}
        light={light}
        phone={phone}
        actions={actions}
      />,
    );
  });
  // one picture for all cards, above the wires' layers
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, ownLayer]}>
      {cards}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 8, borderWidth: 1, padding: FRAME_PADDING, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startCard: { borderRadius: 14, padding: 20, alignItems: 'center', gap: 8 },
  startLight: { backgroundColor: 'rgba(255,255,255,0.9)' },
  startDark: { backgroundColor: 'rgba(16,35,58,0.9)' },
  startTitle: { fontSize: 18, fontWeight: '800' },
  startText: { fontSize: 13.5, color: '#8b94a6', textAlign: 'center', lineHeight: 19 },
  view: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  hintPill: {
    position: 'absolute',
    left: 26,
    top: 22,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(42,171,238,0.12)',
  },
  hintText: { color: '#5b8bb5', fontSize: 11.5, fontWeight: '700' },
  dragChip: {
    position: 'absolute',
    backgroundColor: '#101827',
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    shadowOpacity: 0.8,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  dragChipText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
});
