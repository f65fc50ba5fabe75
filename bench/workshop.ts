// One catalogue rebuild (filter, split into own and other packs, chips, inferred categories of
// every card) for 1,000 packs of 30 stickers, beside a plain title-substring pass (the floor).
import type { StickerPackRecord } from '../src/net/records/stickerPack';
import { packCategories, packHasAnimated, chipKeys, splitPacks } from '../src/stickers/packModel';

const WORDS = ['cats', 'office', 'party', 'skull', 'road', 'faces', 'мемы', 'dogs'];

function packs(n: number, stickers: number): StickerPackRecord[] {
  const out: StickerPackRecord[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      id: i,
      owner_id: i % 7 === 0 ? '10' : String(11 + (i % 5)),
      title: `${WORDS[i % WORDS.length]} pack ${i}`,
      description: `Stickers number ${i}`,
      emojis: '😀 😄 😅',
      categories: i % 3 === 0 ? [] : [WORDS[(i * 5) % WORDS.length]],
      stickers: Array.from({ length: stickers }, (_, k) => ({
        id: k,
        url: `/s/${i}/${k}.png`,
        emoji: '🙂',
        media_type: k === stickers - 1 && i % 4 === 0 ? 'gif' : 'image',
      })),
    });
  }
  return out;
}

function stats(fn: () => void, runs = 25): { median: number; p95: number } {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)]!, p95: times[Math.floor(runs * 0.95)]! };
}

const round = (v: number) => Math.round(v * 1000) / 1000;
const list = packs(1000, 30);
let sink = 0;

const rebuild = stats(() => {
  const f = { query: 'pack', selectedCategory: 'all', installedPacks: [{ id: 3 }], userId: '10' };
  const { mine, others } = splitPacks(list, f);
  sink += chipKeys(list).length;
  for (const p of [...mine, ...others]) sink += packCategories(p).length + (packHasAnimated(p) ? 1 : 0);
});
const floor = stats(() => {
  for (const p of list) if (String(p.title).toLowerCase().includes('pack')) sink++;
});
console.log(
  JSON.stringify({
    name: 'workshop_rebuild_ms_1000x30',
    value: round(rebuild.median),
    p95: round(rebuild.p95),
    unit: 'ms',
    floor: round(floor.median),
    ratio: floor.median > 0 ? round(rebuild.median / floor.median) : null,
    checksum: sink > 0,
  }),
);
