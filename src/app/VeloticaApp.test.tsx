import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import { routes } from '@/app/routes';
import { accentColor, appLocale, bubbleStyle, themeStyle } from '@/core/state';
import { tr } from '@/common/texts';
import { Session } from '@/net/session';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

let renders = 0;
let mounts = 0;

function ProbeScreen() {
  renders += 1;
  const mountedOnce = useRef(false);
  if (!mountedOnce.current) {
    mountedOnce.current = true;
    mounts += 1;
  }
  return (
    <View>
      <Text>{tr('Hello', 'Привет')}</Text>
      <TextInput testID="probe.input" />
    </View>
  );
}

beforeAll(() => {
  (routes as Record<string, unknown>).ProbeScreen = ProbeScreen;
});

beforeEach(() => {
  appLocale.value = 'en';
  themeStyle.value = 'white';
});

it('re-renders every page on a language, theme, accent or session change without remounting it', async () => {
  await renderApp();
  await openPage('ProbeScreen');
  await waitFor(() => expect(currentRoute()).toBe('ProbeScreen'));
  fireEvent.changeText(screen.getByTestId('probe.input'), 'typed text');
  const before = renders;

  await act(async () => {
    appLocale.value = 'ru';
  });
  expect(screen.getByText('Привет')).toBeTruthy();

  for (const change of [
    () => (themeStyle.value = 'dark'),
    () => (accentColor.value = 0xffff9500),
    () => Session.bumpRev(),
  ]) {
    const n = renders;
    await act(async () => {
      change();
    });
    expect(renders).toBeGreaterThan(n);
  }

  expect(renders).toBeGreaterThan(before);
  expect(mounts).toBe(1);
  expect(currentRoute()).toBe('ProbeScreen');
});

it('does not re-render the app for a bubble-style change', async () => {
  await renderApp();
  await openPage('ProbeScreen');
  await waitFor(() => expect(currentRoute()).toBe('ProbeScreen'));
  const n = renders;
  await act(async () => {
    bubbleStyle.value = 'mint';
  });
  expect(renders).toBe(n);
});
