import fs from 'node:fs';
import path from 'node:path';

import { circles } from '../scripts/importCircles';

/** The stand-in's modules import each other without a circle (type-only imports count too). */

const ROOT = __dirname;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

/** Relative imports and re-exports of a file, resolved to files of the folder. */
function importsOf(file: string, source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:^|[\s;])(?:import|export)\s(?:[^'"]*?\sfrom\s)?['"](\.{1,2}\/[^'"]+)['"]/g;
  for (const m of source.matchAll(pattern)) {
    const base = path.resolve(path.dirname(file), m[1]!);
    const target = [`${base}.ts`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f));
    if (target) found.push(target);
  }
  return found;
}

describe('devserver imports', () => {
  it('finds circles, type-only imports and re-exports included', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']]);
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);

    const here = path.join(ROOT, 'x.ts');
    const src = [
      "import type { Store } from './store';",
      "import {\n  API,\n  type Ctx,\n} from './context';",
      "export { seed } from './seed';",
      "import fs from 'node:fs';",
    ].join('\n');
    expect(importsOf(here, src).map((f) => path.relative(ROOT, f))).toEqual([
      'store.ts',
      'context.ts',
      'seed.ts',
    ]);
  });

  it('has no import circle between its files', () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(ROOT)) graph.set(file, importsOf(file, fs.readFileSync(file, 'utf8')));
    const named = circles(graph).map((c) => c.map((f) => path.relative(ROOT, f)).join(' → '));
    expect(named).toEqual([]);
  });
});
