import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Whether a URL may be opened from content other people wrote: http(s) and the app's own links. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url) || /^morvane:/i.test(url);
}

/**
 * Opens a URL that came from someone else (bot buttons, attachments, previews).
 * Only http(s) and `morvane:` links are opened; anything else rejects.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error('Unsupported link');
  if (/^morvane:/i.test(url)) {
    await Linking.openURL(url);
    return;
  }
  if (Platform.OS === 'web') {
    const opened = (globalThis as { open?: (u: string, t: string, f: string) => unknown }).open?.(
      url,
      '_blank',
      'noopener,noreferrer',
    );
    if (opened === undefined) throw new Error('Could not open the link');
    return;
  }
  await Linking.openURL(url);
}
