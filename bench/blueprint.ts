// Validation of generated blueprint graphs beside JSON.stringify of the same graph (the floor).
import { blueprintBlockOfType } from '../src/bots/blueprint/catalogue';
import { _blueprintDefaultConfig } from '../src/bots/blueprint/defaultConfig';
import type { BlueprintEdge, BlueprintNode } from '../src/bots/blueprint/ports';
import { _blueprintErrorEdgeIds, _blueprintValidation } from '../src/bots/blueprint/validation';

const TYPES = [
  'event_command',
  'condition_contains',
  'reply_text',
  'function_delay',
  'log_event',
  'send_buttons',
];

function graph(n: number): { nodes: BlueprintNode[]; edges: BlueprintEdge[] } {
  const nodes: BlueprintNode[] = [];
  for (let i = 1; i <= n; i++) {
    const type = TYPES[i % TYPES.length]!;
    nodes.push({
      ...blueprintBlockOfType(type),
      id: `node_${i}`,
      config: _blueprintDefaultConfig(type),
      x: i,
      y: i,
    });
  }
  const edges: BlueprintEdge[] = [];
  for (let i = 1; edges.length < n * 1.5; i++) {
    const from = ((i * 7) % n) + 1;
    const to = ((i * 13) % n) + 1;
    edges.push({
      id: `edge_${i}`,
      from: `node_${from}`,
      fromPort: 'then',
      to: `node_${to}`,
      toPort: 'exec',
      label: 'then',
    });
  }
  return { nodes, edges };
}

function medianMs(fn: () => void, runs = 15): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

for (const n of [200, 1000, 5000]) {
  const { nodes, edges } = graph(n);
  const value = medianMs(() => {
    _blueprintValidation(nodes, edges);
    _blueprintErrorEdgeIds(nodes, edges);
  });
  const floor = medianMs(() => JSON.stringify({ nodes, edges }));
  console.log(
    JSON.stringify({
      name: `blueprint_validation_ms_${n}`,
      value: round(value),
      unit: 'ms',
      floor: round(floor),
      ratio: floor > 0 ? round(value / floor) : null,
      per_node_us: round((value * 1000) / n),
    }),
  );
}
