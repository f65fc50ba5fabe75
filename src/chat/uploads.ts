import { Session } from '@/net/session';
import { mimeTypeOf } from '@/platform/mime';
import type { MessageRecord } from '@/net/records/message';


export const PENDING_PREFIX = 'pending-';

/** A local placeholder of an upload in progress: it has no server id yet. */
export function isPendingUploadId(id: string): boolean {
  return id.startsWith(PENDING_PREFIX);
}

const KIND_BY_ENDING: [string[], string][] = [
  [['.gif'], 'gif'],
  [['.mp4', '.mov', '.webm'], 'video'],
  [['.mp3', '.m4a', '.aac', '.wav', '.ogg'], 'audio'],
  [['.jpg', '.jpeg', '.png', '.webp'], 'image'],
];

/** The attachment kind of a picked file, by its name (its path when the name is empty). */
export function attachmentKindOf(name: string, path: string): string {
  const lower = (name !== '' ? name : path).toLowerCase();
  for (const [endings, kind] of KIND_BY_ENDING) {
    if (endings.some((e) => lower.endsWith(e))) return kind;
  }
  const mime = mimeTypeOf(path) ?? mimeTypeOf(name) ?? '';
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return 'file';
}

/** Whole percent sent, 0..100. */
export function progressPercent(sent: number, total: number): number {
  return Math.round(Math.min(100, Math.max(0, (sent / total) * 100)));
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as ISO text without a zone; microseconds follow the milliseconds when not zero. */
export function localIsoMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const extra = micros % 1000;
  const d = new Date(ms);
  const base =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return extra !== 0 ? `${base}${pad(extra, 3)}` : base;
}

let lastMicros = 0;

/** Microseconds since the epoch, rising with every call so placeholders never share an id. */
export function nowMicros(): number {
  const frac = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000 + frac);
  return lastMicros;
}

/** The placeholder message of one photo or file while it uploads. */
export function createPendingUploadMessage(
  kind: string,
  name: string,
  bytes: Uint8Array | null,
  micros: number = nowMicros(),
): MessageRecord {
  const attachment: MessageRecord = { type: kind };
  if (bytes) attachment.local_bytes = bytes;
  if (name !== '') attachment.filename = name;
  return {
    id: `${PENDING_PREFIX}${micros}`,
    user_id: Session.userId,
    username: Session.username,
    display_name: Session.displayName,
    content: '',
    created_at: localIsoMicros(micros),
    uploading: true,
    upload_progress: 0,
    attachment_local_bytes: bytes,
    attachments: [attachment],
  };
}
