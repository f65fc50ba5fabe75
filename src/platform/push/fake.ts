import type {
  DevPushStream,
  LocalNotification,
  NotificationChannel,
  PushListener,
  PushMessage,
} from './types';

export type * from './types';

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();

/** The push and local notification services for tests: deliver and open pushes, read what was shown. */
export const pushFake = {
  token: 'device-token-1' as string | null,
  granted: false,
  permissionRequests: 0,
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotification[],
  launchPush: null as PushMessage | null,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  backgroundRegistered: false,
  devStream: null as DevPushStream | null,
  /** Makes every service call fail. */
  failing: false,
  /** A push arriving while the app is in front; resolves when its handlers are done. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all([...foreground].map((l) => l(message)));
  },
  /** The user opens a push from a notification the push service displayed. */
  async open(message: PushMessage): Promise<void> {
    await Promise.all([...opened].map((l) => l(message)));
  },
  /** A push arriving while the app is in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await pushFake.backgroundHandler?.(message);
  },
  reset(): void {
    pushFake.token = 'device-token-1';
    pushFake.granted = false;
    pushFake.permissionRequests = 0;
    pushFake.channels = [];
    pushFake.shown = [];
    pushFake.launchPush = null;
    pushFake.backgroundHandler = null;
    pushFake.backgroundRegistered = false;
    pushFake.devStream = null;
    pushFake.failing = false;
    foreground.clear();
    opened.clear();
  },
};

function check(): void {
  if (pushFake.failing) throw new Error('push service unavailable');
}

export function defineBackgroundPushTask(handler: (message: PushMessage) => Promise<void>): void {
  pushFake.backgroundHandler = handler;
}

export async function registerBackgroundHandler(): Promise<void> {
  check();
  pushFake.backgroundRegistered = true;
}

export async function initLocalNotifications(): Promise<void> {
  check();
}

export async function createChannel(channel: NotificationChannel): Promise<void> {
  check();
  pushFake.channels.push(channel);
}

export async function notificationPermissionGranted(): Promise<boolean> {
  check();
  return pushFake.granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  check();
  pushFake.permissionRequests++;
  return pushFake.granted;
}

export function onForegroundPush(listener: PushListener): () => void {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

export function onOpenedPush(listener: PushListener): () => void {
  opened.add(listener);
  return () => opened.delete(listener);
}

export async function getLaunchPush(): Promise<PushMessage | null> {
  check();
  return pushFake.launchPush;
}

export async function getPushToken(): Promise<string | null> {
  check();
  return pushFake.token;
}

export function attachDevPushStream(target: DevPushStream | null): void {
  pushFake.devStream = target;
}

export async function showLocalNotification(n: LocalNotification): Promise<void> {
  check();
  // One id shows one notification: a later one with the same id replaces it.
  pushFake.shown = [...pushFake.shown.filter((s) => s.id !== n.id), n];
}

/** The device always shows notifications itself; only the web build needs an in-app fallback. */
export function setInAppNoticeFallback(_show: (text: string) => void): void {}
