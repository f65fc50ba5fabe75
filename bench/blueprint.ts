// Validation of generated blueprint graphs beside JSON.stringify of the same graph (the floor).
import { blueprintBlockOfType } from '../src/bots/blueprint/catalogue';
import { blueprintCode } from '../src/bots/blueprint/codegen';
import { blueprintDefaultConfig } from '../src/bots/blueprint/defaultConfig';
import { blueprintJson, readImport } from '../src/bots/blueprint/documents';
import { newGraphState, remember, snapshot } from '../src/bots/blueprint/graphOps';
import type { BlueprintEdge, BlueprintNode } from '../src/bots/blueprint/ports';
import { blueprintErrorEdgeIds, blueprintValidation } from '../src/bots/blueprint/validation';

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
      config: blueprintDefaultConfig(type),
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
    blueprintValidation(nodes, edges);
    blueprintErrorEdgeIds(nodes, edges);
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

function line(name: string, value: number, floor: number) {
  console.log(
    JSON.stringify({
      name,
      value: round(value),
      unit: 'ms',
      floor: round(floor),
      ratio: floor > 0 ? round(value / floor) : null,
    }),
  );
}

// Code export of a 1,000-node graph with 1,500 wires and of a 5,000-node chain, and recording an
// undo entry at 1,000 nodes, each beside JSON.stringify of the same graph.
{
  const big = graph(1000);
  line(
    'blueprint_code_ms_1000',
    medianMs(() => blueprintCode(big.nodes, big.edges), 7),
    medianMs(() => JSON.stringify(big), 7),
  );
  const chainNodes: BlueprintNode[] = [{ ...blueprintBlockOfType('event_message'), id: 'c0', config: {} }];
  const chainEdges: BlueprintEdge[] = [];
  for (let i = 1; i <= 5000; i++) {
    chainNodes.push({ ...blueprintBlockOfType('log_event'), id: `c${i}`, config: { label: `L${i}` } });
    chainEdges.push({
      id: `w${i}`,
      from: `c${i - 1}`,
      fromPort: 'then',
      to: `c${i}`,
      toPort: 'exec',
      label: 'then',
    });
  }
  line(
    'blueprint_code_ms_chain_5000',
    medianMs(() => blueprintCode(chainNodes, chainEdges), 3),
    medianMs(() => JSON.stringify({ nodes: chainNodes, edges: chainEdges }), 3),
  );
  const g = Object.assign(newGraphState(), big);
  line(
    'blueprint_remember_ms_1000',
    medianMs(() => remember(g), 7),
    medianMs(() => JSON.stringify(big), 7),
  );
}

// The document side of a 10,000-node graph: the snapshot a save writes, the export document, and
// reading that document back, each beside JSON.stringify or JSON.parse of the same text.
{
  const big = graph(10_000);
  const g = Object.assign(newGraphState(), big);
  line(
    'blueprint_snapshot_ms_10000',
    medianMs(() => snapshot(g), 5),
    medianMs(() => JSON.stringify(big), 5),
  );
  const doc = blueprintJson(big.nodes, big.edges);
  line(
    'blueprint_export_json_text_ms_10000',
    medianMs(() => blueprintJson(big.nodes, big.edges), 3),
    medianMs(() => JSON.stringify(big, null, 2), 3),
  );
  line(
    'blueprint_read_import_ms_10000',
    medianMs(() => readImport(doc), 3),
    medianMs(() => JSON.parse(doc), 3),
  );
}
