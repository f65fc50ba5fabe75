import { memo, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { argb } from '@/common/color';
import { jsonText } from '@/core/json';

import {
  lerpColor,
  paintedPort,
  pointAlong,
  portColor,
  RED,
  ORANGE,
  WIRE_BLUE,
  wireEnd,
  wireGeometry,
  wireStart,
  wireInRegion,
  withAlpha,
  type SceneRect,
  type WireGeometry,
} from './canvasGeometry';
import type { BlueprintEdge, BlueprintNode } from './ports';
import { countPaint } from './renderStats';

function fract(v: number): number {
  return v - Math.floor(v);
}

/** The pulse of a wire: fixed at 0.5 on phones. */
export function wirePulse(tick: number, index: number, phone: boolean): number {
  return phone ? 0.5 : 0.5 + 0.5 * Math.sin((tick + 9 * index) * 0.18);
}

export type WireStroke = { color: number; width: number };

/** An error beats the simulated path; a plain wire is its port colour, faded. */
export function wireStroke(
  error: boolean,
  active: boolean,
  base: number,
  light: boolean,
  g: number,
): WireStroke {
  if (error) return { color: lerpColor(RED, 0xffff9f0a, 0.35 * g), width: 3.8 + g };
  if (active) return { color: ORANGE, width: 4 };
  return { color: withAlpha(base, light ? 158 : 184), width: 2.4 };
}

export function labelColor(error: boolean, active: boolean, light: boolean): number {
  if (active) return ORANGE;
  if (error) return RED;
  return light ? 0xff475569 : 0xb3ffffff;
}

/** Where the moving dot is on a wire: a fraction of its length. */
export function dotFraction(tick: number, index: number): number {
  return fract(0.018 * tick + 0.22 * index);
}

type WireProps = {
  geo: WireGeometry;
  stroke: number;
  width: number;
  label: string;
  labelFill: number;
  pillFill: number;
  endColor: number;
  endRadius: number;
};

/** One wire: curve, arrow head, label pill and end dots; redrawn only when its own values change. */
const Wire = memo(function Wire({
  geo,
  stroke,
  width,
  label,
  labelFill,
  pillFill,
  endColor,
  endRadius,
}: WireProps) {
  const { start: s, end: e, mid } = geo;
  const color = argb(stroke);
  const cy = (s.y + e.y) / 2;
  const tw = label.length * 6.6;
  const ends = argb(endColor);
  return (
    <>
      <Path d={geo.path} stroke={color} strokeWidth={width} fill="none" />
      {[-0.45, 0.45].map((turn) => (
        <Line
          key={turn}
          x1={e.x}
          y1={e.y}
          x2={e.x - 10 * Math.cos(geo.angle + turn)}
          y2={e.y - 10 * Math.sin(geo.angle + turn)}
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
        />
      ))}
      {label !== '' ? (
        <>
          <Rect x={mid - tw / 2 - 5} y={cy - 21} width={tw + 10} height={20} rx={6} fill={argb(pillFill)} />
          <SvgText
            x={mid}
            y={cy - 7}
            fontSize={11}
            fontWeight="bold"
            textAnchor="middle"
            fill={argb(labelFill)}
          >
            {label}
          </SvgText>
        </>
      ) : null}
      <Circle cx={s.x} cy={s.y} r={endRadius} fill={ends} />
      <Circle cx={e.x} cy={e.y} r={endRadius} fill={ends} />
    </>
  );
});

function Grid({ width, height, light }: { width: number; height: number; light: boolean }) {
  const stroke = argb(light ? 0x0b000000 : 0x0bffffff);
  let d = '';
  for (let x = 0; x < width; x += 40) d += `M${x} 0V${height}`;
  for (let y = 0; y < height; y += 40) d += `M0 ${y}H${width}`;
  return <Path d={d} stroke={stroke} strokeWidth={1} />;
}
const MemoGrid = memo(Grid);

/** A circle as path commands, so all dots of one colour are a single element. */
function circlePath(x: number, y: number, r: number): string {
  return `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

type Painted = {
  geo: WireGeometry;
  index: number;
  id: string;
  error: boolean;
  active: boolean;
  base: number;
  label: string;
};

/** The wires to draw, in list order; those wholly outside the region are left out. */
function paintedWires(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
  activeEdgeIds: ReadonlySet<string>,
  errorEdgeIds: ReadonlySet<string>,
  region: SceneRect | null,
): Painted[] {
  const byId = new Map<string, BlueprintNode>();
  for (const n of nodes) byId.set(jsonText(n.id), n);
  const painted: Painted[] = [];
  edges.forEach((edge, index) => {
    const source = byId.get(jsonText(edge.from));
    const target = byId.get(jsonText(edge.to));
    if (!source || !target) return;
    const id = jsonText(edge.id);
    const port = paintedPort(edge);
    const start = wireStart(source, port);
    const end = wireEnd(target);
    if (!wireInRegion(start, end, region)) return;
    painted.push({
      geo: wireGeometry(start, end),
      index,
      id,
      error: errorEdgeIds.has(id),
      active: activeEdgeIds.has(id),
      base: portColor(port, WIRE_BLUE),
      label: jsonText(edge.label),
    });
  });
  return painted;
}

function wireElement(w: Painted, light: boolean, g: number): ReactElement {
  const stroke = wireStroke(w.error, w.active, w.base, light, g);
  return (
    <Wire
      key={`${w.id}:${w.index}`}
      geo={w.geo}
      stroke={stroke.color}
      width={stroke.width}
      label={w.label}
      labelFill={labelColor(w.error, w.active, light)}
      pillFill={light ? withAlpha(0xffffffff, 219) : withAlpha(0xff10141c, 219)}
      endColor={w.error ? RED : w.active ? ORANGE : w.base}
      endRadius={w.active ? 5.5 : 4}
    />
  );
}

/** The moving parts: the error wires' pulse and every wire's dot, redrawn on each tick only. */
function PulseLayer({
  wires,
  light,
  phone,
  tick,
}: {
  wires: Painted[];
  light: boolean;
  phone: boolean;
  tick: number;
}) {
  const errors: ReactElement[] = [];
  const dots = new Map<number, string>();
  const halos = new Map<number, string>();
  const addTo = (m: Map<number, string>, color: number, d: string) => m.set(color, (m.get(color) ?? '') + d);
  for (const w of wires) {
    const g = wirePulse(tick, w.index, phone);
    if (w.error) errors.push(wireElement(w, light, g));
    if (phone) continue;
    const p = pointAlong(w.geo, dotFraction(tick, w.index));
    const dotColor = w.error ? RED : w.active ? ORANGE : w.base;
    addTo(dots, withAlpha(dotColor, w.error ? 242 : 209), circlePath(p.x, p.y, w.error ? 5.5 : 3.8));
    addTo(
      halos,
      withAlpha(w.error ? RED : w.base, w.error ? 41 : 26),
      circlePath(p.x, p.y, w.error ? 9 + 3 * g : 6.5),
    );
  }
  return (
    <>
      {errors}
      {[...dots].map(([color, d]) => (
        <Path key={`dot${color}`} d={d} fill={argb(color)} />
      ))}
      {[...halos].map(([color, d]) => (
        <Path key={`halo${color}`} d={d} fill={argb(color)} />
      ))}
    </>
  );
}

function TickedPulse(props: {
  wires: Painted[];
  light: boolean;
  phone: boolean;
  subscribeTick: (l: () => void) => () => void;
  getTick: () => number;
}) {
  const tick = useSyncExternalStore(props.subscribeTick, props.getTick);
  countPaint();
  return <PulseLayer wires={props.wires} light={props.light} phone={props.phone} tick={tick} />;
}

export type PainterProps = {
  nodes: readonly BlueprintNode[];
  edges: readonly BlueprintEdge[];
  light: boolean;
  activeEdgeIds: ReadonlySet<string>;
  errorEdgeIds: ReadonlySet<string>;
  phone: boolean;
  width: number;
  height: number;
  /** The 120 ms tick: only the pulse layer listens to it. */
  subscribeTick: (l: () => void) => () => void;
  getTick: () => number;
  /** The part of the scene in and around the view; null draws the whole scene. */
  region?: SceneRect | null;
};

/** The still wires: redrawn when the graph, the highlights or the drawn region change. */
const StillWires = memo(function StillWires({ wires, light }: { wires: Painted[]; light: boolean }) {
  return <>{wires.filter((w) => !w.error).map((w) => wireElement(w, light, 0.5))}</>;
});

/**
 * The wires beneath the cards, on layers of their own. Still wires are memoised one by one, so a
 * card drag redraws only that card's wires; the tick redraws only the pulse layer (error wires and
 * the moving dots, one path per colour), a separate picture above the still wires, so they are not
 * painted again. Wires outside the drawn region are not drawn.
 */
export const BotBlueprintEdgePainter = memo(function BotBlueprintEdgePainter(props: PainterProps) {
  const { nodes, edges, light, activeEdgeIds, errorEdgeIds, phone, width, height, region = null } = props;
  const wires = useMemo(
    () => paintedWires(nodes, edges, activeEdgeIds, errorEdgeIds, region),
    [nodes, edges, activeEdgeIds, errorEdgeIds, region],
  );
  return (
    <>
      <Svg
        width={width}
        height={height}
        style={[StyleSheet.absoluteFill, ownLayer]}
        pointerEvents="none"
        testID="blueprint.painter"
      >
        <MemoGrid width={width} height={height} light={light} />
        <StillWires wires={wires} light={light} />
      </Svg>
      <Svg width={width} height={height} style={[StyleSheet.absoluteFill, ownLayer]} pointerEvents="none">
        <TickedPulse
          wires={wires}
          light={light}
          phone={phone}
          subscribeTick={props.subscribeTick}
          getTick={props.getTick}
        />
      </Svg>
    </>
  );
});

/** A layer the browser keeps as its own picture, so what changes above or below it leaves it be. */
export const ownLayer = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle;
