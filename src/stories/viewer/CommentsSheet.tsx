/*
 * Shows a story's comments in a draggable bottom sheet and lets the user reload them or post a new
 * one. The sheet starts from a copy of the viewer's list, and later reloads replace that copy
 * without writing to the viewer's notifier. A post goes out first, then clears the field, then
 * runs the same reload as the refresh button, so the new comment appears as the server returns it.
 * Failures of either request end up in one error line. Dragging works on a fraction of the window
 * height, kept outside React state so that a new drag continues from the last height.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadingLabel } from '@/common/a11y';
import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { argb } from '@/common/color';
import { formatTime } from '@/common/format';
import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { Notifier, useNotifier } from '@/core/notifier';
import { isJsonMap, type JsonMap } from '@/core/json';
import { fetchStoryComments, postStoryComment } from '@/net/stories';
import { clamp } from '@/stories/storyRecord';

/**
 * Fractions of the window height: in a window 1000 high the sheet opens at 720 and can be dragged
 * between 450 and 930.
 */
const OPEN_FRACTION = 0.72;
const MIN_FRACTION = 0.45;
const MAX_FRACTION = 0.93;

/**
 * Unlike a test for falsy values, this keeps an empty string, 0 and false as texts; null and
 * undefined alone become null.
 */
function orAbsent(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** The name on a comment: only an absent name falls through, to "User" at the end. */
export function commenterName(c: JsonMap): string {
  return orAbsent(c.display_name) ?? orAbsent(c.username) ?? 'User';
}

/**
 * Typing and dragging re-render the whole sheet body. Memoising on the comment object spares the
 * cards that work until a reload brings new objects.
 */
const CommentCard = memo(function CommentCard({ comment }: { comment: JsonMap }) {
  return (
    <View style={styles.card}>
      <AnimatedAvatar radius={16} avatarUrl={orAbsent(comment.avatar_url)} name={commenterName(comment)} />
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <Text style={styles.name} numberOfLines={1}>
            {commenterName(comment)}
          </Text>
          <Text style={styles.time}>
            {comment.created_at == null ? '' : formatTime(String(comment.created_at))}
          </Text>
        </View>
        <Text style={styles.comment}>{orAbsent(comment.comment) ?? ''}</Text>
      </View>
    </View>
  );
});

/** The sheet's height while its handle is dragged, as a fraction of the screen. */
class SheetDrag {
  /**
   * The height at the moment the current drag began; it stays fixed during the drag because the
   * gesture reports its total distance, not the step since the last move.
   */
  private start = OPEN_FRACTION;
  private current = OPEN_FRACTION;

  /**
   * Without this, a second drag would jump back to the opening height. After a drag that ended at
   * 0.45, moving up by 0.1 now gives 0.55.
   */
  begin(): void {
    this.start = this.current;
  }

  /**
   * Left unclamped so that the release can tell how far past the lowest height the finger went.
   * Down is positive, so a downward drag lowers the result.
   */
  wanted(dyFraction: number): number {
    return this.start - dyFraction;
  }

  move(dyFraction: number): number {
    // Stores the clamped value, so a drag beyond a limit leaves no hidden distance to undo in the
    // next one.
    this.current = clamp(this.wanted(dyFraction), MIN_FRACTION, MAX_FRACTION);
    return this.current;
  }
}

type Props = { storyId: string; viewerComments: Notifier<JsonMap[]>; close: () => void };

function CommentsSheetBody({ storyId, viewerComments, close }: Props) {
  const mountedRef = useMountedRef();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [fraction, setFraction] = useState(OPEN_FRACTION);
  // Subscribes to the viewer's list, so a change there re-renders the sheet.
  const currentComments = useNotifier(viewerComments);
  const [commentInput, setCommentInput] = useState('');
  // Copied once on mounting. From then on a reload replaces this list and leaves the viewer's own
  // untouched.
  const [ownComments, setSheetComments] = useState<JsonMap[]>(() => [...currentComments]);
  const [posting, setPosting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);
  // A viewer list that arrives after the sheet opened fills an empty sheet.
  const sheetComments =
    !refreshing && ownComments.length === 0 && currentComments.length > 0 ? currentComments : ownComments;

  // One instance for the life of the sheet. The responder below is rebuilt when close or the
  // window height changes, and the dragged height must survive that.
  const [drag] = useState(() => new SheetDrag());
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch at once. The handlers are attached to the handle area alone, so the
        // list keeps its scrolling and the buttons their taps.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => drag.begin(),
        onPanResponderMove: (_e, g) => setFraction(drag.move(g.dy / height)),
        // The limit is 0.45 - 0.08 = 0.37. From 0.72 in a window 1000 high, a drag of 300 down
        // wants 0.42 and rests at 0.45, while one of 360 wants 0.36 and closes.
        onPanResponderRelease: (_e, g) => {
          // Dragged well below the lowest height: the sheet closes.
          if (drag.wanted(g.dy / height) < MIN_FRACTION - 0.08) close();
        },
      }),
    [close, drag, height],
  );

  // Catches its own failure and never passes it on, which postComment relies on: a failed reload
  // after a successful post is reported as a loading error, not as a failed send. The old list
  // stays on screen when loading fails.
  const refreshLocal = useCallback(async () => {
    setRefreshing(true);
    // Also removes the message of an earlier failed post, since both kinds share this one state.
    setSheetError(null);
    try {
      const reply = await fetchStoryComments(storyId);
      // A reply that is not a map, or whose comments are not an array, counts as an empty list and
      // not as an error. The entries themselves are not checked here.
      const list = isJsonMap(reply) && Array.isArray(reply.comments) ? (reply.comments as JsonMap[]) : [];
      // The sheet may have been closed during the request, so state is set only while it is still
      // mounted.
      if (mountedRef.current) setSheetComments(list);
    } catch {
      if (mountedRef.current)
        setSheetError(tr('Failed to load comments', 'Не удалось загрузить комментарии'));
    } finally {
      if (mountedRef.current) setRefreshing(false);
    }
  }, [mountedRef, storyId]);

  // A second tap before the button has redrawn as disabled sends nothing either.
  const postingNow = useRef(false);
  const postComment = useCallback(async () => {
    const text = commentInput.trim();
    // The ref is read here and not the posting state, because this callback would see the state of
    // the render it was made in.
    if (text === '' || postingNow.current) return;
    postingNow.current = true;
    setPosting(true);
    try {
      await postStoryComment(storyId, text);
      // Runs only once the post has succeeded, so a refused text stays in the field for another
      // try.
      if (mountedRef.current) setCommentInput('');
      // Awaited so that the post button stays disabled until the reload has ended too.
      await refreshLocal();
    } catch {
      if (mountedRef.current) setSheetError(tr('Failed to send comment', 'Не удалось отправить комментарий'));
    } finally {
      // Released after success and failure alike, otherwise one failed post would block all later
      // ones. A ref needs no mounted check.
      postingNow.current = false;
      if (mountedRef.current) setPosting(false);
    }
  }, [commentInput, mountedRef, refreshLocal, storyId]);

  // The scrim comes before the sheet and so lies beneath it; only taps outside the sheet close it.
  // Comments without an id are keyed by position with an "i" in front, so position 3 becomes "i3"
  // and does not clash with the id 3.
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="story.comments.scrim" />
      <View style={[styles.sheet, { height: height * fraction }]} testID="story.comments">
        <View {...responder.panHandlers} style={styles.handleArea} testID="story.comments.handle">
          <View style={styles.handle} />
        </View>
        <View style={styles.header}>
          <MaterialIcons name="comment" size={20} color="#ffffff" />
          <Text style={styles.title} accessibilityRole="header">
            {tr('Comments', 'Комментарии')}
          </Text>
          <Pressable
            onPress={() => void refreshLocal()}
            disabled={refreshing}
            style={[styles.iconButton, refreshing && styles.disabled]}
            accessibilityRole="button"
            accessibilityLabel={tr('Refresh', 'Обновить')}
            testID="story.comments.refresh"
          >
            <MaterialIcons name="refresh" size={22} color="#ffffff" />
          </Pressable>
        </View>
        {refreshing ? <View style={styles.progress} testID="story.comments.refreshing" /> : null}
        {sheetError != null ? (
          <Text style={styles.error} testID="story.comments.error">
            {sheetError}
          </Text>
        ) : null}
        {sheetComments.length === 0 ? (
          <View style={styles.emptyWrap}>
            <Text style={styles.empty}>{tr('No comments yet', 'Комментариев пока нет')}</Text>
          </View>
        ) : (
          <FlatList
            style={styles.list}
            data={sheetComments}
            keyExtractor={(c, i) => (c.id != null ? String(c.id) : `i${i}`)}
            renderItem={({ item }) => <CommentCard comment={item} />}
            ItemSeparatorComponent={Separator}
            initialNumToRender={12}
            windowSize={7}
            testID="story.comments.list"
          />
        )}
        <View style={[styles.inputRow, { paddingBottom: Math.max(10, insets.bottom) }]}>
          <TextInput
            value={commentInput}
            onChangeText={setCommentInput}
            placeholder={tr('Write a comment…', 'Напишите комментарий…')}
            placeholderTextColor={argb(0xff8b94a6)}
            multiline
            numberOfLines={3}
            style={styles.input}
            testID="story.comments.input"
          />
          <Pressable
            onPress={() => void postComment()}
            disabled={posting}
            style={[styles.post, posting && styles.disabled]}
            accessibilityRole="button"
            testID="story.comments.post"
          >
            {posting ? (
              <ActivityIndicator accessibilityLabel={loadingLabel()} size="small" color="#ffffff" />
            ) : (
              <Text style={styles.postText}>{tr('Post', 'Отправить')}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The comments sheet of one story; closing it changes nothing in the viewer. */
export function addComment(storyId: string, viewerComments: Notifier<JsonMap[]>): Promise<void> {
  // The wrapper around close drops the press event the scrim would otherwise hand over, so the
  // sheet finishes without a value.
  return showSheet<void>(
    (close) => <CommentsSheetBody storyId={storyId} viewerComments={viewerComments} close={() => close()} />,
    { bare: true, barrier: 0, label: tr('Comments', 'Комментарии') },
  );
}

/**
 * The overlay aligns the sheet to the bottom, so a change of height moves its top edge. The list
 * and the empty notice take the flexible space between header and input row, which keeps the input
 * at the bottom at any height.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: '#0f1624',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 14,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10, cursor: 'grab' } as object,
  handle: { width: 44, height: 4, borderRadius: 2, backgroundColor: '#5b6476' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1, color: '#ffffff', fontSize: 16, fontWeight: '800', marginLeft: 8 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  disabled: { opacity: 0.5 },
  progress: { height: 2, backgroundColor: '#7ee6b1', marginBottom: 6 },
  error: { color: argb(0xffff9f9f), fontSize: 13, marginBottom: 6 },
  emptyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#8b94a6', fontSize: 14 },
  list: { flex: 1 },
  separator: { height: 9 },
  card: { flexDirection: 'row', backgroundColor: '#182235', borderRadius: 12, padding: 10 },
  cardBody: { flex: 1, marginLeft: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: '#ffffff', fontSize: 12, fontWeight: '700' },
  time: { color: '#8b94a6', fontSize: 10, marginLeft: 8 },
  comment: { color: '#e3eafa', fontSize: 13, marginTop: 3 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: 8, gap: 8 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 84,
    color: '#ffffff',
    backgroundColor: '#182235',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 14,
    outlineWidth: 0,
  } as object,
  post: {
    backgroundColor: '#1fa463',
    borderRadius: 12,
    paddingHorizontal: 16,
    height: 40,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
