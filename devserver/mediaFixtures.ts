import jpeg from 'jpeg-js';

/**
 * Small, valid media files made on the fly for the seeded addresses: pictures, animated GIFs,
 * H.264 videos (uncompressed macroblocks in an MP4), silent MP3 and Ogg Opus sounds, a PDF.
 * Each is a gradient in a colour taken from its name, so tiles tell apart.
 */

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [0x2a, 0xab, 0xee],
  [0x34, 0xc7, 0x59],
  [0xff, 0x9f, 0x0a],
  [0xaf, 0x52, 0xde],
  [0xff, 0x37, 0x5f],
  [0x5e, 0x5c, 0xe6],
];

function coloursOf(name: string): [Rgb, Rgb] {
  const h = hash(name);
  return [PALETTE[h % PALETTE.length]!, PALETTE[(h >>> 3) % PALETTE.length]!];
}

/**
 * Frame `t` of `frames` as RGB bytes, row by row: a diagonal gradient with a bright band moving
 * across. Plain loops: the files are made while a client waits.
 */
function frameRgb(name: string, size: number, t: number, frames: number): Uint8Array {
  const [a, b] = coloursOf(name);
  const out = new Uint8Array(size * size * 3);
  const shift = (t * size) / Math.max(1, frames);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const f = (x + y) / (2 * (size - 1));
      const band = (((x - shift) % size) + size) % size < size / 6 ? 60 : 0;
      const at = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) out[at + c] = Math.min(255, Math.round(a[c]! + (b[c]! - a[c]!) * f) + band);
    }
  }
  return out;
}

export function jpegFixture(name: string, size = 96): Buffer {
  const rgb = frameRgb(name, size, 0, 1);
  const data = Buffer.alloc(size * size * 4, 255);
  for (let i = 0; i < size * size; i++) {
    data[i * 4] = rgb[i * 3]!;
    data[i * 4 + 1] = rgb[i * 3 + 1]!;
    data[i * 4 + 2] = rgb[i * 3 + 2]!;
  }
  return Buffer.from(jpeg.encode({ data, width: size, height: size }, 80).data);
}

// ---- GIF: 64 colours, literal LZW codes with a clear code before the table would widen ----

function gifFrame(name: string, size: number, t: number, frames: number, palette: Rgb[]): number[] {
  const rgb = frameRgb(name, size, t, frames);
  const out: number[] = new Array<number>(size * size);
  for (let i = 0; i < size * size; i++) {
    let best = 0;
    let bestD = Infinity;
    for (let k = 0; k < palette.length; k++) {
      const p = palette[k]!;
      const d = (p[0] - rgb[i * 3]!) ** 2 + (p[1] - rgb[i * 3 + 1]!) ** 2 + (p[2] - rgb[i * 3 + 2]!) ** 2;
      if (d < bestD) {
        best = k;
        bestD = d;
      }
    }
    out[i] = best;
  }
  return out;
}

function lzwLiterals(indices: number[]): Buffer {
  const CLEAR = 64;
  const END = 65;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 7;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < indices.length; i++) {
    if (i % 60 === 0) put(CLEAR);
    put(indices[i]!);
  }
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [6];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

export function gifFixture(name: string, size = 64, frames = 4): Buffer {
  const [a, b] = coloursOf(name);
  const palette: Rgb[] = Array.from({ length: 64 }, (_, i) => {
    const f = (i % 32) / 31;
    const lift = i >= 32 ? 60 : 0;
    return [0, 1, 2].map((c) => Math.min(255, Math.round(a[c]! + (b[c]! - a[c]!) * f) + lift)) as Rgb;
  });
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  screen[4] = 0xf5; // global table of 64 colours
  parts.push(screen, Buffer.from(palette.flat()));
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (let t = 0; t < frames; t++) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, 15, 0, 0, 0]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(size, 5);
    desc.writeUInt16LE(size, 7);
    parts.push(desc, lzwLiterals(gifFrame(name, size, t, frames, palette)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---- H.264 (baseline, every macroblock I_PCM) in an MP4 ----

class Bits {
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;
  u(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.cur = (this.cur << 1) | ((value >>> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.n = 0;
      }
    }
  }
  ue(value: number): void {
    const v = value + 1;
    const len = Math.floor(Math.log2(v));
    this.u(0, len);
    this.u(v, len + 1);
  }
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  align(): void {
    while (this.n !== 0) this.u(0, 1);
  }
  byte(value: number): void {
    if (this.n === 0) this.bytes.push(value & 0xff);
    else this.u(value, 8);
  }
  /** rbsp_trailing_bits, then the bytes with emulation prevention. */
  nal(header: number): Buffer {
    this.u(1, 1);
    this.align();
    const out: number[] = [header];
    let zeros = 0;
    for (let i = 0; i < this.bytes.length; i++) {
      const b = this.bytes[i]!;
      if (zeros >= 2 && b <= 3) {
        out.push(3);
        zeros = 0;
      }
      out.push(b);
      zeros = b === 0 ? zeros + 1 : 0;
    }
    return Buffer.from(out);
  }
}

const LEVEL = 30;

function sps(size: number): Buffer {
  const b = new Bits();
  b.u(66, 8); // baseline
  b.u(0xc0, 8);
  b.u(LEVEL, 8);
  b.ue(0); // sps id
  b.ue(0); // log2_max_frame_num - 4
  b.ue(2); // picture order from the decoding order
  b.ue(1); // reference frames
  b.u(0, 1);
  b.ue(size / 16 - 1);
  b.ue(size / 16 - 1);
  b.u(1, 1); // frames only
  b.u(1, 1); // direct 8x8 inference
  b.u(0, 1); // no cropping
  b.u(0, 1); // no VUI
  return b.nal(0x67);
}

function pps(): Buffer {
  const b = new Bits();
  b.ue(0);
  b.ue(0);
  b.u(0, 1); // CAVLC
  b.u(0, 1);
  b.ue(0); // one slice group
  b.ue(0);
  b.ue(0);
  b.u(0, 1);
  b.u(0, 2);
  b.se(0);
  b.se(0);
  b.se(0);
  b.u(0, 1); // no deblocking control
  b.u(0, 1);
  b.u(0, 1);
  return b.nal(0x68);
}

const clampSample = (v: number) => Math.max(1, Math.min(254, Math.round(v)));

function idrSlice(name: string, size: number, t: number, frames: number): Buffer {
  const b = new Bits();
  b.ue(0); // first macroblock
  b.ue(7); // I slice
  b.ue(0); // pps id
  b.u(0, 4); // frame_num
  b.ue(t % 2); // idr_pic_id: neighbours differ
  b.u(0, 1); // no_output_of_prior_pics
  b.u(0, 1); // long_term_reference
  b.se(0); // slice_qp_delta
  const rgb = frameRgb(name, size, t, frames);
  const Y = new Uint8Array(size * size);
  const U = new Uint8Array(size * size);
  const V = new Uint8Array(size * size);
  for (let i = 0; i < size * size; i++) {
    const r = rgb[i * 3]!;
    const g = rgb[i * 3 + 1]!;
    const bl = rgb[i * 3 + 2]!;
    Y[i] = clampSample(0.257 * r + 0.504 * g + 0.098 * bl + 16);
    U[i] = clampSample(-0.148 * r - 0.291 * g + 0.439 * bl + 128);
    V[i] = clampSample(0.439 * r - 0.368 * g - 0.071 * bl + 128);
  }
  const mbs = size / 16;
  for (let my = 0; my < mbs; my++) {
    for (let mx = 0; mx < mbs; mx++) {
      b.ue(25); // I_PCM
      b.align();
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) b.byte(Y[(my * 16 + y) * size + mx * 16 + x]!);
      for (const plane of [U, V]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) b.byte(plane[(my * 16 + y * 2) * size + mx * 16 + x * 2]!);
        }
      }
    }
  }
  return b.nal(0x65);
}

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...content: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...content);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

export function mp4Fixture(name: string, size = 64, frames = 6, fps = 6): Buffer {
  const SPS = sps(size);
  const PPS = pps();
  const samples = Array.from({ length: frames }, (_, t) => {
    const nal = idrSlice(name, size, t, frames);
    return Buffer.concat([u32(nal.length), nal]);
  });
  const timescale = 1000;
  const delta = Math.round(timescale / fps);
  const duration = delta * frames;

  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, LEVEL, 0xff, 0xe1]),
    u16(SPS.length),
    SPS,
    Buffer.from([1]),
    u16(PPS.length),
    PPS,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data reference
    Buffer.alloc(16),
    u16(size, size),
    u32(0x480000, 0x480000, 0),
    u16(1), // one frame a sample
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, delta)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, timescale, duration, 0x10000),
        u16(0x100, 0),
        u32(0, 0),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0, 0, 1, 0, duration, 0, 0),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(size << 16, size << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'ascii'),
            Buffer.alloc(12),
            Buffer.from('Video\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  const offset = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...samples)]);
}

// ---- sounds ----

/** About a second of silent MPEG-1 Layer III frames (mono, 44.1 kHz, 128 kbit/s). */
export function mp3Fixture(frames = 38): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc0]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, i) => {
  let r = i << 24;
  for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});

function oggCrc(data: Buffer): number {
  let crc = 0;
  for (const b of data) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]!) >>> 0;
  return crc;
}

function oggPage(packets: Buffer[], flags: number, granule: number, seq: number): Buffer {
  const lacing: number[] = [];
  for (const p of packets) {
    let left = p.length;
    while (left >= 255) {
      lacing.push(255);
      left -= 255;
    }
    lacing.push(left);
  }
  const head = Buffer.alloc(27);
  head.write('OggS', 0, 'ascii');
  head[5] = flags;
  head.writeBigUInt64LE(BigInt(granule), 6);
  head.writeUInt32LE(0x56454c4f, 14);
  head.writeUInt32LE(seq, 18);
  head[26] = lacing.length;
  const page = Buffer.concat([head, Buffer.from(lacing), ...packets]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

/** About a second of silence as Ogg Opus (20 ms frames). */
export function oggOpusFixture(frames = 50): Buffer {
  const opusHead = Buffer.alloc(19);
  opusHead.write('OpusHead', 0, 'ascii');
  opusHead[8] = 1;
  opusHead[9] = 1;
  opusHead.writeUInt16LE(312, 10);
  opusHead.writeUInt32LE(48000, 12);
  const vendor = Buffer.from('devserver', 'ascii');
  const tags = Buffer.concat([Buffer.from('OpusTags', 'ascii'), Buffer.alloc(4), vendor, Buffer.alloc(4)]);
  tags.writeUInt32LE(vendor.length, 8);
  const silence = Buffer.from([0xf8, 0xff, 0xfe]);
  return Buffer.concat([
    oggPage([opusHead], 0x02, 0, 0),
    oggPage([tags], 0, 0, 1),
    oggPage(
      Array.from({ length: frames }, () => silence),
      0x04,
      312 + frames * 960,
      2,
    ),
  ]);
}

/** A one-page PDF with the file's name on it. */
export function pdfFixture(title: string): Buffer {
  const safe = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 24 100 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) text += `${String(o).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

export type Fixture = { type: string; bytes: Buffer };

/** The file for a seeded address by its extension, or null for one no fixture exists for. */
export function fixtureFor(path: string): Fixture | null {
  const name = path.split('/').pop() ?? path;
  const ext = (/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '').toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return { type: 'image/jpeg', bytes: jpegFixture(path) };
    case 'gif':
      return { type: 'image/gif', bytes: gifFixture(path) };
    case 'mp4':
      return { type: 'video/mp4', bytes: mp4Fixture(path) };
    case 'mp3':
      return { type: 'audio/mpeg', bytes: mp3Fixture() };
    case 'ogg':
    case 'opus':
      return { type: 'audio/ogg', bytes: oggOpusFixture() };
    case 'pdf':
      return { type: 'application/pdf', bytes: pdfFixture(name) };
    case 'bin':
      return {
        type: 'application/octet-stream',
        bytes: Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 37) & 0xff)),
      };
    default:
      return null;
  }
}

const made = new Map<string, Fixture | null>();

/** `fixtureFor`, made once per address. */
export function cachedFixture(path: string): Fixture | null {
  if (!made.has(path)) made.set(path, fixtureFor(path));
  return made.get(path)!;
}
