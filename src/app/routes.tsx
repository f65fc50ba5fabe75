import type { ComponentType } from 'react';

import { LoginScreen } from '@/auth/LoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { TwoStepGateScreen } from '@/auth/TwoStepGateScreen';
import { HatcheryPanelScreen } from '@/bots/console/HatcheryPanelScreen';
import { ChatScreen } from '@/chat/ChatScreen';
import { DiagnosticsScreen } from '@/common/DiagnosticsScreen';
import { LanguageScreen } from '@/common/LanguageScreen';
import { WebViewScreen } from '@/common/WebViewScreen';
import { ArchivedChatsScreen } from '@/home/ArchivedChatsScreen';
import { GlobalSearchScreen } from '@/home/GlobalSearchScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { ChannelProfileScreen } from '@/profile/ChannelProfileScreen';
import { GroupProfileScreen } from '@/profile/GroupProfileScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';

import { SplashScreen } from './SplashScreen';

/** The named routes, then every page under its screen's name. */
export const routes: Record<string, ComponentType<any>> = {
  SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/two_step_gate': TwoStepGateScreen,
  '/home': HomeScreen,
  LanguageScreen,
  ChatScreen,
  DiagnosticsScreen,
  WebViewScreen,
  HatcheryPanelScreen,
  GroupProfileScreen,
  ChannelProfileScreen,
  ProfileScreen,
  GlobalSearchScreen,
  ArchivedChatsScreen,
};
