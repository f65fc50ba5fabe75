import type { JsonMap } from '@/core/json';

/** Params every page opened with `pushForResult` may carry: the key its waiter is kept under. */
export type ForResult = { resultKey?: string };

/** A chat's page for the info panel and the profile pages: the four kinds of conversation. */
export type ChatKind = 'user' | 'bot' | 'group' | 'channel';

/** One item of the full-screen pager: its address and kind ("photo" when absent), read leniently. */
export type GalleryItem = { url?: unknown; type?: unknown };

/** The group and channel profile pages: the chat record as the conversation holds it. */
export type ChatProfileParams = { chatId: string; chat: JsonMap; memberCount?: number };

/**
 * Every route and the params it opens with, JSON only (records as `JsonMap`), so a page can be
 * opened from anywhere by name. The first six are the named routes, the rest carry their screen's name.
 */
export type RouteParams = {
  SplashScreen: undefined;
  '/login': undefined;
  '/register': undefined;
  '/two_step_gate': undefined;
  '/home': undefined;
  LanguageScreen: undefined;
  /** The record, where the opener has one, shows the chat before its own request answers. */
  ChatScreen: { chatId: string; title: string; chat?: JsonMap | null };
  GalleryViewerScreen: { items: GalleryItem[]; initialIndex: number };
  DiagnosticsScreen: undefined;
  WebViewScreen: { url: string };
  HatcheryPanelScreen: undefined;
  GroupProfileScreen: ChatProfileParams;
  /** The callbacks stay with the conversation, kept under `hostKey`. */
  ChatContactInfoPanel: {
    chatId: string;
    peer: JsonMap;
    chat: JsonMap | null;
    kind: ChatKind;
    peerId: string | null;
    peerLastSeen: string | null;
    canCall: boolean;
    form: 'sheet' | 'dialog';
    hostKey: string;
  };
  ChannelProfileScreen: ChatProfileParams & { subscriberCount?: number };
  ChannelMembersScreen: { chatId: string; canManage?: boolean };
  ChannelMediaScreen: { chatId: string; title?: string; category: string };
  /** Without `isOther` the signed-in user's own profile. */
  ProfileScreen: { isOther?: boolean; userId?: string | number | null; user?: JsonMap | null } | undefined;
  ProfileGalleryScreen: { userId: string; isOwn: boolean };
  ManagePhotosScreen: undefined;
  GlobalSearchScreen: undefined;
  ArchivedChatsScreen: ForResult | undefined;
  RecentCallsScreen: undefined;
  ChatFoldersScreen: undefined;
  PrivacySecurityScreen: undefined;
  NotificationsScreen: undefined;
  DataStorageScreen: undefined;
  ChatSettingsScreen: undefined;
  AppearanceScreen: undefined;
  DevicesScreen: undefined;
  WorkshopScreen: undefined;
  StickerPackEditorScreen: { pack: JsonMap } & ForResult;
  StickerBotScreen: ForResult | undefined;
  StoryComposerScreen: ForResult | undefined;
  StoryViewerScreen: { items?: JsonMap[]; isOwner?: boolean; initialIndex?: number } | undefined;
  IncomingCallScreen: { callId: string };
  OutgoingCallScreen: { callId: string };
  CallSessionScreen: { callId: string };
  BlockedUsersScreen: ForResult | undefined;
  TwoStepVerificationScreen: ForResult | undefined;
  ChangePasswordScreen: undefined;
};

export type RouteName = keyof RouteParams;

/** What each page opened for a result closes with (undefined when dismissed comes on top). */
export type RouteResults = {
  ArchivedChatsScreen: boolean;
  StickerPackEditorScreen: boolean;
  StickerBotScreen: boolean;
  StoryComposerScreen: boolean;
  /** How many users are blocked when the page closes. */
  BlockedUsersScreen: number;
  TwoStepVerificationScreen: undefined;
};

export type ResultRoute = keyof RouteResults & RouteName;

/** The params argument of a route: optional where the page opens without params. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

/** The params of a page opened for a result, without the key `pushForResult` adds. */
export type ResultArgs<N extends ResultRoute> = undefined extends RouteParams[N]
  ? [params?: Omit<NonNullable<RouteParams[N]>, 'resultKey'>]
  : [params: Omit<RouteParams[N], 'resultKey'>];

/** Routes that open without params (a settings row, a menu item). */
export type PlainRoute = { [N in RouteName]: undefined extends RouteParams[N] ? N : never }[RouteName];
