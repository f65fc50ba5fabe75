// Reads and rewrites the script files of a web export: each file is a run of Metro module
// definitions, one `__d(factory, id, dependencies)` call per line, and an entry file ends with
// the calls that run its first modules.
import { createHash } from 'node:crypto';

const DEFINE = /^__d\(/;
// The end of a definition: `},<id>,[1,2]);` or `},<id>,{"0":1,"paths":{"1":"/file.js"}});`
const TRAILER = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})(?:,"[^"]*")?\);$/;

/**
 * The modules of one script: `{ modules: [{ id, deps, paths, text }], head, tail }`. `deps` are
 * every module id the module names, `paths` the files of the ones it imports on demand. `head`
 * and `tail` are the lines before the first and after the last definition.
 */
export function parseScript(code) {
  const lines = code.split('\n');
  const modules = [];
  const head = [];
  const tail = [];
  let current = null;
  for (const line of lines) {
    if (DEFINE.test(line)) {
      if (current) modules.push(current);
      current = { lines: [line] };
    } else if (current && !TRAILER.test(current.lines.at(-1))) {
      current.lines.push(line);
    } else if (current || modules.length) {
      if (current) modules.push(current);
      current = null;
      tail.push(line);
    } else {
      head.push(line);
    }
  }
  if (current) modules.push(current);
  return {
    head,
    tail,
    modules: modules.map(({ lines: ls }) => {
      const text = ls.join('\n');
      const m = TRAILER.exec(text);
      if (!m) throw new Error(`unreadable module definition: ${text.slice(-200)}`);
      const map = JSON.parse(m[2]);
      const deps = Array.isArray(map)
        ? map
        : Object.keys(map)
            .filter((k) => k !== 'paths')
            .map((k) => map[k]);
      const paths = Array.isArray(map) ? {} : (map.paths ?? {});
      return { id: Number(m[1]), deps, paths, onDemand: onDemandDeps(text, deps), text };
    }),
  };
}

/** The module ids that `import()` reaches: `r(d[3])(d[5],d.paths)` imports `deps[5]` on demand. */
function onDemandDeps(text, deps) {
  const params = /^__d\(function\(([^)]*)\)/.exec(text)?.[1].split(',') ?? [];
  const d = params[6];
  const found = new Set();
  if (!d) return found;
  const call = new RegExp(`\\(${d}\\[(\\d+)\\],${d}\\.paths\\)`, 'g');
  for (const m of text.matchAll(call)) found.add(deps[Number(m[1])]);
  return found;
}

/** The definition with its files of on-demand imports replaced. */
export function withPaths(module, paths) {
  return module.text.replace(TRAILER, (whole, id, deps) => {
    const map = JSON.parse(deps);
    if (Array.isArray(map)) throw new Error(`module ${id} imports nothing on demand`);
    map.paths = paths;
    return whole.replace(deps, JSON.stringify(map));
  });
}

/** Metro's export names: `<name>-<md5 of the content>.js`. */
export function contentName(name, code) {
  return `${name}-${createHash('md5').update(code).digest('hex')}.js`;
}

/** The sync dependencies of `roots`, closed over `byId`; on-demand imports are not followed. */
function closure(roots, byId) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const m = byId.get(id);
    if (!m) continue;
    for (const d of m.deps) if (!m.onDemand.has(d)) stack.push(d);
  }
  return seen;
}

/**
 * Splits the file of modules that on-demand files share (`common`) by who needs them. `scripts`
 * maps every file's address to its parsed modules. The modules that the `first` on-demand file
 * needs (the first screen after sign-in) make one file, so that screen waits for nothing else;
 * the rest are grouped by the set of files that need them, small groups together.
 *
 * Returns `{ files: Map<address, code>, needs: { address: [addresses] }, rewritten: Map<address, code> }`:
 * the new shared files, what each on-demand file waits for, and files whose on-demand imports
 * had to be given an address (an import of a module that had landed in the shared file).
 */
export function splitShared({ scripts, common, first, entry, minGroupBytes, prefix }) {
  const byId = new Map();
  for (const [address, parsed] of scripts) for (const m of parsed.modules) byId.set(m.id, { ...m, address });
  const shared = new Set(scripts.get(common).modules.map((m) => m.id));

  // Who loads on demand: every on-demand file, and every module of the shared file that
  // something imports on demand (it has no file of its own).
  const units = new Map();
  for (const [address, parsed] of scripts) {
    if (address === common || address === entry) continue;
    units.set(
      address,
      parsed.modules.map((m) => m.id),
    );
  }
  const importedShared = new Set();
  for (const m of byId.values()) for (const d of m.onDemand) if (shared.has(d)) importedShared.add(d);
  for (const id of importedShared) units.set(`module:${id}`, [id]);

  const users = new Map();
  for (const [unit, roots] of units) {
    for (const id of closure(roots, byId)) {
      if (!shared.has(id)) continue;
      if (!users.has(id)) users.set(id, new Set());
      users.get(id).add(unit);
    }
  }

  const groups = new Map();
  const add = (key, id) => {
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(id);
  };
  for (const id of shared) {
    const who = users.get(id) ?? new Set();
    if (first && who.has(first)) add('first', id);
    else add([...who].sort().join('|') || 'none', id);
  }
  // Small groups go together: a few files rather than dozens of tiny ones.
  const size = (ids) => ids.reduce((n, id) => n + byId.get(id).text.length, 0);
  for (const [key, ids] of [...groups]) {
    if (key !== 'first' && size(ids) < minGroupBytes) {
      groups.delete(key);
      for (const id of ids) add('small', id);
    }
  }

  mergeCycles(groups, byId);
  const files = new Map();
  const groupOf = new Map();
  const keyOf = new Map();
  for (const [key, ids] of groups) {
    ids.sort((a, b) => a - b);
    const code = ids.map((id) => byId.get(id).text).join('\n') + '\n';
    const address = `${prefix}/${contentName('__common', code)}`;
    files.set(address, code);
    keyOf.set(key, address);
    for (const id of ids) groupOf.set(id, address);
  }

  // The groups a set of modules needs, the needed ones first: a file runs only after the files
  // that hold what its modules require, so no module can run before its dependencies exist.
  const direct = new Map();
  const groupsUsedBy = (ids, self) => {
    const out = new Set();
    for (const id of ids) {
      for (const d of byId.get(id).deps) {
        const g = groupOf.get(d);
        if (g && g !== self && !byId.get(id).onDemand.has(d)) out.add(g);
      }
    }
    return out;
  };
  for (const [key, ids] of groups) direct.set(keyOf.get(key), groupsUsedBy(ids, keyOf.get(key)));
  const ordered = (roots) => {
    const order = [];
    const seen = new Set();
    const visit = (g) => {
      if (seen.has(g)) return;
      seen.add(g);
      for (const h of direct.get(g)) visit(h);
      order.push(g);
    };
    for (const g of [...roots].sort()) visit(g);
    return order;
  };

  const needs = {};
  for (const [unit, roots] of units) {
    if (unit.startsWith('module:')) continue;
    const order = ordered(groupsUsedBy(roots, unit));
    if (order.length) needs[unit] = order;
  }
  for (const address of files.keys()) {
    const order = ordered(direct.get(address));
    if (order.length) needs[address] = order;
  }

  // Imports of shared modules get the address of the group that holds them.
  const rewritten = new Map();
  for (const [address, parsed] of scripts) {
    if (address === common) continue;
    let changed = false;
    const lines = parsed.modules.map((m) => {
      const targets = m.deps.filter((d) => importedShared.has(d) && isOnDemand(m, d));
      if (!targets.length) return m.text;
      changed = true;
      const paths = { ...m.paths };
      for (const d of targets) paths[d] = groupOf.get(d);
      return withPaths(m, paths);
    });
    if (changed) rewritten.set(address, [...parsed.head, ...lines, ...parsed.tail].join('\n'));
  }
  // A shared module that imports another on demand lives in a group now.
  for (const [address, code] of files) {
    const parsed = parseScript(code);
    const lines = parsed.modules.map((m) => {
      const targets = m.deps.filter((d) => importedShared.has(d) && isOnDemand(m, d));
      if (!targets.length) return m.text;
      const paths = { ...m.paths };
      for (const d of targets) paths[d] = groupOf.get(d);
      return withPaths(m, paths);
    });
    files.set(address, lines.join('\n') + '\n');
  }
  return { files, needs, rewritten };

  function isOnDemand(m, d) {
    return m.onDemand.has(d);
  }
}

/** Joins groups whose modules require each other both ways, so the groups can load in order. */
function mergeCycles(groups, byId) {
  for (;;) {
    const groupOf = new Map();
    for (const [key, ids] of groups) for (const id of ids) groupOf.set(id, key);
    const edges = new Map([...groups.keys()].map((k) => [k, new Set()]));
    for (const [key, ids] of groups) {
      for (const id of ids) {
        const m = byId.get(id);
        for (const d of m.deps) {
          const g = groupOf.get(d);
          if (g !== undefined && g !== key && !m.onDemand.has(d)) edges.get(key).add(g);
        }
      }
    }
    const cycle = findCycle(edges);
    if (!cycle) return;
    const [into, ...rest] = cycle;
    for (const k of rest) {
      groups.get(into).push(...groups.get(k));
      groups.delete(k);
    }
  }
}

/** Some cycle of the graph, as its nodes, or null. */
function findCycle(edges) {
  const state = new Map();
  const path = [];
  const visit = (k) => {
    state.set(k, 1);
    path.push(k);
    for (const n of edges.get(k)) {
      if (state.get(n) === 1) return path.slice(path.indexOf(n));
      if (!state.has(n)) {
        const found = visit(n);
        if (found) return found;
      }
    }
    path.pop();
    state.set(k, 2);
    return null;
  };
  for (const k of edges.keys()) {
    if (state.has(k)) continue;
    const found = visit(k);
    if (found) return found;
  }
  return null;
}
