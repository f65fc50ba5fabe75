/*
 * Lets users manage their own profile media in two tabs, one for photos and one for animated
 * items. The list is loaded when the page opens and split by mediaTabs at each render. Adding runs
 * through a fixed chain of picking a file, asking where it goes, uploading and reloading, and
 * giving up at either question ends it before the upload. A tap on a tile offers to make the item
 * main or delete it and leaves the work to changeProfileMedia. State is set after a wait only
 * while the page is still mounted.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { reportPlatformError } from '@/common/crash';
import { showDialog } from '@/common/hosts';
import { AppStrings, tr } from '@/common/texts';
import { cardBorder, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { useMountedRef } from '@/common/useMountedRef';
import type { ProfileMediaItem } from '@/net/records/user';
import { Session } from '@/net/session';
import { loadOwnProfileMedia, uploadProfileFile, type ProfileFileKind } from '@/net/users';
import { pickMedia, type PickedMedia } from '@/platform/pickers';

import { showEntrySheet } from './entrySheet';
import { MediaGrid } from './MediaGrid';
import { changeProfileMedia, mediaTabs } from './profileMedia';
import { AVATAR_MAX_WIDTH, PHOTO_QUALITY } from './profileUploads';

/** Asks where a new item goes: true = set as main, false = add to the collection, undefined = no answer. */
export async function chooseAction(title: string): Promise<boolean | undefined> {
  const s = AppStrings.of();
  const answer = await showDialog<'cancel' | 'collection' | 'main'>({
    title,
    content: s.t('save_to_collection'),
    actions: [
      { label: s.t('cancel'), value: 'cancel', testID: 'managePhotos.choose.cancel' },
      { label: s.t('add_to_collection'), value: 'collection', testID: 'managePhotos.choose.collection' },
      { label: s.t('set_as_main'), value: 'main', testID: 'managePhotos.choose.main' },
    ],
    testID: 'managePhotos.choose',
  });
  // Three results are needed because false is a real answer here. Cancel, and a dialog that ends
  // without a value, both become undefined, so callers must compare with undefined instead of
  // testing for falsy.
  if (answer === 'main') return true;
  if (answer === 'collection') return false;
  return undefined;
}

/**
 * The order counts: index 0 shows the photos and index 1 the animated items further down.
 */
const TABS = ['Photos', 'Animated'] as const;

/**
 * One of the two buttons in the bottom bar. Both take an equal share of the width, and a long
 * label is cut to one line.
 */
function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.barButton, { borderColor: argb(cardBorder()) }]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={argb(tgBlue())} />
      <Text style={[styles.barLabel, { color: isLightTheme() ? '#111111' : '#ffffff' }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The own photo manager: photos and animated avatars, adding, making main and deleting. */
export function ManagePhotosScreen() {
  const [media, setMedia] = useState<ProfileMediaItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  // Goes into the tile keys of MediaGrid, so raising it mounts all tiles anew even if their URLs
  // stayed the same.
  const [imageRev, setImageRev] = useState(0);
  const mounted = useMountedRef();
  // The bottom inset is added to the bar's own padding: an inset of 34 gives 12 + 34 = 46, which
  // keeps the buttons above the system area.
  const insets = useSafeAreaInsets();

  // Leaves the spinner as it is when starting. That suits the first load, where loading is already
  // true; later reloads go through load, which switches it on.
  const fetchMedia = async () => {
    const list = await loadOwnProfileMedia();
    // The page may have been closed while the request ran; the reply is then dropped.
    if (!mounted.current) return;
    setMedia(list);
    setLoading(false);
  };

  // The spinner covers both tabs at every reload.
  const load = async () => {
    setLoading(true);
    await fetchMedia();
  };

  useEffect(() => {
    // The state changes only once the reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchMedia().catch(reportPlatformError);
    // Loads once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (item: ProfileMediaItem) => {
    void (async () => {
      const choice = await showEntrySheet(
        [
          { key: 'main', icon: 'account-circle', label: tr('Set as main', 'Сделать основным') },
          { key: 'delete', icon: 'delete-outline', label: tr('Delete', 'Удалить') },
        ],
        'managePhotos.sheet',
      );
      // The sheet was closed without a choice. Without this return the test below would take
      // undefined for "delete".
      if (choice === undefined) return;
      // The last two arguments are callbacks, one to redraw the pictures and one to reload the
      // list. changeProfileMedia decides when to call them.
      changeProfileMedia(
        choice === 'main' ? 'set-main' : 'delete',
        item,
        () => {
          if (mounted.current) setImageRev((r) => r + 1);
        },
        load,
      );
    })();
  };

  // Shared by both add buttons. The kind goes to the upload, titleKey names the text used as the
  // dialog's title, and photo tells whether a new main item replaces an animated avatar. An error
  // at any step goes to reportPlatformError.
  const add = (
    pick: () => Promise<PickedMedia | null>,
    titleKey: string,
    kind: ProfileFileKind,
    photo: boolean,
  ) => {
    (async () => {
      const file = await pick();
      if (!file) return;
      const main = await chooseAction(AppStrings.of().t(titleKey));
      // Only undefined stops here; false goes on and uploads into the collection.
      if (main === undefined) return;
      await uploadProfileFile(kind, file, main);
      // Runs after the upload has succeeded, so a failed upload leaves the session's avatar video
      // in place. It does not depend on the page being mounted, since the session outlives it.
      if (photo && main) {
        // The photo replaces the animated avatar at once; the photo itself comes with the next refresh.
        Session.avatarVideoUrl = null;
        Session.avatarVideoStart = null;
        Session.avatarVideoEnd = null;
      }
      // The check comes before load because load sets state at once, before its own request.
      if (mounted.current) await load();
    })().catch(reportPlatformError);
  };
  const _addPhoto = () =>
    add(
      () => pickMedia('photo', { quality: PHOTO_QUALITY, maxWidth: AVATAR_MAX_WIDTH }),
      'avatar',
      'avatar',
      true,
    );
  // Passes false for photo, so the session's avatar video fields are left alone even if the new
  // item becomes the main one.
  const _addAnimated = () => add(() => pickMedia('video'), 'animated', 'avatarVideo', false);

  const tabs = mediaTabs(media);
  // The grid below uses the tab as its key, so a switch of tabs mounts a new grid, which starts at
  // the top instead of keeping the other tab's scroll position.
  const shown = tab === 0 ? tabs.photos : tabs.animated;
  const fg = isLightTheme() ? '#111111' : '#ffffff';

  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="managePhotos">
      <AppBar title={tr('Manage photos', 'Управление фото')} />
      <View style={[styles.tabs, { borderColor: argb(cardBorder()) }]}>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && { borderBottomColor: argb(tgBlue()) }]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            aria-selected={tab === i}
            testID={`managePhotos.tab.${i}`}
          >
            <Text style={[styles.tabLabel, { color: tab === i ? argb(tgBlue()) : fg }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator
              accessibilityLabel={loadingLabel()}
              color={argb(tgBlue())}
              testID="managePhotos.loading"
            />
          </View>
        ) : shown.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.empty} testID="managePhotos.empty">
              {tr('No items yet', 'Пока нет элементов')}
            </Text>
          </View>
        ) : (
          <MediaGrid
            key={tab}
            items={shown}
            gap={6}
            padding={12}
            radius={10}
            allVideo={tab === 1}
            onTap={onTap}
            imageRev={imageRev}
            testID={`managePhotos.tile.${tab}`}
          />
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom, borderColor: argb(cardBorder()) }]}>
        <BarButton
          icon="photo"
          label={tr('Add photo', 'Добавить фото')}
          onPress={_addPhoto}
          testID="managePhotos.addPhoto"
        />
        <BarButton
          icon="movie"
          label={tr('Add animated', 'Добавить анимированное')}
          onPress={_addAnimated}
          testID="managePhotos.addAnimated"
        />
      </View>
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of 2 from the start. Selecting one only colours it, so
 * the labels do not move.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: argb(0xff8e8e93), fontSize: 15 },
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barButton: {
    flex: 1,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  barLabel: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
