import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { argb } from '@/common/color';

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
  withAlpha,
} from './canvasGeometry';
import type { BlueprintEdge, BlueprintNode } from './ports';
import { textOf } from './values';

export type PainterProps = {
  nodes: readonly BlueprintNode[];
  edges: readonly BlueprintEdge[];
  light: boolean;
  activeEdgeIds: ReadonlySet<string>;
  errorEdgeIds: ReadonlySet<string>;
  tick: number;
  phone: boolean;
  width: number;
  height: number;
};

function fract(v: number): number {
  return v - Math.floor(v);
}

function Grid({ width, height, light }: { width: number; height: number; light: boolean }) {
  const stroke = argb(light ? 0x0b000000 : 0x0bffffff);
  const lines: ReactElement[] = [];
  for (let x = 0; x < width; x += 40)
    lines.push(<Line key={`v${x}`} x1={x} y1={0} x2={x} y2={height} stroke={stroke} strokeWidth={1} />);
  for (let y = 0; y < height; y += 40)
    lines.push(<Line key={`h${y}`} x1={0} y1={y} x2={width} y2={y} stroke={stroke} strokeWidth={1} />);
  return <>{lines}</>;
}
const MemoGrid = memo(Grid);

/** The wires beneath the cards, on a layer of their own; redrawn when any of its inputs changes. */
export const _BotBlueprintEdgePainter = memo(function BotBlueprintEdgePainter(props: PainterProps) {
  const { nodes, edges, light, activeEdgeIds, errorEdgeIds, tick, phone, width, height } = props;
  const byId = new Map<string, BlueprintNode>();
  for (const n of nodes) byId.set(textOf(n.id), n);
  const wires: ReactElement[] = [];
  edges.forEach((edge, i) => {
    const source = byId.get(textOf(edge.from));
    const target = byId.get(textOf(edge.to));
    if (!source || !target) return;
    const id = textOf(edge.id);
    const error = errorEdgeIds.has(id);
    const active = activeEdgeIds.has(id);
    const port = paintedPort(edge);
    const base = portColor(port, WIRE_BLUE);
    const g = phone ? 0.5 : 0.5 + 0.5 * Math.sin((tick + 9 * i) * 0.18);
    const stroke = error
      ? { color: lerpColor(RED, 0xffff9f0a, 0.35 * g), width: 3.8 + g }
      : active
        ? { color: ORANGE, width: 4 }
        : { color: withAlpha(base, light ? 158 : 184), width: 2.4 };
    const geo = wireGeometry(wireStart(source, port), wireEnd(target));
    const { start: s, end: e, mid } = geo;
    const strokeColor = argb(stroke.color);
    const key = `${id}:${i}`;
    wires.push(
      <Path key={`${key}p`} d={geo.path} stroke={strokeColor} strokeWidth={stroke.width} fill="none" />,
    );
    if (!phone) {
      const dot = pointAlong(geo, fract(0.018 * tick + 0.22 * i));
      const dotColor = error ? RED : active ? ORANGE : base;
      wires.push(
        <Circle
          key={`${key}d`}
          cx={dot.x}
          cy={dot.y}
          r={error ? 5.5 : 3.8}
          fill={argb(withAlpha(dotColor, error ? 242 : 209))}
        />,
        <Circle
          key={`${key}h`}
          cx={dot.x}
          cy={dot.y}
          r={error ? 9 + 3 * g : 6.5}
          fill={argb(withAlpha(error ? RED : base, error ? 41 : 26))}
        />,
      );
    }
    for (const turn of [-0.45, 0.45]) {
      wires.push(
        <Line
          key={`${key}a${turn}`}
          x1={e.x}
          y1={e.y}
          x2={e.x - 10 * Math.cos(geo.angle + turn)}
          y2={e.y - 10 * Math.sin(geo.angle + turn)}
          stroke={strokeColor}
          strokeWidth={stroke.width}
          strokeLinecap="round"
        />,
      );
    }
    const label = textOf(edge.label);
    if (label !== '') {
      const tw = label.length * 6.6;
      const th = 14;
      const cy = (s.y + e.y) / 2;
      wires.push(
        <Rect
          key={`${key}lp`}
          x={mid - tw / 2 - 5}
          y={cy - 21}
          width={tw + 10}
          height={th + 6}
          rx={6}
          fill={argb(light ? withAlpha(0xffffffff, 219) : withAlpha(0xff10141c, 219))}
        />,
        <SvgText
          key={`${key}l`}
          x={mid}
          y={cy - 18 + 11}
          fontSize={11}
          fontWeight="bold"
          textAnchor="middle"
          fill={argb(active ? ORANGE : error ? RED : light ? 0xff475569 : 0xb3ffffff)}
        >
          {label}
        </SvgText>,
      );
    }
    const endColor = argb(error ? RED : active ? ORANGE : base);
    const r = active ? 5.5 : 4;
    wires.push(
      <Circle key={`${key}s`} cx={s.x} cy={s.y} r={r} fill={endColor} />,
      <Circle key={`${key}e`} cx={e.x} cy={e.y} r={r} fill={endColor} />,
    );
  });
  return (
    <Svg
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="blueprint.painter"
    >
      <MemoGrid width={width} height={height} light={light} />
      {wires}
    </Svg>
  );
});
