import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { PageProps, RouteName } from '@/core/navigation';
import { LoginScreen } from '@/auth/LoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { TwoStepGateScreen } from '@/auth/TwoStepGateScreen';

import { lazyScreen } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The named routes, then every page under its screen's name; each screen takes the params the
 * route map gives its page. The sign-in road is in the first script; every other page loads when
 * it is first opened.
 */
export const routes: { [N in RouteName]: ComponentType<PageProps<N>> } = {
  SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/two_step_gate': TwoStepGateScreen,
  '/home': lazyScreen(() => import('@/home/HomeScreen'), 'HomeScreen'),
  LanguageScreen: lazyScreen(() => import('@/common/LanguageScreen'), 'LanguageScreen'),
  ChatScreen: lazyScreen(() => import('@/chat/ChatScreen'), 'ChatScreen'),
  // In the conversation's module: the media players it shares with the bubbles stay out of the first script.
  GalleryViewerScreen: lazyScreen(() => import('@/chat/ChatScreen'), 'GalleryViewerScreen'),
  DiagnosticsScreen: lazyScreen(() => import('@/common/DiagnosticsScreen'), 'DiagnosticsScreen'),
  WebViewScreen: lazyScreen(() => import('@/common/WebViewScreen'), 'WebViewScreen'),
  HatcheryPanelScreen: lazyScreen(() => import('@/bots/console/HatcheryPanelScreen'), 'HatcheryPanelScreen'),
  GroupProfileScreen: lazyScreen(() => import('@/profile/GroupProfileScreen'), 'GroupProfileScreen'),
  // A transparent modal page: pages it opens go above it, and the conversation shows below it.
  ChatContactInfoPanel: lazyScreen(
    () => import('@/profile/ChatContactInfoPanelScreen'),
    'ChatContactInfoPanelScreen',
  ),
  ChannelProfileScreen: lazyScreen(() => import('@/profile/ChannelProfileScreen'), 'ChannelProfileScreen'),
  ChannelMembersScreen: lazyScreen(() => import('@/profile/ChannelMembersScreen'), 'ChannelMembersScreen'),
  ChannelMediaScreen: lazyScreen(() => import('@/profile/ChannelMediaScreen'), 'ChannelMediaScreen'),
  ProfileScreen: lazyScreen(() => import('@/profile/ProfileScreen'), 'ProfileScreen'),
  ProfileGalleryScreen: lazyScreen(() => import('@/profile/ProfileGalleryScreen'), 'ProfileGalleryScreen'),
  ManagePhotosScreen: lazyScreen(() => import('@/profile/ManagePhotosScreen'), 'ManagePhotosScreen'),
  GlobalSearchScreen: lazyScreen(() => import('@/home/GlobalSearchScreen'), 'GlobalSearchScreen'),
  ArchivedChatsScreen: lazyScreen(() => import('@/home/ArchivedChatsScreen'), 'ArchivedChatsScreen'),
  RecentCallsScreen: lazyScreen(() => import('@/home/RecentCallsScreen'), 'RecentCallsScreen'),
  ChatFoldersScreen: lazyScreen(() => import('@/home/ChatFoldersScreen'), 'ChatFoldersScreen'),
  PrivacySecurityScreen: lazyScreen(
    () => import('@/settings/PrivacySecurityScreen'),
    'PrivacySecurityScreen',
  ),
  NotificationsScreen: lazyScreen(() => import('@/settings/NotificationsScreen'), 'NotificationsScreen'),
  DataStorageScreen: lazyScreen(() => import('@/settings/DataStorageScreen'), 'DataStorageScreen'),
  ChatSettingsScreen: lazyScreen(() => import('@/settings/ChatSettingsScreen'), 'ChatSettingsScreen'),
  AppearanceScreen: lazyScreen(() => import('@/settings/AppearanceScreen'), 'AppearanceScreen'),
  DevicesScreen: lazyScreen(() => import('@/settings/DevicesScreen'), 'DevicesScreen'),
  WorkshopScreen: lazyScreen(() => import('@/stickers/WorkshopScreen'), 'WorkshopScreen'),
  StickerPackEditorScreen: lazyScreen(
    () => import('@/stickers/StickerPackEditorScreen'),
    'StickerPackEditorScreen',
  ),
  StickerBotScreen: lazyScreen(() => import('@/stickers/StickerBotScreen'), 'StickerBotScreen'),
  StoryComposerScreen: lazyScreen(
    () => import('@/stories/composer/StoryComposerScreen'),
    'StoryComposerScreen',
  ),
  StoryViewerScreen: lazyScreen(() => import('@/stories/viewer/StoryViewerScreen'), 'StoryViewerScreen'),
  IncomingCallScreen: lazyScreen(() => import('@/calls/IncomingCallScreen'), 'IncomingCallScreen'),
  OutgoingCallScreen: lazyScreen(() => import('@/calls/OutgoingCallScreen'), 'OutgoingCallScreen'),
  CallSessionScreen: lazyScreen(() => import('@/calls/CallSessionScreen'), 'CallSessionScreen'),
  BlockedUsersScreen: lazyScreen(() => import('@/settings/BlockedUsersScreen'), 'BlockedUsersScreen'),
  TwoStepVerificationScreen: lazyScreen(
    () => import('@/settings/TwoStepVerificationScreen'),
    'TwoStepVerificationScreen',
  ),
  ChangePasswordScreen: lazyScreen(() => import('@/settings/ChangePasswordScreen'), 'ChangePasswordScreen'),
};

/** Pages that are not plain pushed pages. */
export const routeOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  ChatContactInfoPanel: {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
};
