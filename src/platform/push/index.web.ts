import { showSnack } from '@/common/hosts';

import { pushFromObject } from './convert';
import type { LocalNotification, NotificationChannel, PushListener, PushMessage } from './types';

export type { LocalNotification, NotificationChannel, PushListener, PushMessage } from './types';

// The browser build has no push service. In development the stand-in server streams each
// account's test pushes as server-sent events; they are handled as pushes arriving in front.

const foreground = new Set<PushListener>();
let stream: EventSource | null = null;
let streamUrl: string | null = null;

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

/** Connects to the development push stream at `url` (null disconnects). */
export function attachDevPushStream(url: string | null): void {
  if (url === streamUrl) return;
  stream?.close();
  stream = null;
  streamUrl = url;
  if (url == null || typeof EventSource !== 'function') return;
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<string>) => {
    let message: PushMessage;
    try {
      message = pushFromObject(JSON.parse(event.data));
    } catch {
      return;
    }
    for (const listener of [...foreground]) void listener(message);
  };
  // A server without the stream answers with an error status; the browser then gives up.
  stream = source;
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
  showSnack(n.body !== '' ? `${n.title}: ${n.body}` : n.title);
}
