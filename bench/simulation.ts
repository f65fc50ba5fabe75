// The simulation run on a 1,000-node chain and on stacked diamonds (the walk budget), each beside
// the validation of the same graph (the baseline).
import { blueprintBlockOfType } from '../src/bots/blueprint/catalogue';
import type { BlueprintEdge, BlueprintNode } from '../src/bots/blueprint/ports';
import { runBlueprintSimulation } from '../src/bots/blueprint/simulation';
import { blueprintValidation } from '../src/bots/blueprint/validation';

const node = (id: string, type: string, config: Record<string, unknown> = {}): BlueprintNode => ({
  ...blueprintBlockOfType(type),
  id,
  config,
});
const wire = (id: string, from: string, to: string): BlueprintEdge => ({
  id,
  from,
  fromPort: 'then',
  to,
  toPort: 'exec',
  label: 'then',
});

function medianMs(fn: () => void, runs = 9): number {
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

function line(name: string, nodes: BlueprintNode[], edges: BlueprintEdge[]) {
  const value = medianMs(() => runBlueprintSimulation(nodes, edges, '/start'));
  const baseline = medianMs(() => blueprintValidation(nodes, edges));
  console.log(
    JSON.stringify({
      name,
      value: round(value),
      unit: 'ms',
      baseline: round(baseline),
      ratio: baseline > 0 ? round(value / baseline) : null,
    }),
  );
}

{
  const nodes = [node('c0', 'event_start')];
  const edges: BlueprintEdge[] = [];
  for (let i = 1; i < 1000; i++) {
    nodes.push(node(`c${i}`, i % 2 ? 'function_delay' : 'reply_text', { text: `T${i}` }));
    edges.push(wire(`w${i}`, `c${i - 1}`, `c${i}`));
  }
  line('blueprint_simulation_ms_chain_1000', nodes, edges);
}

{
  const nodes = [node('s', 'event_start')];
  const edges: BlueprintEdge[] = [];
  let top = 's';
  for (let i = 0; i < 24; i++) {
    nodes.push(node(`l${i}`, 'function_delay'), node(`r${i}`, 'function_delay'), node(`j${i}`, 'log_event'));
    edges.push(
      wire(`a${i}`, top, `l${i}`),
      wire(`b${i}`, top, `r${i}`),
      wire(`c${i}`, `l${i}`, `j${i}`),
      wire(`d${i}`, `r${i}`, `j${i}`),
    );
    top = `j${i}`;
  }
  line('blueprint_simulation_ms_diamonds_24', nodes, edges);
}
