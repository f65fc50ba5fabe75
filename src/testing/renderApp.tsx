import { act, render, screen } from '@testing-library/react-native';

import { navKey, pushPageNamed } from '@/core/navigation';
import { VeloticaApp } from '@/app/VeloticaApp';
import { WsHub } from '@/net/wsHub';

// The app opens the socket on entering; a failing token request would retry every 3 s after the
// test is over and keep the worker alive. Suites that mock the hub have nothing to stop.
afterEach(() => {
  if (typeof WsHub._resetForTests === 'function') WsHub._resetForTests();
});

/** Renders the whole app (navigator, hosts, providers) and waits for the navigator. */
export async function renderApp() {
  const utils = render(<VeloticaApp />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return utils;
}

/** Opens any page by name, test pages included; params are not checked against the route map. */
export async function openPage(name: string, params?: object) {
  await act(async () => {
    pushPageNamed(name, params);
  });
}

export function currentRoute(): string | undefined {
  return navKey.isReady() ? navKey.getCurrentRoute()?.name : undefined;
}

export { screen };
