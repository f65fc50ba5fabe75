import type { PushMessage } from './types';

function asMap(v: unknown): Record<string, unknown> | null {
  return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Reads a push from a loose object ({ data, messageId, notification }); bad parts are dropped. */
export function pushFromObject(raw: unknown): PushMessage {
  const map = asMap(raw) ?? {};
  let data = asMap(map.data) ?? {};
  // Background payloads may carry the data map as JSON text.
  if (typeof data.dataString === 'string') {
    try {
      data = asMap(JSON.parse(data.dataString)) ?? data;
    } catch {
      // keep the data as it came
    }
  }
  const note = asMap(map.notification);
  return {
    data: { ...data },
    messageId: textOrNull(map.messageId),
    notification: note ? { title: textOrNull(note.title), body: textOrNull(note.body) } : null,
  };
}
