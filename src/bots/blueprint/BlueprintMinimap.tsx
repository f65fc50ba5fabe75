import { memo, useMemo } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb } from '@/common/color';

import type { BuilderStore } from './builderStore';
import { coord, minimapDot, minimapTransform, ORANGE } from './canvasGeometry';
import type { BlueprintNode } from './ports';

/** The scene in small: one dot per node; a touch brings that part of the scene into view. */
export function BlueprintMinimap({ store }: { store: BuilderStore }) {
  const b = store.builder;
  const { rebuild } = store;
  const responder = useMemo(() => {
    const follow = (e: GestureResponderEvent) =>
      rebuild(
        (c) =>
          void (c.canvasTransform = minimapTransform(
            e.nativeEvent.locationX,
            e.nativeEvent.locationY,
            c.zoom,
          )),
      );
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: follow,
      onPanResponderMove: follow,
    });
  }, [rebuild]);
  return (
    <View
      style={styles.minimap}
      {...responder.panHandlers}
      role="group"
      accessibilityLabel="Minimap"
      testID="blueprint.minimap"
    >
      <MinimapPicture nodes={b.nodes} selectedId={b.selectedId} />
    </View>
  );
}

/** A circle of the minimap as path commands: all dots of one colour are one path. */
function dotPath(x: number, y: number): string {
  return `M${x} ${y + 2.5}a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0`;
}

/** The minimap's dots as one picture, drawn again only when the nodes or the selection change. */
const MinimapPicture = memo(function MinimapPicture({
  nodes,
  selectedId,
}: {
  nodes: readonly BlueprintNode[];
  selectedId: unknown;
}) {
  // one path per colour; the selected dot last, on top
  const paths = new Map<number, string>();
  let chosen = '';
  for (const n of nodes) {
    const p = minimapDot(n);
    const d = dotPath(6 + p.x, 6 + p.y);
    if (selectedId != null && selectedId === n.id) chosen += d;
    else {
      const color = coord(n.color) || 0xff8e8e93;
      paths.set(color, (paths.get(color) ?? '') + d);
    }
  }
  const runs = [...paths].map(([color, d]) => ({ color, d }));
  if (chosen !== '') runs.push({ color: ORANGE, d: chosen });
  return (
    <Svg
      width={132}
      height={82}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="blueprint.minimap.dots"
    >
      {runs.map((r, i) => (
        <Path key={`${r.color}:${i}`} d={r.d} fill={argb(r.color)} />
      ))}
    </Svg>
  );
});

const styles = StyleSheet.create({
  minimap: {
    width: 132,
    height: 82,
    padding: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: argb(0xff245d8f),
    backgroundColor: argb(0xff07111f),
  },
});
