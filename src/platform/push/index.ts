import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { pushFromObject } from './convert';
import type {
  DevPushStream,
  LocalNotification,
  NotificationChannel,
  PushListener,
  PushMessage,
} from './types';

export type * from './types';

const BACKGROUND_TASK = 'velotica-background-push';

function fromNotification(n: Notifications.Notification): PushMessage | null {
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger | null;
  if (!trigger || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  if (remote) return pushFromObject(remote);
  const content = n.request.content;
  return pushFromObject({
    data: content.data ?? {},
    messageId: n.request.identifier,
    notification: { title: content.title, body: content.body },
  });
}

/** Defines the background push task; must run at the top of the entry module. */
export function defineBackgroundPushTask(handler: (message: PushMessage) => Promise<void>): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
    if (error || data == null || 'actionIdentifier' in data) return;
    await handler(pushFromObject(data));
  });
}

/** Registers the defined background task with the push service. */
export async function registerBackgroundHandler(): Promise<void> {
  await Notifications.registerTaskAsync(BACKGROUND_TASK);
}

/** Prepares local notifications: pushes are shown by the app itself, never twice. */
export async function initLocalNotifications(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const local = fromNotification(n) == null;
      return {
        shouldShowBanner: local,
        shouldShowList: local,
        shouldPlaySound: local,
        shouldSetBadge: false,
      };
    },
  });
}

export async function createChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance:
      channel.importance === 'max'
        ? Notifications.AndroidImportance.MAX
        : Notifications.AndroidImportance.HIGH,
    sound: channel.sound ? `${channel.sound}.wav` : 'default',
    vibrationPattern: [0, 250, 250, 250],
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

export async function notificationPermissionGranted(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    })
  ).granted;
}

/** Pushes that arrive while the app is in front. */
export function onForegroundPush(listener: PushListener): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => {
    const message = fromNotification(n);
    if (message) void listener(message);
  });
  return () => sub.remove();
}

/** Pushes the user opened from the notifications the push service displayed. */
export function onOpenedPush(listener: PushListener): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    const message = fromNotification(r.notification);
    if (message) void listener(message);
  });
  return () => sub.remove();
}

/** The push whose notification launched the app, if any. */
export async function getLaunchPush(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? fromNotification(response.notification) : null;
}

export async function getPushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : null;
}

/** The development push stream exists only in the browser build. */
export function attachDevPushStream(_target: DevPushStream | null): void {}

export async function showLocalNotification(n: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.body,
      sound: true,
      autoDismiss: true,
      priority:
        n.importance === 'max'
          ? Notifications.AndroidNotificationPriority.MAX
          : Notifications.AndroidNotificationPriority.HIGH,
      categoryIdentifier: n.category,
      data: {},
    },
    trigger: { channelId: n.channelId },
  });
}

/** The device always shows notifications itself; only the web build needs an in-app fallback. */
export function setInAppNoticeFallback(_show: (text: string) => void): void {}
