/*
 * Checks which addresses openExternalUrl hands to expo-linking and which it rejects, with openURL
 * mocked so that no link really opens.
 */
import * as Linking from 'expo-linking';

import { openExternalUrl } from './openExternalUrl';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.Mock;

// The cases share one mock, so a call left from an accepted address would fail the not-called
// checks.
beforeEach(() => openURL.mockClear());

describe('openExternalUrl', () => {
  it.each([
    'https://example.test/a?b=1',
    'http://example.test',
    'HTTPS://EXAMPLE.TEST/x',
    'morvane://bot/news_bot',
    'morvane:i/abc',
  ])('opens %s', async (url) => {
    await openExternalUrl(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'tel:+123',
    'https://',
    '//example.test/x',
    'example.test',
    '',
  ])('refuses %s without opening anything', async (url) => {
    await expect(openExternalUrl(url)).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
  });
});
