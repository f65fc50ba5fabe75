// The import circles of a graph of modules or folders: the tests of src/ and devserver/ fail on one.

/** A circle for each edge that leads back into the current chain; none means the graph has none. */
function circles(graph) {
  const state = new Map();
  const stack = [];
  const out = [];
  const visit = (node) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') out.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return out;
}

module.exports = { circles };
