// Bytes of a built script by the package its code came from, read from the script's source map.
import { readFile } from 'node:fs/promises';

import { decodeSegment } from '../scripts/sourceMapVlq.mjs';

/** The package a source path belongs to: "react-dom", "@react-navigation/core", or "(app)". */
export function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)(?!.*node_modules\/)/.exec(source ?? '');
  return m ? m[1] : '(app)';
}

/**
 * Characters of generated code per package: every mapped segment counts up to the next one on
 * its line; code with no mapping (the module wrappers) counts as "(unmapped)".
 */
export async function bytesByPackage(scriptPath) {
  const code = await readFile(scriptPath, 'utf8');
  const map = JSON.parse(await readFile(`${scriptPath}.map`, 'utf8'));
  const lines = code.split('\n');
  const totals = new Map();
  const add = (name, n) => totals.set(name, (totals.get(name) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((mapped, i) => {
    const line = lines[i] ?? '';
    let column = 0;
    const starts = [];
    for (const seg of mapped.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      column += f[0];
      if (f.length > 1) source += f[1];
      starts.push([column, f.length > 1 ? packageOf(map.sources[source]) : '(unmapped)']);
    }
    if (starts.length === 0 || starts[0][0] > 0)
      add('(unmapped)', starts.length ? starts[0][0] : line.length);
    starts.forEach(([col, name], k) =>
      add(name, (k + 1 < starts.length ? starts[k + 1][0] : line.length) - col),
    );
  });
  return totals;
}
