/*
 * Draws the story page: a bar with position and delete button, the media with its strokes and text
 * layers, and a bottom panel with caption, tags, action chips and comment badge. State and network
 * calls live in useStoryViewer, and this code turns that state into views and hands presses back
 * to it. The body is one large press target that advances, so the views on top of it decide by
 * pointerEvents which touches they take. Comments also go into a Notifier, which lets an open
 * comments sheet follow a list that loads later.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadingLabel, pressedState } from '@/common/a11y';
import { SafeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import { openExternalUrl } from '@/common/openExternalUrl';
import { tr } from '@/common/texts';
import { isLightTheme, tgBg } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { popPage, type PageProps } from '@/core/navigation';
import { Notifier } from '@/core/notifier';
import type { JsonMap } from '@/core/json';
import { resolveUrl } from '@/core/urls';
import { Session } from '@/net/session';
import { StoryLayerText } from '@/stories/StoryLayerBox';
import { StoryDrawPainter } from '@/stories/StoryStrokes';
import { storyContainRect, storyLayerTarget, layerLook, rectHeight, rectWidth } from '@/stories/storyRecord';

import { addComment } from './CommentsSheet';
import { openPeoplePopup } from './PeopleDialog';
import { StoryVideo } from './StoryVideo';
import { useStoryViewer, type StoryViewerState } from './useStoryViewer';
import {
  badgeText,
  captionShown,
  chipKinds,
  storyId,
  storyLook,
  VIEWER_DEFAULT_XY,
  type ChipKind,
} from './viewerLogic';

/** Opens a tapped layer's target: web addresses only, through the checked opener. */
function _openOverlayAction(layer: JsonMap): void {
  const target = storyLayerTarget(layer);
  // A layer without a usable target does nothing when tapped. A failed opening is dropped quietly,
  // since the promise would otherwise reject with nobody handling it.
  if (target) openExternalUrl(target).catch(() => undefined);
}

/**
 * Called as a plain function that returns an element, not used as a component, so it must not call
 * hooks: BottomPanel calls it a varying number of times, depending on the chips.
 */
export function storyActionChip({
  icon,
  label,
  onPress,
  active,
  disabled = false,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress?: () => void;
  /**
   * Leave this undefined for a chip that is not a toggle: it then gets no pressed state and is
   * styled like an inactive one. Passing false means a toggle that is off.
   */
  active?: boolean;
  /**
   * Drops the press handler as well as announcing the state to screen readers.
   */
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: false }}
      style={[styles.chip, active ? styles.chipActive : styles.chipNormal]}
      accessibilityRole="button"
      accessibilityState={{ selected: active === true, disabled }}
      {...(active === undefined ? null : pressedState(active))}
      testID={testID}
    >
      <MaterialIcons name={icon} size={14} color={argb(active ? 0xffff8ea9 : 0xffe3eafa)} />
      <Text style={[styles.chipLabel, { color: argb(active ? 0xffffd9e3 : 0xffe3eafa) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Memoized on the record object, so loading comments or a like does not redraw the media. Changes
 * written into the same record are therefore not seen here, which is fine for `liked` because
 * nothing drawn depends on it.
 */
const StoryCanvas = memo(function StoryCanvas({ record }: { record: JsonMap }) {
  const look = useMemo(() => storyLook(record), [record]);
  // Starts at 1 by 1 until the first layout, and a zero side is also replaced by 1, so the
  // rectangle is never worked out from an empty area.
  const [size, setSize] = useState({ width: 1, height: 1 });
  // The area the media fills when fitted whole into the view. Strokes and layers are placed
  // against it and not against the screen, so they stay on the same spot of the picture on any
  // screen shape.
  const rect = storyContainRect(size.width, size.height, look.mediaAspect);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width: width > 0 ? width : 1, height: height > 0 ? height : 1 });
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="box-none">
      {look.isVideo ? (
        <StoryVideo url={look.mediaUrl} />
      ) : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <SafeNetworkImage
            url={resolveUrl(look.mediaUrl)}
            fit="contain"
            width={size.width}
            height={size.height}
            testID="story.viewer.photo"
          />
        </View>
      )}
      {look.strokes.length > 0 ? <StoryDrawPainter strokes={look.strokes} rect={rect} /> : null}
      {look.layers.map((layer, i) => {
        // Positions are fractions of the picture area: with rect.left 20, a width of 300 and x
        // 0.1, the layer starts at 20 + 30 = 50. The slot around it is 4000 wide so that long text
        // does not wrap at the screen edge. Its box-none lets taps beside the text reach the body.
        const l = layerLook(layer, VIEWER_DEFAULT_XY);
        return (
          <View
            key={i}
            pointerEvents="box-none"
            style={[
              styles.layerSlot,
              { left: rect.left + l.x * rectWidth(rect), top: rect.top + l.y * rectHeight(rect) },
            ]}
          >
            <Pressable
              onPress={() => _openOverlayAction(layer)}
              accessibilityRole="button"
              accessibilityLabel={l.text}
              testID={`story.viewer.layer.${i}`}
            >
              <StoryLayerText text={l.text} size={l.size} color={l.color} background={0x73000000} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Must only be rendered while a story is current, because the record is read with a non-null
 * assertion. The page returns its empty view before it gets here.
 */
function BottomPanel({ v, comments }: { v: StoryViewerState; comments: Notifier<JsonMap[]> }) {
  const insets = useSafeAreaInsets();
  const record = v.current!;
  const look = storyLook(record);
  const off = v.deleting;
  // No badge while loading, when the thin line stands in its place, and none for zero comments.
  const badge = v.loadingComments ? null : badgeText(v.currentComments.length);
  const id = storyId(record);
  // Builds the element for one chip kind. A new ChipKind needs a case here, or its slot stays
  // empty.
  const chip = (kind: ChipKind) => {
    switch (kind) {
      case 'like':
        return storyActionChip({
          icon: v.currentLiked ? 'favorite' : 'favorite-border',
          label: tr('Like', 'Лайк'),
          onPress: () => void v.toggleLike(),
          active: v.currentLiked,
          disabled: off,
          testID: 'story.viewer.like',
        });
      case 'likes':
        return storyActionChip({
          icon: 'group',
          label: tr('Likes', 'Лайки'),
          onPress: () =>
            void v.fetchPeople('likes').then((people) => {
              // Null means no id, a running deletion, a failed request or a closed page, and then
              // no popup opens. An empty list is not null, so a story nobody liked still opens the
              // popup.
              if (people) return openPeoplePopup('favorite-border', people, tr('Liked by', 'Понравилось от'));
            }),
          disabled: off,
          testID: 'story.viewer.likes',
        });
      case 'comments':
        return storyActionChip({
          icon: 'chat-bubble-outline',
          label: tr('Comments', 'Комментарии'),
          onPress: () => {
            // The Notifier is passed instead of the current array, so a sheet opened during
            // loading can still receive the list.
            if (id != null) void addComment(id, comments);
          },
          disabled: off,
          testID: 'story.viewer.comments',
        });
      case 'views':
        return storyActionChip({
          icon: 'visibility',
          label: tr('Views', 'Просмотры'),
          onPress: () =>
            void v.fetchPeople('views').then((people) => {
              // The same rule as for likes: null opens nothing, an empty list does.
              if (people) return openPeoplePopup('visibility', people, tr('Seen by', 'Просмотрели'));
            }),
          disabled: off,
          testID: 'story.viewer.views',
        });
    }
  };
  // Keeps 12 points from the bottom, or more where the system inset is larger: an inset of 34
  // gives 34, an inset of 0 gives 12. Touches in the gaps between chips fall through to the body
  // and advance.
  return (
    <View style={[styles.panel, { bottom: Math.max(12, insets.bottom) }]} pointerEvents="box-none">
      {captionShown(look) ? (
        <View style={styles.textBox} pointerEvents="none">
          <Text style={styles.caption} testID="story.viewer.caption">
            {look.caption}
          </Text>
        </View>
      ) : null}
      {look.tags !== '' ? (
        <View style={[styles.textBox, styles.tagsBox]} pointerEvents="none">
          <Text style={styles.tags} testID="story.viewer.tags">
            {look.tags}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap} />
      <View style={styles.chips}>
        {chipKinds(record, Session.userId).map((k) => (
          <View key={k}>{chip(k)}</View>
        ))}
      </View>
      {v.loadingComments ? (
        <View style={styles.loadingLine} testID="story.viewer.commentsLoading" />
      ) : badge != null ? (
        <View style={styles.badgeRow} pointerEvents="none">
          <View style={styles.badge} testID="story.viewer.badge">
            <MaterialIcons name="mark-unread-chat-alt" size={14} color="#ffffff" />
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Stories one after another: tap to go on, with layers, likes, comments and, for the owner, deletion. */
export function StoryViewerScreen({ route }: PageProps<'StoryViewerScreen'>) {
  // Without route parameters the viewer gets an empty list and shows the "No stories" view.
  const v = useStoryViewer(route.params ?? {});
  const insets = useSafeAreaInsets();
  // Created once and kept for the life of the page, so a sheet holding it stays connected. A new
  // one per render would cut an open sheet off from later lists.
  const [comments] = useState(() => new Notifier<JsonMap[]>([]));
  // Runs after the render in which the list changed. Moving to another story first publishes an
  // empty list, then the loaded one.
  useEffect(() => publish(comments, v.currentComments), [comments, v.currentComments]);

  // This return has to stay below all hooks, since the current story can disappear between renders
  // and the hook order must not change.
  if (v.current == null) {
    const fg = isLightTheme() ? '#111827' : '#ffffff';
    return (
      <View style={[styles.empty, { backgroundColor: argb(tgBg()) }]} testID="story.viewer.empty">
        <Text style={{ color: fg, fontSize: 16 }}>{tr('No stories', 'Историй нет')}</Text>
      </View>
    );
  }

  // The delete button sits in the bar, outside the body, so pressing it never advances. The veil
  // covers only the body, and the buttons above remain pressable during a deletion, which is why
  // deleteCurrentStory checks `deleting` itself. The body is marked accessible={false} so that
  // screen readers reach the chips and layers inside it instead of one merged element.
  return (
    <View style={styles.page} testID="story.viewer">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={popPage}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="story.viewer.back"
        >
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID="story.viewer.position">
          {`${v.index + 1}/${v.items.length}`}
        </Text>
        {v.isOwner ? (
          <Pressable
            onPress={() => void v.deleteCurrentStory()}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel={tr('Delete', 'Удалить')}
            testID="story.viewer.delete"
          >
            <MaterialIcons name="delete-outline" size={24} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      <Pressable style={styles.body} onPress={v.advance} accessible={false} testID="story.viewer.body">
        <StoryCanvas key={storyKey(v.current, v.index)} record={v.current} />
        <BottomPanel v={v} comments={comments} />
        {v.deleting ? (
          <View style={styles.veil} testID="story.viewer.deleting">
            <View style={styles.veilBox}>
              <ActivityIndicator accessibilityLabel={loadingLabel()} size="small" color="#ffffff" />
              <Text style={styles.veilText}>{tr('Deleting story…', 'Удаляем сторис…')}</Text>
            </View>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The viewer's comment list, for a comments sheet that opened before it arrived. */
function publish(n: Notifier<JsonMap[]>, list: JsonMap[]): void {
  n.value = list;
}

/**
 * Weak keys let a record's number go once the record itself is no longer used. The map is shared
 * by every opening of the viewer, so a record object keeps its number between openings.
 */
const keys = new WeakMap<object, number>();
let keySeq = 0;

/** One key per record object, so each story gets its own media view (a video starts afresh). */
function storyKey(record: JsonMap, index: number): string {
  // The number is given on first display and reused on later renders; a fresh one each time would
  // remount the media on every render. The number separates stories that take the same place:
  // after deleting at index 1 the key goes from, say, 2:1 to 3:1. The index separates one record
  // listed twice, as 1:0 and 1:1.
  let k = keys.get(record);
  if (k == null) {
    k = ++keySeq;
    keys.set(record, k);
  }
  return `${k}:${index}`;
}

/**
 * The layer slot is aligned to flex-start so the pressable part is only as wide as its text,
 * despite the slot's width of 4000.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
  },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  title: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: '700', marginLeft: 4 },
  body: { flex: 1, backgroundColor: '#000000', overflow: 'hidden', cursor: 'default' } as object,
  layerSlot: { position: 'absolute', width: 4000, alignItems: 'flex-start' },
  panel: { position: 'absolute', left: 12, right: 12, alignItems: 'flex-start' },
  textBox: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  caption: { color: '#ffffff', fontSize: 15 },
  tagsBox: { marginTop: 6 },
  tags: { color: '#ffffff', fontSize: 12 },
  gap: { height: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
    gap: 5,
  },
  chipNormal: { backgroundColor: argb(0xaa121c2f), borderColor: argb(0xff2b3a58) },
  chipActive: { backgroundColor: argb(0xaa4b1c2d), borderColor: argb(0xffdf5a79) },
  chipLabel: { fontSize: 11, fontWeight: '700' },
  loadingLine: {
    alignSelf: 'stretch',
    marginTop: 8,
    height: 2,
    borderRadius: 1,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  badgeRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.56)',
    alignItems: 'center',
    justifyContent: 'center',
  } as object,
  veilBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#161d2b',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  veilText: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
});
