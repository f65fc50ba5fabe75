import { nowIso, type PushMessage, type PushRecord, type Store } from './store';

/**
 * Pushes per user. The web build has no push service, so a development page reads its pushes
 * from an event stream; pushes sent while no stream is connected wait in a queue.
 */

type Listener = (push: PushMessage) => void;

export interface PushInput {
  messageId?: unknown;
  data?: unknown;
  notification?: unknown;
}

function asObject(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, unknown>) } : {};
}

export class PushCenter {
  private listeners = new Map<string, Set<Listener>>();

  constructor(private readonly store: Store) {}

  /** Builds a complete push message from a partial one. */
  normalize(input: PushInput): PushMessage {
    const data = asObject(input.data);
    const note = asObject(input.notification);
    const messageId = String(input.messageId ?? data.messageId ?? this.store.newPushId());
    if (data.messageId === undefined) data.messageId = messageId;
    return {
      messageId,
      data,
      notification: {
        title: String(note.title ?? data.title ?? 'Velotica'),
        body: String(note.body ?? data.body ?? ''),
      },
    };
  }

  deliver(userId: string, input: PushInput): PushRecord {
    const push = this.normalize(input);
    const listeners = this.listeners.get(userId);
    const record: PushRecord = { userId, at: nowIso(), push, delivered: false };
    this.store.pushes.push(record);
    if (listeners && listeners.size > 0) {
      record.delivered = true;
      for (const l of listeners) l(push);
    }
    return record;
  }

  /** Registers a stream; queued pushes of the user are handed over at once. */
  subscribe(userId: string, listener: Listener): () => void {
    let set = this.listeners.get(userId);
    if (!set) {
      set = new Set();
      this.listeners.set(userId, set);
    }
    set.add(listener);
    for (const r of this.store.pushes) {
      if (r.userId === userId && !r.delivered) {
        r.delivered = true;
        listener(r.push);
      }
    }
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
    };
  }

  hasStream(userId: string): boolean {
    return (this.listeners.get(userId)?.size ?? 0) > 0;
  }
}
