/*
 * Loads a user's profile media, sorts it and shows it in a grid whose order can be flipped from
 * the app bar. A tap on someone else's item opens the viewer directly; on the user's own item it
 * first asks what to do, and a change to the media ends in a reload. All loading runs through
 * load, which numbers its requests so that a late reply cannot replace a newer one. Failed loads
 * go to reportPlatformError.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';

import { AppBar, AppBarAction } from '@/common/AppBar';

import { argb } from '@/common/color';

import { reportPlatformError } from '@/common/crash';

import { AppStrings, tr } from '@/common/texts';

import { tgBg, tgBlue } from '@/common/theme';

import { useMountedRef } from '@/common/useMountedRef';

import type { ProfileMediaItem } from '@/net/records/user';

import { loadUserMedia } from '@/net/users';

import type { PageProps, RouteParams } from '@/core/navigation';

import { openGallery } from '@/core/openers';

import { showEntrySheet } from './entrySheet';

import { MediaGrid } from './MediaGrid';

import { changeProfileMedia, sortedMedia } from './profileMedia';

export type ProfileGalleryParams = RouteParams['ProfileGalleryScreen'];

/** A user's profile photos and animated avatars, newest first; the own ones can be made main or deleted. */
export function ProfileGalleryScreen({ route }: PageProps<'ProfileGalleryScreen'>) {
  const { userId, isOwn } = route.params;
  const [media, setMedia] = useState<ProfileMediaItem[]>([]);
  // Cleared only by a load that succeeds, so the spinner stays if the first one fails. It is not
  // set again, so later loads run behind the visible grid.
  const [loading, setLoading] = useState(true);
  const [newestFirst, setNewestFirst] = useState(true);
  // Raised after a change to the media and passed to the grid, as its addresses alone may not show
  // that a picture has changed.
  const [imageRev, setImageRev] = useState(0);
  const mountedRef = useMountedRef();
  // Number of the latest load. It is a ref because it must change at once and needs no render.
  const seq = useRef(0);

  const load = useCallback(
    async (order: boolean) => {
      const mine = ++seq.current;
      const list = await loadUserMedia(userId);
      // Drops the reply if the screen is gone or another load has started meanwhile. With two
      // quick flips, loads 2 and 3 are under way; if 2 answers last, 2 !== 3 and its list is
      // ignored.
      if (!mountedRef.current || mine !== seq.current) return;
      setMedia(sortedMedia(list, order));
      setLoading(false);
    },
    [userId, mountedRef],
  );

  useEffect(() => {
    load(true).catch(reportPlatformError);
  }, [load]);

  // The old grid stays until the new order arrives.
  const flip = () => {
    // Passed to load directly, because newestFirst keeps its old value until the next render.
    const next = !newestFirst;
    setNewestFirst(next);
    load(next).catch(reportPlatformError);
  };

  // The index counts within the sorted list on screen, so that same list must go to the viewer.
  const view = useCallback((index: number) => openGallery(media, index), [media]);

  const onTap = (item: ProfileMediaItem, index: number) => {
    if (!isOwn) {
      view(index);
      return;
    }
    void (async () => {
      const choice = await showEntrySheet(
        [
          { key: 'main', icon: 'account-circle', label: tr('Set as main', 'Сделать основным') },
          { key: 'delete', icon: 'delete-outline', label: tr('Delete', 'Удалить') },
          { key: 'view', icon: 'visibility', label: tr('View', 'Просмотреть') },
        ],
        'gallery.sheet',
      );
      // Any other outcome of the sheet, such as closing it without a choice, matches neither
      // branch and does nothing.
      if (choice === 'view') view(index);
      else if (choice === 'main' || choice === 'delete') {
        changeProfileMedia(
          choice === 'main' ? 'set-main' : 'delete',
          item,
          () => {
            // This may run after the screen has been left, hence the check before setting state.
            if (mountedRef.current) setImageRev((r) => r + 1);
          },
          () => load(newestFirst),
        );
      }
    })();
  };

  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="profileGallery">
      <AppBar
        title={AppStrings.of().t('profile_photos')}
        actions={
          <AppBarAction
            icon={newestFirst ? 'arrow-downward' : 'arrow-upward'}
            onPress={flip}
            label={newestFirst ? tr('Newest first', 'Сначала новые') : tr('Oldest first', 'Сначала старые')}
            testID="profileGallery.order"
          />
        }
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            color={argb(tgBlue())}
            testID="profileGallery.loading"
          />
        </View>
      ) : media.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>{AppStrings.of().t('no_media_yet')}</Text>
        </View>
      ) : (
        <MediaGrid
          items={media}
          gap={4}
          padding={4}
          radius={6}
          onTap={onTap}
          imageRev={imageRev}
          testID="profileGallery.tile"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: argb(0xff8e8e93), fontSize: 15 },
});
