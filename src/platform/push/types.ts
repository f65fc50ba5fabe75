/** A push as the push service delivers it. */
export type PushMessage = {
  data: Record<string, unknown>;
  /** The push service's own id. */
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
};

export type ChannelImportance = 'high' | 'max';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** A bundled raw sound resource name; absent plays the system default. */
  sound?: string;
};

export type LocalNotification = {
  id: number;
  channelId: string;
  channelName: string;
  title: string;
  body: string;
  importance: ChannelImportance;
  category?: 'call';
};

export type PushListener = (message: PushMessage) => void | Promise<void>;

/** Where the development push stream is read, with the sign-in header it is read with. */
export type DevPushStream = { url: string; authorization: string };
