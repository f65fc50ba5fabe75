/*
 * Drives the language page inside the rendered app, with a fake preference store. One test follows
 * a press through to the stored value and the redrawn texts, the other makes the write fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appLocale } from '@/core/state';
import { prefsFake } from '@/platform/prefs/fake';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

beforeEach(() => {
  prefsFake.reset();
  // The locale is module state that outlives a test; without this the `ru` set by the first test
  // would leak into the second.
  appLocale.value = 'en';
});

it('stores the language and switches the open page at once', async () => {
  await renderApp();
  await openPage('LanguageScreen');
  await waitFor(() => expect(currentRoute()).toBe('LanguageScreen'));
  expect(screen.getByText('English interface')).toBeTruthy();
  expect(screen.getByText('Language')).toBeTruthy();

  // The press handler awaits the store before it switches the locale, so the async `act` lets both
  // finish before the checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('language.ru'));
  });
  expect(prefsFake.read('app_locale')).toBe('ru');
  expect(appLocale.value).toBe('ru');
  expect(screen.getByText('Интерфейс на английском')).toBeTruthy();
  expect(screen.getByText('Интерфейс на русском')).toBeTruthy();
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByTestId('language.ru').props.accessibilityState).toMatchObject({ selected: true });
  expect(currentRoute()).toBe('LanguageScreen');
});

it('changes nothing when the language cannot be stored', async () => {
  await renderApp();
  await openPage('LanguageScreen');
  await waitFor(() => expect(currentRoute()).toBe('LanguageScreen'));
  // Set once the page is open, so that opening it does not meet the failing store.
  prefsFake.failing = true;
  await act(async () => {
    fireEvent.press(screen.getByTestId('language.ru'));
  });
  expect(appLocale.value).toBe('en');
  expect(screen.getByText('English interface')).toBeTruthy();
});
