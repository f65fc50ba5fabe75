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
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
