/** Every preference key the app reads or writes, with its stored type. */
export const PrefKeys = {
  authToken: 'auth_token', // text (secure store on Android)
  diagnosticsEnabled: 'diagnostics_enabled', // bool, default false
  appLocale: 'app_locale', // text "en" | "ru"
  themeStyle: 'theme_style', // text "white" | "dark"
  chatFolderTabs: 'chat_folder_tabs', // list of texts
  chatFolderNames: 'chat_folder_names', // text holding a JSON object
  chatFolderFilters: 'chat_folder_filters', // text holding a JSON object
  accentEnabled: 'accent_enabled', // bool, default true
  accentColor: 'accent_color', // int 0..11, default 1
  messageLayout: 'message_layout', // text, default "classic"
  bubbleStyle: 'bubble_style', // text, default "default"
  chatBackground: 'chat_background', // text, default "user_869e"
  chatBgOpacity: 'chat_bg_opacity', // real 0..1, default 1.0
  messageTextScale: 'message_text_scale', // real 0.85..1.2, default 1.0
  showAvatarAlways: 'show_avatar_always', // bool, default false
  notifEnabled: 'notif_enabled', // bool, absent counts as true
  notifSounds: 'notif_sounds', // bool, absent counts as true
  notifInapp: 'notif_inapp', // bool, absent counts as true
  deviceId: 'device_id', // text
  lastPushMessageId: 'last_push_message_id', // text, default ""
  askedCorePerms: 'asked_core_perms', // bool
  linkPreviews: 'link_previews', // bool, absent counts as true
  blueprintDraft: 'hatchery_blueprint_draft', // text: the editor's snapshot, one for the whole app
  notifPreview: 'notif_preview', // bool, absent counts as true
  enterToSend: 'enter_to_send', // bool, absent counts as true
  saveToGallery: 'save_to_gallery', // bool, default false
  autoDownload: 'auto_download', // bool, absent counts as true
  autoDownloadWifi: 'auto_download_wifi', // bool, absent counts as true
  autoDownloadCellular: 'auto_download_cellular', // bool, default false
  dataSaver: 'data_saver', // bool, default false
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
  privacy2step: 'privacy_2step', // bool, default false
  privacyBlockedUsers: 'privacy_blocked_users', // list of texts, this device only
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
