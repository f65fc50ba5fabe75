import type { ComponentType } from 'react';

import { LoginScreen } from '@/auth/LoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { TwoStepGateScreen } from '@/auth/TwoStepGateScreen';
import { ChatScreen } from '@/chat/ChatScreen';
import { LanguageScreen } from '@/common/LanguageScreen';
import { HomeScreen } from '@/home/HomeScreen';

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
};
