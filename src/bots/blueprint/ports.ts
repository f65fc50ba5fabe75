import { jsonText, type JsonMap } from '@/core/json';

import { hasValue } from './values';

/** A node of a graph: its catalogue keys, `id`, `inType`, `outType`, `config`, `x`, `y`. */
export type BlueprintNode = JsonMap;
/** A wire: `id`, `from`, `fromPort`, `to`, `toPort` ("exec") and `label`. */
export type BlueprintEdge = JsonMap;

/** None without `out`; "true" and "false" for a condition; else "then". */
export function blueprintOutputPorts(node: BlueprintNode): string[] {
  if (!hasValue(node.out)) return [];
  if (jsonText(node.type).startsWith('condition_')) return ['true', 'false'];
  return ['then'];
}

export function blueprintDefaultOutPort(node: BlueprintNode): string {
  return blueprintOutputPorts(node)[0] ?? 'then';
}

/** `fromPort`, else `label`, else "then"; the old name "flow" means "then". */
export function blueprintEdgePort(edge: BlueprintEdge): string {
  const raw = hasValue(edge.fromPort) ? edge.fromPort : hasValue(edge.label) ? edge.label : 'then';
  const port = jsonText(raw);
  return port === 'flow' ? 'then' : port;
}

/** Whether a wire from the source's output into the target's input is allowed. */
export function blueprintCanConnect(source: BlueprintNode, target: BlueprintNode): boolean {
  if (source.id === target.id) return false;
  if (!hasValue(source.out)) return false;
  if (!hasValue(target.in)) return false;
  if (source.out !== target.in) return false;
  return !jsonText(target.type).startsWith('event_');
}
