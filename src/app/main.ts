import type { ComponentType } from 'react';

import { installCrashHandlers } from '@/common/crash';
import { Api } from '@/net/api';
import { registerCallSignals } from '@/net/callSignals';
import { Notifs } from '@/notify/notifs';
import { tokenStore } from '@/platform/secureToken';
import { preloadRoute } from '@/core/navigation';

import { loadSharedScriptOnDemand, prefetchSharedScript } from './sharedScript';
import { installDevNavigation } from './devNavigation';
import { onDemandReceiver } from './onDemandCalls';
import { onAfterFirstFrame, setStartupWork } from './startup';
import { VeloticaApp } from './VeloticaApp';

const HTTP_LIBRARY_AFTER_MS = 2000;

/**
 * With a stored sign-in the splash will go on to the home screen: its module and the HTTP library
 * download while the start-up steps run (nothing is sent to the service earlier than before).
 */
async function warmSignedInStart(): Promise<void> {
  const token = await tokenStore.read().catch(() => undefined);
  if (token == null || token.trim() === '') return;
  Api.preload();
  await preloadRoute('/home');
}

/**
 * Entry point. The root is registered at once (the platform requires it); the services that
 * must run first are awaited by the splash before it routes.
 */
export function main(register: (c: ComponentType) => void): void {
  loadSharedScriptOnDemand();
  void warmSignedInStart();
  installCrashHandlers();
  installDevNavigation();
  // The call engine stays out of the first script: it loads with the first call signal.
  registerCallSignals(
    onDemandReceiver(async () => (await import('@/calls/callController')).callSignalReceiver),
  );
  setStartupWork(
    (async () => {
      await Notifs.init();
      await Notifs.registerTokenIfPossible();
    })(),
  );
  // Opens what a push that launched the app asks for.
  onAfterFirstFrame(() => void Notifs.flushPendingNavigation());
  onAfterFirstFrame(prefetchSharedScript);
  // The web build fetches the HTTP library with the first request, or once the first screen is quiet.
  onAfterFirstFrame(() => setTimeout(() => Api.preload(), HTTP_LIBRARY_AFTER_MS));
  register(VeloticaApp);
}
