/** Every preference key the app reads or writes, with its stored type; its default is in PrefDefaults. */
export const PrefKeys = {
  authToken: 'auth_token', // text (secure store on Android)
  diagnosticsEnabled: 'diagnostics_enabled', // bool
  appLocale: 'app_locale', // text "en" | "ru"
  themeStyle: 'theme_style', // text "white" | "dark"
  chatFolderTabs: 'chat_folder_tabs', // list of texts
  chatFolderNames: 'chat_folder_names', // text holding a JSON object
  chatFolderFilters: 'chat_folder_filters', // text holding a JSON object
  accentEnabled: 'accent_enabled', // bool
  accentColor: 'accent_color', // int 0..11
  messageLayout: 'message_layout', // text
  bubbleStyle: 'bubble_style', // text
  chatBackground: 'chat_background', // text
  chatBgOpacity: 'chat_bg_opacity', // real 0..1
  messageTextScale: 'message_text_scale', // real 0.85..1.2
  showAvatarAlways: 'show_avatar_always', // bool
  notifEnabled: 'notif_enabled', // bool
  notifSounds: 'notif_sounds', // bool
  notifInapp: 'notif_inapp', // bool
  deviceId: 'device_id', // text
  lastPushMessageId: 'last_push_message_id', // text
  askedCorePerms: 'asked_core_perms', // bool
  linkPreviews: 'link_previews', // bool
  blueprintDraft: 'hatchery_blueprint_draft', // text: the editor's snapshot, one for the whole app
  notifPreview: 'notif_preview', // bool
  enterToSend: 'enter_to_send', // bool
  saveToGallery: 'save_to_gallery', // bool
  autoDownload: 'auto_download', // bool
  autoDownloadWifi: 'auto_download_wifi', // bool
  autoDownloadCellular: 'auto_download_cellular', // bool
  dataSaver: 'data_saver', // bool
  // the privacy record's copy, written only when a save fails
  privacyLastSeenMode: 'privacy_last_seen_mode', // text mode
  privacyProfilePhotoMode: 'privacy_profile_photo_mode', // text mode
  privacyCallsMode: 'privacy_calls_mode', // text mode
  privacyGroupsMode: 'privacy_groups_mode', // text mode
  privacyForwardsMode: 'privacy_forwards_mode', // text mode
  privacyLastSeen: 'privacy_last_seen', // bool, read only
  privacyProfilePhoto: 'privacy_profile_photo', // bool, read only
  privacyCalls: 'privacy_calls', // bool, read only
  privacyGroups: 'privacy_groups', // bool, read only
  privacyForwards: 'privacy_forwards', // bool, read only
  privacyBlockedCount: 'privacy_blocked_count', // int, written only
  privacy2step: 'privacy_2step', // bool
  privacyBlockedUsers: 'privacy_blocked_users', // list of texts, this device only
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

const defaults = {
  diagnosticsEnabled: false,
  appLocale: 'en',
  themeStyle: 'white',
  accentEnabled: true,
  accentColor: 1,
  messageLayout: 'classic',
  bubbleStyle: 'default',
  chatBackground: 'user_869e',
  chatBgOpacity: 1.0,
  messageTextScale: 1.0,
  showAvatarAlways: false,
  notifEnabled: true,
  notifSounds: true,
  notifInapp: true,
  lastPushMessageId: '',
  askedCorePerms: false,
  linkPreviews: true,
  notifPreview: true,
  enterToSend: true,
  saveToGallery: false,
  autoDownload: true,
  autoDownloadWifi: true,
  autoDownloadCellular: false,
  dataSaver: false,
  privacy2step: false,
  privacyBlockedUsers: Object.freeze([]) as readonly string[],
} satisfies Partial<Record<keyof typeof PrefKeys, unknown>>;

/** What a key reads as when it is missing, unreadable or of another type. */
export const PrefDefaults: Readonly<typeof defaults> = Object.freeze(defaults);
