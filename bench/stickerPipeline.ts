// The sticker preparation of a 2048 × 2048 PNG at factors 0.5 and 1.0 (decode, scale, crop,
// composite, encode) beside a plain decode + encode of the same picture, on Node.
import '../src/platform/imageCodec/latin1';
import { decodePure, encodePng } from '../src/platform/imageCodec/pure';
import { prepareStickerFile } from '../src/stickers/stickerPipeline';

const SIDE = 2048;

function picture(): Uint8Array {
  const data = new Uint8Array(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const o = (y * SIDE + x) * 4;
      data[o] = x & 255;
      data[o + 1] = y & 255;
      data[o + 2] = (x ^ y) & 255;
      data[o + 3] = 255;
    }
  }
  return encodePng({ width: SIDE, height: SIDE, data });
}

async function stats(fn: () => Promise<unknown>, runs = 5) {
  const times: number[] = [];
  let peak = process.memoryUsage().rss;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
    peak = Math.max(peak, process.memoryUsage().rss);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(runs / 2)]!,
    p95: times[Math.min(runs - 1, Math.floor(runs * 0.95))]!,
    peak,
  };
}

const round = (v: number) => Math.round(v * 10) / 10;
async function main() {
  const bytes = picture();
  const floor = await stats(async () => {
    const img = decodePure(bytes);
    if (img) encodePng(img);
  });
  for (const factor of [0.5, 1.0]) {
    const s = await stats(() => prepareStickerFile('big.png', bytes, factor));
    console.log(
      JSON.stringify({
        name: `sticker_prepare_ms_2048_f${factor.toFixed(1)}_node`,
        value: round(s.median),
        p95: round(s.p95),
        unit: 'ms',
        floor: round(floor.median),
        ratio: floor.median > 0 ? round(s.median / floor.median) : null,
        peak_rss_mb: round(s.peak / 2 ** 20),
      }),
    );
  }
}

void main();
