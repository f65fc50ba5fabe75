/** Uploaded files, kept in memory under generated ids; the names people give them stay labels. */

export interface StoredUpload {
  id: string;
  /** A display name made safe for an address segment; never used to find the file. */
  name: string;
  contentType: string;
  bytes: Buffer;
  userId: string;
  at: string;
}

/** The largest upload taken. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** Types served as they are; anything else is served as bytes to download. */
const SERVED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/tiff',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/wav',
  'audio/x-wav',
  'audio/ogg',
  'audio/opus',
  'audio/webm',
  'audio/flac',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'video/x-m4v',
  'video/3gpp',
  'text/plain',
  'text/csv',
  'application/pdf',
  'application/zip',
  'application/json',
  'application/octet-stream',
]);

/** The type an upload is served with: from the allow-list, else application/octet-stream. */
export function servedType(declared: string): string {
  const t = declared.split(';')[0]!.trim().toLowerCase();
  return SERVED_TYPES.has(t) ? t : 'application/octet-stream';
}

/** Pictures, sound and video show in place; everything else downloads. */
export function shownInline(type: string): boolean {
  return /^(image|audio|video)\//.test(type);
}

/** The server's kind of a stored file. */
export function mediaTypeOf(type: string): string {
  if (type.startsWith('image/')) return type === 'image/gif' ? 'gif' : 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'file';
}

/** A label for the address: the base name in safe characters only. */
export function safeName(raw: string): string {
  const base = raw.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  return cleaned === '' ? 'file' : cleaned;
}

export class UploadStore {
  files = new Map<string, StoredUpload>();
  /** Reading speed of upload bodies; 0 reads at full speed. */
  bytesPerSecond = 0;
  /** Uploads still to be answered without an address. */
  answerWithoutUrl = 0;
  private nextId = 1;

  add(input: Omit<StoredUpload, 'id'>): StoredUpload {
    const file: StoredUpload = { ...input, id: `up${this.nextId++}` };
    this.files.set(file.id, file);
    return file;
  }

  /** The stored file an address handed out by the upload points at. */
  byUrl(url: string): StoredUpload | undefined {
    const m = /^\/media\/uploads\/([^/]+)\/([^/]+)$/.exec(url);
    const file = m ? this.files.get(m[1]!) : undefined;
    return file && file.name === m![2] ? file : undefined;
  }

  clear(): void {
    this.files = new Map();
    this.bytesPerSecond = 0;
    this.answerWithoutUrl = 0;
    this.nextId = 1;
  }
}

/** A sine tone as 16-bit mono WAV, for the media fixtures. */
export function toneWav(seconds = 1, hz = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000), 44 + i * 2);
  }
  return buf;
}
