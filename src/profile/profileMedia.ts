import { reportPlatformError } from '@/common/crash';
import { parseIsoDate } from '@/core/dates';
import { textOf } from '@/core/json';
import type { ProfileMediaItem } from '@/net/records/user';
import { deleteProfileMedia, setMainProfileMedia } from '@/net/users';
import { clearImageMemoryCache } from '@/platform/image';

import { AVATAR_FIELDS, refreshFromMe } from './profileUploads';

export function mediaUrl(item: ProfileMediaItem): string {
  return textOf(item.url);
}

/** "photo" when the item has no type. */
export function mediaType(item: ProfileMediaItem): string {
  return item.type == null ? 'photo' : String(item.type);
}

/** Milliseconds of `created_at`; absent or unparsable counts as 0. */
export function mediaTime(item: ProfileMediaItem): number {
  if (item.created_at == null) return 0;
  return parseIsoDate(String(item.created_at))?.getTime() ?? 0;
}

export function sortedMedia(items: ProfileMediaItem[], newestFirst: boolean): ProfileMediaItem[] {
  const sign = newestFirst ? -1 : 1;
  return [...items].sort((a, b) => sign * (mediaTime(a) - mediaTime(b)));
}

/** The manager's tabs: photos (or untyped) and animated avatars; other types show in neither. */
export function mediaTabs(items: ProfileMediaItem[]): {
  photos: ProfileMediaItem[];
  animated: ProfileMediaItem[];
} {
  return {
    photos: items.filter((m) => m.type == null || String(m.type) === 'photo'),
    animated: items.filter((m) => m.type != null && String(m.type) === 'video'),
  };
}

/**
 * Makes the item the main avatar or deletes it, then: the avatar fields are read again (the app
 * is not rebuilt), the decoded images are dropped and the list reloads. A failure stops it.
 */
export function changeProfileMedia(
  action: 'set-main' | 'delete',
  item: ProfileMediaItem,
  afterRefresh: () => void,
  reload: () => Promise<void>,
): void {
  (async () => {
    if (action === 'set-main') {
      await setMainProfileMedia(mediaUrl(item), mediaType(item));
    } else {
      await deleteProfileMedia(mediaUrl(item));
    }
    await refreshFromMe(AVATAR_FIELDS);
    await clearImageMemoryCache();
    afterRefresh();
    await reload();
  })().catch(reportPlatformError);
}
