import type { WebSocket } from 'ws';
import type { Instrumentation } from './instrumentation';
import { nowIso, type Store } from './store';

/** Open sockets per user, with fan-out and a record of every frame in and out. */

export interface SocketEntry {
  id: string;
  userId: string;
  ws: WebSocket;
  openedAt: string;
  closedAt: string | null;
  closeCode: number | null;
  /** Last "app-state" the client reported. */
  appState: string | null;
}

const OPEN = 1;
const KEEP_CLOSED = 200;

export class Hub {
  private entries: SocketEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly store: Store,
    private readonly instrumentation: Instrumentation,
  ) {}

  add(userId: string, ws: WebSocket): SocketEntry {
    const entry: SocketEntry = {
      id: `s${this.nextId++}`,
      userId,
      ws,
      openedAt: nowIso(),
      closedAt: null,
      closeCode: null,
      appState: null,
    };
    this.entries.push(entry);
    ws.on('close', (code: number) => {
      entry.closedAt = nowIso();
      entry.closeCode = code;
      const user = this.store.users.get(userId);
      if (user) user.lastSeenAt = entry.closedAt;
      this.prune();
    });
    return entry;
  }

  list(): SocketEntry[] {
    return [...this.entries];
  }

  openFor(userId: string): SocketEntry[] {
    return this.entries.filter((e) => e.userId === userId && e.ws.readyState === OPEN);
  }

  isOpen(entry: SocketEntry): boolean {
    return entry.ws.readyState === OPEN;
  }

  /** Online means an open socket whose app did not report going to the background. */
  isOnline(userId: string): boolean {
    return this.openFor(userId).some((e) => e.appState !== 'background');
  }

  send(entry: SocketEntry, frame: Record<string, unknown>): boolean {
    if (entry.ws.readyState !== OPEN) return false;
    this.instrumentation.logFrame({ socketId: entry.id, userId: entry.userId, direction: 'out', frame });
    entry.ws.send(JSON.stringify(frame));
    return true;
  }

  /** Sends to every open socket of a user; returns how many got it. */
  emitToUser(userId: string, frame: Record<string, unknown>): number {
    let n = 0;
    for (const e of this.openFor(userId)) if (this.send(e, frame)) n++;
    return n;
  }

  emitToChat(chatId: string, frame: Record<string, unknown>, exceptUserId?: string): number {
    const chat = this.store.chats.get(chatId);
    if (!chat) return 0;
    let n = 0;
    for (const userId of chat.members.keys()) {
      if (userId === exceptUserId) continue;
      n += this.emitToUser(userId, frame);
    }
    return n;
  }

  /** Terminates sockets server-side (all, or one user's); returns how many. */
  drop(userId?: string): number {
    let n = 0;
    for (const e of this.entries) {
      if (userId !== undefined && e.userId !== userId) continue;
      if (e.ws.readyState === OPEN || e.ws.readyState === 0) {
        e.ws.terminate();
        n++;
      }
    }
    return n;
  }

  /** Keeps the open sockets and the most recent closed ones. */
  private prune(): void {
    const closed = this.entries.filter((e) => e.closedAt !== null);
    if (closed.length <= KEEP_CLOSED) return;
    const drop = new Set(closed.slice(0, closed.length - KEEP_CLOSED));
    this.entries = this.entries.filter((e) => !drop.has(e));
  }
}
