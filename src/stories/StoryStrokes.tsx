import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { argb } from '@/common/color';
import type { JsonMap } from '@/core/json';

import { strokeGeometry, type StoryRect } from './storyRecord';

type Geometry = NonNullable<ReturnType<typeof strokeGeometry>>;

const geometryCache = new WeakMap<object, { key: string; geometry: Geometry | null }>();

/** Drawn-path counter for the benchmark and tests: how many stroke paths were built. */
export const strokeStats = { pathsBuilt: 0 };

function rectKey(r: StoryRect): string {
  return `${r.left},${r.top},${r.right},${r.bottom}`;
}

/** A finished stroke's path is built once per stroke and rectangle. */
export function cachedGeometry(stroke: JsonMap, rect: StoryRect): Geometry | null {
  const key = rectKey(rect);
  const hit = geometryCache.get(stroke);
  if (hit && hit.key === key) return hit.geometry;
  strokeStats.pathsBuilt += 1;
  const geometry = strokeGeometry(stroke, rect);
  geometryCache.set(stroke, { key, geometry });
  return geometry;
}

function StrokePath({ g }: { g: Geometry }) {
  return (
    <Path
      d={g.d}
      stroke={argb(g.color)}
      strokeWidth={g.width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

type Props = { strokes: readonly JsonMap[]; rect: StoryRect; testID?: string };

/** The strokes of a story, drawn over the whole canvas inside the media rectangle. */
export const StoryDrawPainter = memo(function StoryDrawPainter({ strokes, rect, testID }: Props) {
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      {strokes.map((s, i) => {
        const g = cachedGeometry(s, rect);
        return g ? <StrokePath key={i} g={g} /> : null;
      })}
    </Svg>
  );
});

/** The stroke being drawn: rebuilt at every point, alone. */
export function LiveStrokePath({ stroke, rect }: { stroke: JsonMap; rect: StoryRect }) {
  const g = strokeGeometry(stroke, rect);
  if (!g) return null;
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="story.canvas.liveStroke"
    >
      <StrokePath g={g} />
    </Svg>
  );
}

const GRID = argb(0x38ffffff);

/** The thirds grid over the whole painted area. */
export const RuleOfThirdsPainter = memo(function RuleOfThirdsPainter() {
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="story.canvas.grid"
    >
      <Line x1="33.333%" y1="0" x2="33.333%" y2="100%" stroke={GRID} strokeWidth={1} />
      <Line x1="66.667%" y1="0" x2="66.667%" y2="100%" stroke={GRID} strokeWidth={1} />
      <Line x1="0" y1="33.333%" x2="100%" y2="33.333%" stroke={GRID} strokeWidth={1} />
      <Line x1="0" y1="66.667%" x2="100%" y2="66.667%" stroke={GRID} strokeWidth={1} />
    </Svg>
  );
});
