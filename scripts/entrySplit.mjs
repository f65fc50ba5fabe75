// Cuts a Metro entry script into consecutive files at module definitions, each with its own
// source map. The page loads them in order with `defer`: the definitions only register their
// modules and the entry's last lines run them, so nothing runs before every file has arrived,
// and the browser compiles the files side by side while they stream in.
import { decodeSegment, encodeValue } from './sourceMapVlq.mjs';
import { contentName } from './webChunks.mjs';

/** Every line's segments with absolute fields: [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const abs = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const f = decodeSegment(text);
      column += f[0];
      const seg = [column];
      for (let k = 1; k < f.length; k++) {
        abs[k - 1] += f[k];
        seg.push(abs[k - 1]);
      }
      segments.push(seg);
    }
    return segments;
  });
}

/** The map of `lines` (decoded segments), keeping only the sources and names they use. */
function mapOf(map, lines, file) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const index = (table, old) => {
    if (!table.has(old)) table.set(old, table.size);
    return table.get(old);
  };
  const prev = [0, 0, 0, 0];
  const mappings = lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((seg) => {
          let text = encodeValue(seg[0] - column);
          column = seg[0];
          if (seg.length > 1) {
            const fields = [index(sourceIndex, seg[1]), seg[2], seg[3]];
            if (seg.length > 4) fields.push(index(nameIndex, seg[4]));
            fields.forEach((v, k) => {
              text += encodeValue(v - prev[k]);
              prev[k] = v;
            });
          }
          return text;
        })
        .join(',');
    })
    .join(';');
  const sources = [...sourceIndex.keys()];
  const out = { version: 3, file, sources: sources.map((i) => map.sources[i]) };
  if (map.sourcesContent) out.sourcesContent = sources.map((i) => map.sourcesContent[i] ?? null);
  if (map.x_facebook_sources) out.x_facebook_sources = sources.map((i) => map.x_facebook_sources[i] ?? null);
  if (map.x_google_ignoreList) {
    out.x_google_ignoreList = map.x_google_ignoreList
      .filter((i) => sourceIndex.has(i))
      .map((i) => sourceIndex.get(i));
  }
  out.names = [...nameIndex.keys()].map((i) => map.names[i]);
  out.mappings = mappings;
  return out;
}

/**
 * `code` (with its parsed source `map`) in `parts` files of about the same size. Every file but
 * the last is named from its content (`<name>-<md5>.js`, `sourceMappingURL` pointing at its map);
 * the last keeps the entry's lines that run the modules and its own name. `header` goes on top of
 * every file. Returns `[{ name, code, map }]` in load order; `name` is null for the last file.
 */
export function splitEntry({ code, map, parts, name, prefix, header = '' }) {
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  const starts = new Set();
  lines.forEach((line, i) => {
    if (line.startsWith('__d(')) starts.add(i);
  });
  const total = code.length;
  const cuts = [];
  let size = 0;
  let next = 1;
  for (let i = 0; i < lines.length && next < parts; i++) {
    if (starts.has(i) && size >= (total * next) / parts && i > 0) {
      cuts.push(i);
      next++;
    }
    size += lines[i].length + 1;
  }
  const bounds = [0, ...cuts, lines.length];
  const headerLines = header === '' ? 0 : header.split('\n').length - 1;
  const files = [];
  for (let p = 0; p + 1 < bounds.length; p++) {
    const body = lines.slice(bounds[p], bounds[p + 1]);
    const segs = [...Array(headerLines).fill([]), ...mapped.slice(bounds[p], bounds[p + 1])];
    const last = p + 2 === bounds.length;
    if (last) {
      const own = mapOf(map, segs, map.file);
      if (map.debugId) own.debugId = map.debugId;
      files.push({ name: null, code: header + body.join('\n'), map: own });
      continue;
    }
    const text = header + body.join('\n');
    const file = contentName(name, text);
    const withUrl = `${text}\n//# sourceMappingURL=${prefix}/${file}.map`;
    files.push({ name: file, code: withUrl, map: mapOf(map, segs, file) });
  }
  return files;
}
