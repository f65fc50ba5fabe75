/*
 * Builds the menu's entries, waits for the sheet to return a key and carries out the matching
 * action. `Choice` types both the entries and the branches, so a new entry needs a key there and a
 * branch below; a result matching no branch does nothing.
 */
import { AppStrings, tr } from '@/common/texts';
import { pushPage } from '@/core/navigation';
import { copyText } from '@/platform/clipboard';

import { showEntrySheet, type SheetEntry } from './entrySheet';

type Choice = 'copy' | 'workshop' | 'logout';

/** The profile's menu sheet: copy the user name, the sticker workshop and, on the own profile, sign-out. */
export async function openProfileMenu(opts: {
  isOther: boolean;
  username: string;
  logout: () => void;
}): Promise<void> {
  const s = AppStrings.of();
  const entries: SheetEntry<Choice>[] = [
    { key: 'copy', icon: 'content-copy', label: tr('Copy username', 'Скопировать @') },
    { key: 'workshop', icon: 'collections-bookmark', label: s.t('workshop') },
  ];
  if (!opts.isOther) entries.push({ key: 'logout', icon: 'logout', label: tr('Logout', 'Выйти') });
  const choice = await showEntrySheet(entries, 'profile.menu');
  if (choice === 'copy') {
    // A blank name is skipped, since it would put a lone "@" on the clipboard. A failed copy is
    // swallowed and does not reject the returned promise.
    if (opts.username !== '') await copyText(`@${opts.username}`).catch(() => undefined);
  } else if (choice === 'workshop') {
    pushPage('WorkshopScreen');
  } else if (choice === 'logout') {
    opts.logout();
  }
}
