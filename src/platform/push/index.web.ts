import { pushFromObject } from './convert';
import type {
  DevPushStream,
  LocalNotification,
  NotificationChannel,
  PushListener,
  PushMessage,
} from './types';

export type * from './types';

// The browser build has no push service. In development the stand-in server streams each
// account's test pushes as server-sent events; they are handled as pushes arriving in front.

const foreground = new Set<PushListener>();
let stream: AbortController | null = null;
let streamKey: string | null = null;
const RETRY_MS = 3000;

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

export function defineBackgroundPushTask(_handler: (message: PushMessage) => Promise<void>): void {}

export async function registerBackgroundHandler(): Promise<void> {}

export async function initLocalNotifications(): Promise<void> {}

export async function createChannel(_channel: NotificationChannel): Promise<void> {}

export async function notificationPermissionGranted(): Promise<boolean> {
  return notificationApi()?.permission === 'granted';
}

/**
 * Asks the browser once. The answer is not awaited: a prompt left open must not hold up the
 * start-up, and the permission is read again when a notification is shown.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission === 'default') {
    try {
      void Promise.resolve(api.requestPermission()).catch(() => undefined);
    } catch {
      // browsers without the promise form
    }
  }
  return api.permission === 'granted';
}

export function onForegroundPush(listener: PushListener): () => void {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

export function onOpenedPush(_listener: PushListener): () => void {
  return () => undefined;
}

export async function getLaunchPush(): Promise<PushMessage | null> {
  return null;
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

function deliver(data: string): void {
  let message: PushMessage;
  try {
    message = pushFromObject(JSON.parse(data));
  } catch {
    return;
  }
  for (const listener of [...foreground]) void listener(message);
}

/** Reads server-sent events from one response until it ends; false when the stream is refused. */
async function readEvents(target: DevPushStream, signal: AbortSignal): Promise<boolean> {
  const res = await fetch(target.url, {
    headers: { Authorization: target.authorization, Accept: 'text/event-stream' },
    signal,
  });
  if (!res.ok || !res.body) return false;
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return true;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const event = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = event
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (data !== '') deliver(data);
    }
  }
}

/**
 * Follows the development push stream (null stops it). The sign-in header goes with the request,
 * never in the address. A server without the stream refuses it once and is not asked again; a
 * stream that ends or breaks is opened again after a pause.
 */
export function attachDevPushStream(target: DevPushStream | null): void {
  const key = target ? `${target.url}\n${target.authorization}` : null;
  if (key === streamKey) return;
  stream?.abort();
  stream = null;
  streamKey = key;
  if (target == null || typeof fetch !== 'function' || typeof TextDecoder !== 'function') return;
  const controller = new AbortController();
  stream = controller;
  const run = async () => {
    while (!controller.signal.aborted) {
      let again = true;
      try {
        again = await readEvents(target, controller.signal);
      } catch {
        // a broken connection is tried again below
      }
      if (!again || controller.signal.aborted) return;
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  };
  void run();
}

let inAppNotice: (text: string) => void = () => undefined;

/** Where a notification goes when the browser may not show one (the app's snack bar). */
export function setInAppNoticeFallback(show: (text: string) => void): void {
  inAppNotice = show;
}

export async function showLocalNotification(n: LocalNotification): Promise<void> {
  const api = notificationApi();
  if (api?.permission === 'granted') {
    // The same id replaces the earlier notification, as on the device.
    const note = new api(n.title, { body: n.body, tag: String(n.id) });
    note.onclick = () => {
      window.focus();
      note.close();
    };
    return;
  }
  inAppNotice(n.body !== '' ? `${n.title}: ${n.body}` : n.title);
}
