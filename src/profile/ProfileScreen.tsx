/*
 * Builds a profile page around one view model, `m`, which useProfileScreen makes from arguments
 * fixed at the first render. The header, action buttons, info card and chips are the head of a
 * FlatList whose rows are the posts cut into threes; values flow down from `m` and taps go back to
 * its callbacks. The list's scroll offset feeds `scrollY`, and two interpolations of it fade in
 * the fill and the title of a bar lying over the list. Tile size follows from the measured page
 * width.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/common/color';
import { isLightTheme, tgBg } from '@/common/theme';
import { textOf, type JsonMap } from '@/core/json';
import { popPage, type PageRoute } from '@/core/navigation';
import { Session } from '@/net/session';

import { AddPostButton } from './AddPostButton';
import { installProfileDevHooks } from './devHooks';
import { EditInfoDialog } from './EditInfoDialog';
import { InfoCard } from './InfoCard';
import { OtherActions } from './OtherActions';
import { OwnActions } from './OwnActions';
import { PostChips } from './PostChips';
import { PostsPlaceholder } from './PostsPlaceholder';
import { HEADER_AVATAR_ROW, HEADER_COLLAPSED, HEADER_EXPANDED, ProfileHeader } from './ProfileHeader';
import { PostRow, TILE_GAP } from './PostTile';
import { openProfileMenu } from './profileMenu';
import { type ProfileScreenProps } from './profileView';
import { openProfileLink, useProfileScreen } from './useProfileScreen';

export type { ProfileScreenProps } from './profileView';

installProfileDevHooks();

const COLUMNS = 3;
const SIDE_PADDING = 16;

/**
 * Keeps the order of the posts and leaves the last row short: 7 posts give rows of 3, 3 and 1. No
 * posts give no rows, so the list falls back to its empty component.
 */
function rowsOf(posts: JsonMap[]): JsonMap[][] {
  const rows: JsonMap[][] = [];
  for (let i = 0; i < posts.length; i += COLUMNS) rows.push(posts.slice(i, i + COLUMNS));
  return rows;
}

type Props = ProfileScreenProps & {
  route?: PageRoute<'ProfileScreen'>;
  /** The back arrow's action where the profile is not a page of its own (the home tab). */
  onBack?: () => void;
};

/**
 * A user's profile: the signed-in user's own (in place as the home screen's tab, or as a
 * page), or another user's when `isOther` is set. One virtualised list: the header and cards,
 * then the posts in rows of three.
 */
export function ProfileScreen(props: Props) {
  // Own props win over route params of the same name because `rest` is spread last, and `onBack`
  // is kept out of the arguments. The initialiser runs once per mount, so later changes of props
  // or params do not reach useProfileScreen; showing another user takes a new mount.
  const [args] = useState<ProfileScreenProps>(() => {
    const { route, onBack: _onBack, ...rest } = props;
    return { ...route?.params, ...rest };
  });
  const m = useProfileScreen(args);
  // With a route the profile is a page of its own and has to clear the top inset itself; without
  // one `top` is 0. The list's padding and the bar's height both use `top`, so they must change
  // together.
  const asPage = props.route != null;
  const insets = useSafeAreaInsets();
  const top = asPage ? insets.top : 0;
  const [width, setWidth] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const rows = useMemo(() => rowsOf(m.posts), [m.posts]);
  // Rounded down so that three tiles and two gaps fit between the side paddings: a width of 390
  // leaves 358, less the two gaps, to divide by 3. Before the first layout the width is 0 and the
  // sum negative, which the max turns into 0.
  const tile = Math.max(0, Math.floor((width - 2 * SIDE_PADDING - (COLUMNS - 1) * TILE_GAP) / COLUMNS));

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const { openPost, deletePost } = m;
  const renderRow = useCallback(
    ({ item }: { item: JsonMap[] }) => (
      <PostRow posts={item} size={tile} onOpen={openPost} onLongPress={deletePost} />
    ),
    [tile, openPost, deletePost],
  );

  const onBack = props.onBack ?? popPage;
  const openMenu = () => {
    const username = m.isOther ? textOf(args.user?.username) : (Session.username ?? '');
    void openProfileMenu({ isOther: m.isOther, username, logout: m.logout });
  };

  // Has to stay below the hooks: returning ahead of one would change the number of hooks called
  // when `serviceAccount` changes between renders.
  if (m.serviceAccount) {
    return <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="profile" />;
  }

  // An element, not a component function: a function created on each render would count as a new
  // component type, and the whole head would remount each time.
  const head = (
    <View>
      <ProfileHeader
        view={m.view}
        usernameInput={m.inputs.usernameInput}
        hasPosts={m.posts.length > 0}
        onAvatar={m.openGallery}
      />
      {m.isOther ? (
        <OtherActions
          inputs={m.inputs}
          isContact={m.isContact}
          muted={m.muted}
          onMessage={m.message}
          onMute={m.mute}
          onCall={m.call}
          onAdd={m.addContact}
          onRemove={m.removeContact}
        />
      ) : (
        <OwnActions
          onSetPhoto={m.changeAvatar}
          onSetCover={m.changeCover}
          onAnimated={m.changeAvatarVideo}
          onEditInfo={m.editInfoSheet}
          onManagePhotos={m.openManagePhotos}
        />
      )}
      <InfoCard inputs={m.inputs} onWebsite={openProfileLink} />
      <PostChips />
      {m.isOther ? null : <AddPostButton onPress={m.openCreateStory} />}
      <View style={styles.gridGap} />
    </View>
  );

  const fg = isLightTheme() ? '#111111' : '#ffffff';
  const collapseAt = HEADER_EXPANDED - HEADER_COLLAPSED;
  // The title fades in over the last 60 points before full collapse: 0 at `collapseAt - 60`, 0.5
  // at `collapseAt - 30`, 1 from `collapseAt` on. Without the clamp the value would run on below 0
  // and above 1.
  const barOpacity = scrollY.interpolate({
    inputRange: [collapseAt - 60, collapseAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The bar's fill is opaque before the avatar reaches it, so the back arrow never lies on the
  // avatar, also on a page too short to collapse the header fully.
  const avatarUnderBar = HEADER_EXPANDED - HEADER_AVATAR_ROW - HEADER_COLLAPSED;
  // This fade ends HEADER_AVATAR_ROW points of scrolling before the title's, since
  // `avatarUnderBar` is `collapseAt` less that amount.
  const fillOpacity = scrollY.interpolate({
    inputRange: [avatarUnderBar - 60, avatarUnderBar],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // While loading, the list gets no rows even if `m.posts` holds some, so the placeholder can show
  // its spinner. A row is keyed by its first post's id, so removing a post can rename the rows
  // after it: with ids 1 to 7, dropping 2 turns the keys 1, 4, 7 into 1, 5. The bar comes after
  // the list in order to be drawn over it, and `box-none` keeps the bar's own view from taking
  // touches.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} onLayout={onLayout} testID="profile">
      <Animated.FlatList
        data={m.postsLoading ? [] : rows}
        keyExtractor={(row: JsonMap[], i: number) => String(row[0]?.id ?? `r${i}`)}
        renderItem={renderRow}
        ListHeaderComponent={head}
        ListEmptyComponent={<PostsPlaceholder loading={m.postsLoading} />}
        ListFooterComponent={<View style={styles.footer} />}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={{ paddingTop: top }}
        testID="profile.list"
      />
      <View
        style={[styles.bar, { paddingTop: top, height: HEADER_COLLAPSED + top }]}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: argb(tgBg()), opacity: fillOpacity }]}
          pointerEvents="none"
        />
        <Pressable
          onPress={onBack}
          style={styles.barIcon}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="appbar.back"
        >
          <MaterialIcons name="arrow-back" size={24} color={fg} />
        </Pressable>
        <Animated.Text
          style={[styles.barTitle, { color: fg, opacity: barOpacity }]}
          numberOfLines={1}
          importantForAccessibility="no"
        >
          {m.view.shownName}
        </Animated.Text>
        <Pressable
          onPress={openMenu}
          style={styles.barIcon}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          testID="profile.menuButton"
        >
          <Text style={[styles.dots, { color: fg }]}>⋮</Text>
        </Pressable>
      </View>
      {m.isOther ? null : (
        <EditInfoDialog
          visible={m.editOpen}
          inputs={m.inputs}
          onChange={m.setInputs}
          onClose={m.closeEdit}
          onSave={m.save}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  barIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 18, fontWeight: '700', marginLeft: 4 },
  dots: { fontSize: 24, fontWeight: '700', lineHeight: 28 },
  gridGap: { height: 12 },
  footer: { height: 120 },
});
