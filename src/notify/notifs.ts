import { appEntered, onAppEntered } from '@/core/entered';
import { navReady } from '@/core/navigation';
import { openChat } from '@/core/openChat';
import { Diagnostics } from '@/core/diagnostics';
import { optionalText } from '@/core/json';
import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { Api } from '@/net/api';
import { resolveUrl } from '@/core/urls';
import { callSignals } from '@/net/callSignals';
import { registerPushToken } from '@/net/push';
import { prefs } from '@/platform/prefs';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';
import * as push from '@/platform/push';
import type { DevPushStream, LocalNotification, NotificationChannel, PushMessage } from '@/platform/push';

export type { PushMessage };
export type PushData = Record<string, unknown>;

export const messageChannel: NotificationChannel = {
  id: 'velotica_messages',
  name: 'Messages',
  description: 'Velotica message notifications',
  importance: 'high',
};
const callChannelV2: NotificationChannel = {
  id: 'velotica_calls_v2',
  name: 'Calls',
  description: 'Velotica call notifications',
  importance: 'max',
  sound: 'ring_in',
};
export const callChannel: NotificationChannel = { ...callChannelV2, id: 'velotica_calls_v3' };

const FLUSH_CHECKS = 20;
const FLUSH_WAIT_MS = 100;

function typeOf(message: PushMessage): string {
  return optionalText(message.data?.type) ?? '';
}

function isCall(message: PushMessage): boolean {
  return typeOf(message).startsWith('call');
}

async function notificationsEnabled(): Promise<boolean> {
  return (await prefs.getBool(PrefKeys.notifEnabled)) ?? PrefDefaults.notifEnabled;
}

async function attempt(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // each start-up step is optional; the next one still runs
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The development push stream of the signed-in account, if any. The token travels in the
 * Authorization header, as on every request, never in the address.
 */
function devPushStream(): DevPushStream | null {
  const authorization = Api.authHeader();
  if (authorization === '') return null;
  return { url: resolveUrl('/__dev/push-stream'), authorization };
}

/** The local notification for a push. */
export function notificationFor(message: PushMessage, nowMs: number): LocalNotification {
  const data = message.data ?? {};
  const title = message.notification?.title ?? optionalText(data.title) ?? 'Velotica';
  const body = message.notification?.body ?? optionalText(data.body) ?? '';
  const call = isCall(message);
  return {
    id: Math.floor(nowMs / 1000),
    channelId: call ? callChannel.id : messageChannel.id,
    channelName: call ? 'Calls' : 'Messages',
    title,
    body,
    importance: call ? 'max' : 'high',
    ...(call ? { category: 'call' as const } : {}),
  };
}

let unsubscribers: (() => void)[] = [];

/** Push and local notifications. */
export const Notifs = {
  initialized: false,
  /** A push that asked to be opened before the app could show it. */
  pendingMessage: null as PushMessage | null,

  async init(): Promise<void> {
    if (Notifs.initialized) return;
    Notifs.initialized = true;
    push.setInAppNoticeFallback((text) => showSnack(text));
    await attempt(() => push.initLocalNotifications());
    for (const channel of [messageChannel, callChannelV2, callChannel]) {
      await attempt(() => push.createChannel(channel));
    }
    await attempt(() => push.requestNotificationPermission());
    await attempt(async () => {
      if (!(await push.notificationPermissionGranted())) await push.requestNotificationPermission();
    });
    await attempt(() => push.registerBackgroundHandler());
    await attempt(() => push.requestNotificationPermission());
    await attempt(() => {
      unsubscribers.push(
        push.onForegroundPush(async (message) => {
          await Notifs._handleIncoming(message, true);
          if (isCall(message)) callSignals.onIncomingOffer({ ...message.data });
        }),
        push.onOpenedPush(async (message) => {
          await Notifs._handleIncoming(message, false);
          Notifs._navigateFromMessage(message);
        }),
        // What waited for the app to be entered opens above "/home"; the browser's
        // development push stream follows the signed-in account.
        onAppEntered(() => void Notifs.flushPendingNavigation()),
        appEntered.subscribe(() => push.attachDevPushStream(appEntered.value ? devPushStream() : null)),
      );
    });
    await attempt(async () => {
      const launch = await push.getLaunchPush();
      if (launch) Notifs.pendingMessage = launch;
    });
  },

  async registerTokenIfPossible(): Promise<void> {
    try {
      if (!(await notificationsEnabled())) return;
      const token = await push.getPushToken();
      if (token == null || token === '') return;
      const deviceId = await Notifs._deviceId();
      await registerPushToken(token, deviceId);
      Diagnostics.log(`push token registered: ... device=${deviceId}`);
    } catch (err) {
      Diagnostics.log(`push token register failed: ${errorText(err)}`);
    }
  },

  /** Opens a push that waited, once the navigator exists and the app has been entered. */
  async flushPendingNavigation(): Promise<void> {
    for (let check = 1; check <= FLUSH_CHECKS; check++) {
      if (Notifs.pendingMessage == null) return;
      if (navReady()) {
        // Before the app is entered the push keeps waiting; entering flushes again.
        if (!appEntered.value) return;
        const message = Notifs.pendingMessage;
        Notifs.pendingMessage = null;
        Notifs._navigateFromMessage(message);
        return;
      }
      if (check < FLUSH_CHECKS) await new Promise((resolve) => setTimeout(resolve, FLUSH_WAIT_MS));
    }
  },

  async _handleIncoming(message: PushMessage, showNotification: boolean): Promise<void> {
    try {
      if (!(await notificationsEnabled())) return;
      const identity = optionalText(message.data?.messageId) ?? optionalText(message.messageId) ?? '';
      if (identity !== '') {
        const last = (await prefs.getText(PrefKeys.lastPushMessageId)) ?? PrefDefaults.lastPushMessageId;
        if (identity === last) return;
        await prefs.setText(PrefKeys.lastPushMessageId, identity);
      }
      if (!showNotification) return;
      await push.showLocalNotification(notificationFor(message, Date.now()));
    } catch {
      // a push that cannot be shown is lost for display only
    }
  },

  _navigateFromMessage(message: PushMessage): void {
    try {
      if (!navReady() || !appEntered.value) {
        Notifs.pendingMessage = message;
        return;
      }
      const type = typeOf(message);
      if (type === 'message') {
        const chatId = optionalText(message.data?.chatId) ?? '';
        if (chatId !== '') openChat(chatId, { title: tr('Chat', 'Чат') });
      } else if (type.startsWith('call')) {
        callSignals.onIncomingOffer({ ...message.data });
      }
    } catch {
      // a push that cannot be opened opens nothing
    }
  },

  async _deviceId(): Promise<string> {
    const stored = await prefs.getText(PrefKeys.deviceId);
    if (stored != null && stored !== '') return stored;
    const id = `${Date.now()}_${Math.floor(Math.random() * 4294967296)}`;
    await prefs.setText(PrefKeys.deviceId, id);
    return id;
  },

  /** Test hook: a fresh process. */
  _resetForTests(): void {
    for (const unsubscribe of unsubscribers) unsubscribe();
    unsubscribers = [];
    Notifs.initialized = false;
    Notifs.pendingMessage = null;
  },
};

/** The background entry point: a push that arrives while the app is not in front. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await attempt(() => push.initLocalNotifications());
  for (const channel of [messageChannel, callChannel]) {
    await attempt(() => push.createChannel(channel));
  }
  await attempt(() => Notifs._handleIncoming(message, true));
}
