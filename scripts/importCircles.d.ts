/** A circle for each edge that leads back into the current chain; none means the graph has none. */
export function circles(graph: Map<string, Iterable<string>>): string[][];
