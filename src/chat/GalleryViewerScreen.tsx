/*
 * Shows a list of media items as full-screen pages that the reader swipes sideways, with a "2/5"
 * style counter in the top bar. The route's parameters give the items and the starting page, and
 * both are checked before use because they may be absent or out of range. Scrolling updates the
 * page index, which feeds the counter, while the measured body height feeds the pages. A vertical
 * pan around the list closes the viewer on a quick downward fling, and the back button closes it
 * too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from '@/platform/gestures';
import { resolveUrl } from '@/core/urls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage, type PageProps, type RouteParams } from '@/core/navigation';
import { argb } from '@/common/color';
import { isJsonMap, textOf } from '@/core/json';

import { AudioAttachmentPlayer } from './media/AudioAttachmentPlayer';
import { GalleryVideo } from './media/GalleryVideo';
import { ZoomableImage } from './media/ZoomableImage';

export type GalleryItem = { url?: unknown; type?: unknown };
/**
 * One shared array, so a route without a list hands the same reference to the pager on each render
 * instead of a new empty array.
 */
const NO_ITEMS: GalleryItem[] = [];

export type GalleryViewerParams = RouteParams['GalleryViewerScreen'];

/** A downward fling faster than this (px/s) closes the viewer. */
export const CLOSE_FLING_VELOCITY = 600;

/** What a page shows for one item: its address and lower-case kind ("photo" when absent). */
export function galleryPage(item: unknown): { url: string; type: string } {
  // Anything that is not a JSON map is read as an empty one, so a malformed item still yields a
  // page. A type of "VIDEO" becomes "video", which is the form the page compares against.
  const map = isJsonMap(item) ? item : {};
  const type = textOf(map.type).toLowerCase();
  return { url: textOf(map.url), type: type === '' ? 'photo' : type };
}

/**
 * Memoised because the screen renders again whenever the counter changes; a page whose item, size
 * and index stay the same is left alone.
 */
const GalleryPage = memo(function GalleryPage({
  item,
  width,
  height,
  index,
}: {
  item: unknown;
  width: number;
  height: number;
  index: number;
}) {
  const { url, type } = galleryPage(item);
  let body;
  if (type === 'video') {
    body = <GalleryVideo url={url} testID={`gallery.page.${index}.video`} />;
  } else if (type === 'audio' || type === 'music') {
    body = (
      <View style={styles.center}>
        <View style={styles.audioBox}>
          <AudioAttachmentPlayer url={resolveUrl(url)} isMine testID={`gallery.page.${index}.audio`} />
        </View>
      </View>
    );
  } else {
    // Images are also the fallback: any kind other than video, audio or music lands here,
    // including the default "photo".
    body = (
      <ZoomableImage
        url={resolveUrl(url)}
        width={width}
        height={height}
        testID={`gallery.page.${index}.image`}
      />
    );
  }
  return <View style={{ width, height }}>{body}</View>;
});

/** The full-screen pager over photos, videos and sounds. */
export function GalleryViewerScreen({ route }: PageProps<'GalleryViewerScreen'>) {
  const items: GalleryItem[] = Array.isArray(route.params?.items) ? route.params.items : NO_ITEMS;
  // Brings the requested start into the list's range. With 3 items, 7 becomes 2, -1 becomes 0, 1.9
  // becomes 1, and text that is not a number becomes 0. An empty list gives 0, since the upper
  // bound is itself kept from going below 0.
  const first = Math.min(
    Math.max(0, Math.trunc(Number(route.params?.initialIndex) || 0)),
    Math.max(0, items.length - 1),
  );
  const [index, setIndex] = useState(first);
  const insets = useSafeAreaInsets();
  const { width, height: windowHeight } = useWindowDimensions();
  // A first estimate until onLayout reports the real height: a window of 800 with a top inset of
  // 24 starts at 720. The floor of 1 keeps the page height positive in very small windows.
  const [bodyHeight, setBodyHeight] = useState(Math.max(1, windowHeight - 56 - insets.top));

  // The pan starts after 24 px of vertical movement and fails after 24 px sideways, which leaves
  // horizontal drags to the pager. Callbacks run on the JS thread because popPage is an ordinary
  // JS function. Nothing from the render is read inside, so the gesture is built once.
  const fling = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-24, 24])
        .failOffsetX([-24, 24])
        .runOnJS(true)
        .onEnd((e) => {
          // Downward velocity is positive, so an upward fling never passes this test, and neither
          // does exactly 600.
          if ((e.velocityY ?? 0) > CLOSE_FLING_VELOCITY) popPage();
        })
        .withTestId('gallery.fling'),
    [],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Guards the division below, which has no meaningful result for a zero width.
      if (width <= 0) return;
      // The counter changes once a page is more than half way in: with a width of 400, offset 190
      // rounds to 0 and offset 210 to 1.
      const next = Math.round(e.nativeEvent.contentOffset.x / width);
      // Bouncing past either end can round to -1 or to the item count, and both are refused.
      // Returning the previous value lets React skip the state update.
      setIndex((prev) => (next !== prev && next >= 0 && next < items.length ? next : prev));
    },
    [items.length, width],
  );

  const renderItem = useCallback(
    ({ item, index: i }: ListRenderItemInfo<GalleryItem>) => (
      <GalleryPage item={item} width={width} height={bodyHeight} index={i} />
    ),
    [bodyHeight, width],
  );

  // The fixed page width in getItemLayout lets the list jump straight to the first page without
  // measuring the ones before it. The body height is passed as extraData so that rows follow a new
  // measurement although the data is unchanged.
  return (
    <View style={styles.page} testID="gallery">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={popPage}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="gallery.back"
        >
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <Text style={styles.title} testID="gallery.title">{`${index + 1}/${items.length}`}</Text>
      </View>
      <GestureDetector gesture={fling}>
        <View style={styles.body} onLayout={(e) => setBodyHeight(Math.max(1, e.nativeEvent.layout.height))}>
          <FlatList
            data={items}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={first}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            windowSize={1}
            removeClippedSubviews
            onScroll={onScroll}
            scrollEventThrottle={32}
            renderItem={renderItem}
            keyExtractor={(_, i) => String(i)}
            extraData={bodyHeight}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '600', marginLeft: 8 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  audioBox: {
    padding: 16,
    backgroundColor: argb(0xff0f1012),
    borderWidth: 1,
    borderColor: argb(0x1fffffff),
    borderRadius: 16,
  },
});
