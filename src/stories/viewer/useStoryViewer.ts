/*
 * Holds the state of the story viewer and performs its actions: moving on, liking, listing people
 * and deleting. Whenever a story becomes current, its view is posted and its comments are loaded,
 * once from the start effect and afterwards from show. Requests can finish after the user has
 * moved on or left, so their results are checked against a shared mutable Shown object before they
 * touch the state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { reportPlatformError } from '@/common/crash';
import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { popPage, type RouteParams } from '@/core/navigation';
import type { JsonMap } from '@/core/json';
import { deleteStory, fetchStoryComments, fetchStoryPeople, likeStory, markStoryViewed } from '@/net/stories';
import { isLiked, replyList, type StoryRecord } from '@/net/records/story';

import { indexAfterDelete, nextIndex, startIndex, storyId } from './viewerLogic';

export type StoryViewerParams = NonNullable<RouteParams['StoryViewerScreen']>;

/** The record shown now and whether the page is still open: late results check both. */
class Shown {
  record: StoryRecord | undefined;
  open = true;

  constructor(record: StoryRecord | undefined) {
    this.record = record;
  }

  set(record: StoryRecord | undefined): void {
    this.record = record;
  }

  setOpen(open: boolean): void {
    this.open = open;
  }

  /**
   * Compares the object itself, not the id or index, because after a deletion another story can
   * sit at the same index.
   */
  is(record: StoryRecord): boolean {
    return this.open && this.record === record;
  }
}

export function useStoryViewer(params: StoryViewerParams) {
  // The viewer's own list holds the opener's record objects: a like written into one shows there too.
  const [items, setItems] = useState<StoryRecord[]>(() => [...(params.items ?? [])]);
  const [index, setIndex] = useState(() => startIndex(params.initialIndex ?? 0, params.items?.length ?? 0));
  const [currentLiked, setCurrentLiked] = useState(() => isLiked(items[index]));
  const [currentComments, setCurrentComments] = useState<JsonMap[]>([]);
  const [loadingComments, setLoadingComments] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const current: StoryRecord | undefined = items[index];

  // Late results compare against the record shown now, not its position.
  const [shown] = useState(() => new Shown(current));
  // Has no dependency list, so it runs after every commit and before ordinary effects. The start
  // effect below can therefore rely on shown.record.
  useLayoutEffect(() => {
    shown.set(current);
  });
  useEffect(() => {
    // Set again on each mount, because React may run the cleanup and then the effect once more on
    // the same instance, as strict mode does.
    shown.setOpen(true);
    return () => shown.setOpen(false);
  }, [shown]);

  const _markView = useCallback(async (record: StoryRecord) => {
    const id = storyId(record);
    if (id == null) return;
    try {
      await markStoryViewed(id);
    } catch (e) {
      // A view that could not be posted is only logged, and the story stays on screen.
      reportPlatformError(e);
    }
  }, []);

  const _loadComments = useCallback(
    async (record: StoryRecord) => {
      const id = storyId(record);
      if (id == null) return;
      setLoadingComments(true);
      try {
        const reply = await fetchStoryComments(id);
        const list = replyList(reply, 'comments');
        // If story b is shown when the list of a arrives, both list and loading flag now belong to
        // b and must be left alone.
        if (!shown.is(record)) return;
        setCurrentComments(list);
        setLoadingComments(false);
      } catch {
        if (shown.is(record)) setLoadingComments(false);
      }
    },
    [shown],
  );

  const becameCurrent = useCallback(
    (record: StoryRecord | undefined) => {
      if (!record) return;
      void _markView(record);
      void _loadComments(record);
    },
    [_loadComments, _markView],
  );

  // Keeps the first story from being posted as viewed twice if the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    becameCurrent(shown.record);
  }, [becameCurrent, shown]);

  // Takes the list as an argument because after a deletion `items` in this closure is still the
  // old one. The resets must come before becameCurrent, which turns the loading flag on at once;
  // in the reverse order the flag would be cleared while the request runs.
  const show = useCallback(
    (list: StoryRecord[], i: number) => {
      const record = list[i];
      shown.set(record);
      setIndex(i);
      setCurrentLiked(isLiked(record));
      setCurrentComments([]);
      setLoadingComments(false);
      becameCurrent(record);
    },
    [becameCurrent, shown],
  );

  const advance = useCallback(() => {
    if (deleting) return;
    const next = nextIndex(index, items.length);
    if (next == null) popPage();
    else show(items, next);
  }, [deleting, index, items, show]);

  // Sends a like and never takes one back. The record is marked only after the server accepted it,
  // even if the user has moved on meanwhile; the chip changes only if that story is still shown.
  const toggleLike = useCallback(async () => {
    const record = current;
    const id = storyId(record);
    if (!record || id == null || deleting) return;
    try {
      await likeStory(id);
    } catch (e) {
      reportPlatformError(e);
      return;
    }
    likeRecord(record);
    if (shown.is(record)) setCurrentLiked(true);
  }, [current, deleting, shown]);

  /** Fetches a people list; failures go to the error log and nothing opens. */
  const fetchPeople = useCallback(
    async (kind: 'likes' | 'views'): Promise<JsonMap[] | null> => {
      const id = storyId(current);
      if (id == null || deleting) return null;
      try {
        const reply = await fetchStoryPeople(id, kind);
        const list = replyList(reply, kind);
        // Checks only that the page is open, so a list asked for just before a tap is still
        // returned.
        return shown.open ? list : null;
      } catch (e) {
        reportPlatformError(e);
        return null;
      }
    },
    [current, deleting, shown],
  );

  // While `deleting` is set, advance does nothing, so the index and items captured here still hold
  // after the request.
  const deleteCurrentStory = useCallback(async () => {
    const record = current;
    const id = storyId(record);
    if (!record || id == null || deleting) return;
    setDeleting(true);
    try {
      await deleteStory(id);
    } catch {
      if (!shown.open) return;
      setDeleting(false);
      showSnack(tr('Failed to delete story', 'Не удалось удалить сторис'));
      return;
    }
    if (!shown.open) return;
    const rest = items.filter((r) => r !== record);
    // With three stories and index 2 deleted, two remain and index 1 is shown. With none left the
    // result is null and the page closes.
    const next = indexAfterDelete(index, rest.length);
    setDeleting(false);
    if (next == null) {
      setItems(rest);
      popPage();
      return;
    }
    setItems(rest);
    show(rest, next);
  }, [current, deleting, index, items, show, shown]);

  return {
    items,
    index,
    current,
    currentLiked,
    currentComments,
    loadingComments,
    deleting,
    isOwner: params.isOwner === true,
    advance,
    toggleLike,
    fetchPeople,
    deleteCurrentStory,
  };
}

/** The like is written into the record map itself, the one the strip and the profile hold. */
function likeRecord(record: StoryRecord): void {
  // Changing the object causes no render by itself, which is why toggleLike also sets
  // currentLiked.
  record.liked = true;
}

export type StoryViewerState = ReturnType<typeof useStoryViewer>;
