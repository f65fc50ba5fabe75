import fs from 'node:fs';
import path from 'node:path';

import { circles } from '../../scripts/importCircles';

/** The app's folders import each other without a circle (on-demand imports and re-exports count). */

const SRC = path.resolve(__dirname, '..');
const SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '/index.web.ts'];

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const suffix of SUFFIXES) {
    const file = base + suffix;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** A file's folder below src/; each platform module is a folder of its own. */
function folderOf(file: string): string {
  return path.relative(SRC, path.dirname(file)).split(path.sep).join('/');
}

function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const pattern = /(?:import|export)\s(?:[^'"]*?\sfrom\s)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of sourceFiles(SRC)) {
    if (folderOf(file) === 'testing') continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
      const target = resolveImport(file, (m[1] ?? m[2])!);
      if (!target) continue;
      const from = folderOf(file);
      const to = folderOf(target);
      if (from === to) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

describe('src folders', () => {
  it('finds a circle through several folders', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
      ['d', new Set(['a'])],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']]);
    expect(circles(new Map([['a', new Set(['b'])]]))).toEqual([]);
  });

  it('import each other without a circle', () => {
    const graph = folderGraph();
    expect(graph.size).toBeGreaterThan(20);
    expect(circles(graph).map((c) => c.join(' → '))).toEqual([]);
  });
});
