// Media fixtures made by the project itself for browser tests and benchmarks.

/** A 24-bit BMP of noise: uncompressed, so its size is width × height × 3 whatever reads it. */
export function noisyBmp(width, height, seed = 7) {
  const row = Math.ceil((width * 3) / 4) * 4;
  const buf = Buffer.alloc(54 + row * height);
  buf.write('BM', 0, 'ascii');
  buf.writeUInt32LE(buf.length, 2);
  buf.writeUInt32LE(54, 10);
  buf.writeUInt32LE(40, 14);
  buf.writeInt32LE(width, 18);
  buf.writeInt32LE(height, 22);
  buf.writeUInt16LE(1, 26);
  buf.writeUInt16LE(24, 28);
  buf.writeUInt32LE(row * height, 34);
  let s = seed >>> 0;
  for (let i = 54; i < buf.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    buf[i] = (s >>> 16) & 0xff;
  }
  return buf;
}
