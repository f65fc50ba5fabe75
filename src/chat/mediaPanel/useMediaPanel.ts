/*
 * Loads the sticker and GIF lists, opens the panel or a pack's sheet over them, and posts what the
 * user picks. The lists live in one `MediaLists` whose notifiers the views read, so a reload or
 * search reaches an open panel without passing new props. Actions travel to the views as the
 * memoised `ops`. Failed fetches end as empty lists, and failed sends are dropped silently.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { type JsonMap, listOf, textOf } from '@/core/json';
import { Notifier } from '@/core/notifier';
import { copyTelling } from '@/common/copy';
import { tr } from '@/common/texts';
import {
  fetchInstalledPacks,
  fetchPackOfSticker,
  fetchRecentStickers,
  fetchTrendingGifs,
  fetchGifSearch,
} from '@/net/stickers';
import { packId } from '@/net/records/stickerPack';

import { sendMessage, sendMessageRequest } from '@/net/messages';
import { packShareLink, stickerAttachmentType } from './records';

/** The panel's lists; the panel and the pack sheet read them as they draw. */
export class MediaLists {
  readonly packs = new Notifier<JsonMap[]>([]);
  readonly recent = new Notifier<JsonMap[]>([]);
  readonly gifs = new Notifier<JsonMap[]>([]);

  set(list: 'packs' | 'recent' | 'gifs', value: JsonMap[]): void {
    this[list].value = value;
  }
}

export type MediaPanelOps = {
  lists: MediaLists;
  loadStickers: () => Promise<void>;
  searchGifs: (text: string) => Promise<void>;
  sendSticker: (sticker: JsonMap) => void;
  sendGif: (url: string) => void;
  sharePack: (id: string) => void;
};

type Deps = {
  chatId: string;
  isMounted: () => boolean;
  loadMessages: () => Promise<void>;
  /** Shows a snack while the screen is shown. */
  snack: (text: string) => void;
  /** Shows the panel and resolves when it has closed. */
  showPanel: (ops: MediaPanelOps) => Promise<void>;
  /** Shows a pack's sheet and resolves when it has closed. */
  showPack: (pack: JsonMap, ops: MediaPanelOps) => Promise<void>;
};

/** The emoji, sticker and GIF panel's data: the three lists, searches, sends and the pack sheet. */
export function useMediaPanel({ chatId, isMounted, loadMessages, snack, showPanel, showPack }: Deps) {
  // The initialiser runs once, so the same lists last as long as the component and the callbacks
  // built on them stay stable.
  const [lists] = useState(() => new MediaLists());
  // A ref, so it takes effect at once: a second tap while the lists still load is ignored.
  const panelOpen = useRef(false);
  // GIF lists in the order their requests started: an older reply never replaces a newer one.
  const gifSeq = useRef(0);
  // Highest request number whose result has been shown.
  const gifApplied = useRef(0);

  const loadStickers = useCallback(async () => {
    try {
      lists.set('packs', listOf(await fetchInstalledPacks(), 'packs', true));
    } catch {
      // A failed fetch is handled here, so callers can await this without their own catch for it.
      lists.set('packs', []);
    }
  }, [lists]);

  const loadStickerRecents = useCallback(async () => {
    try {
      lists.set('recent', listOf(await fetchRecentStickers(), 'items'));
    } catch {
      lists.set('recent', []);
    }
  }, [lists]);

  const applyGifs = useCallback(
    async (seq: number, request: () => Promise<unknown>) => {
      let gifs: JsonMap[];
      try {
        gifs = listOf(await request(), 'gifs');
      } catch {
        gifs = [];
      }
      // Say trending is request 1 and a search is request 2. If 2 answers first, `gifApplied`
      // becomes 2, and the late reply 1 is dropped because 1 < 2. A failed request passes through
      // here too, so an old failure cannot clear newer results.
      if (seq < gifApplied.current) return;
      gifApplied.current = seq;
      lists.set('gifs', gifs);
    },
    [lists],
  );

  const loadGifsTrending = useCallback(() => applyGifs(++gifSeq.current, fetchTrendingGifs), [applyGifs]);

  const searchGifs = useCallback(
    async (text: string) => {
      const q = text.trim();
      // Clearing the search box brings trending back under a new number, which also outdates a
      // search still running.
      if (q === '') return loadGifsTrending();
      return applyGifs(++gifSeq.current, () => fetchGifSearch(q));
    },
    [applyGifs, loadGifsTrending],
  );

  const post = useCallback(
    (url: string, type: 'gif' | 'video' | 'sticker') => {
      // A sticker of type "gif" is posted as a GIF message; "video" and "sticker" stay sticker
      // messages and carry their type along.
      const body =
        type === 'gif'
          ? sendMessageRequest(chatId, { kind: 'gif', url })
          : sendMessageRequest(chatId, { kind: 'sticker', url, type });
      sendMessage(body).then(
        () => {
          // The screen may have gone while the message was being sent, so the reload is skipped
          // then.
          if (isMounted()) void loadMessages();
        },
        () => undefined,
      );
    },
    [chatId, isMounted, loadMessages],
  );

  const sendSticker = useCallback(
    (sticker: JsonMap) => {
      const url = textOf(sticker.url);
      if (url !== '') post(url, stickerAttachmentType(sticker));
    },
    [post],
  );

  // An empty address would post a message with nothing in it.
  const sendGif = useCallback((url: string) => void (url !== '' && post(url, 'gif')), [post]);

  const sharePack = useCallback(
    (id: string) => {
      // The text that `copyTelling` resolves with is what the snack shows.
      void copyTelling(
        packShareLink(id),
        tr('Sticker pack link copied', 'Ссылка на стикерпак скопирована'),
      ).then(snack);
    },
    [snack],
  );

  const ops = useMemo<MediaPanelOps>(
    () => ({ lists, loadStickers, searchGifs, sendSticker, sendGif, sharePack }),
    [lists, loadStickers, searchGifs, sendSticker, sendGif, sharePack],
  );

  const openMediaPanel = useCallback(async () => {
    if (panelOpen.current) return;
    panelOpen.current = true;
    try {
      // All three are fetched before the panel appears. Each handles its own failed fetch, so one
      // failing still lets the panel open with the others.
      await Promise.all([loadStickers(), loadStickerRecents(), loadGifsTrending()]);
      // Checked after the wait, since the screen can be left during loading.
      if (!isMounted()) return;
      await showPanel(ops);
    } catch {
      // the panel could not be shown
    } finally {
      // `showPanel` resolves on closing, so the guard holds until then; the early return above
      // releases it as well.
      panelOpen.current = false;
    }
  }, [isMounted, loadGifsTrending, loadStickerRecents, loadStickers, ops, showPanel]);

  const showStickerPackPreview = useCallback(
    async (pack: JsonMap) => {
      // Installing and sharing both go by the id, so a pack without one is not shown.
      if (packId(pack) === '' || !isMounted()) return;
      await showPack(pack, ops);
    },
    [isMounted, ops, showPack],
  );

  const openStickerPackForUrl = useCallback(
    async (url: string) => {
      const address = url.trim();
      if (address === '') return;
      try {
        const pack = await fetchPackOfSticker(address);
        if (!pack) return;
        // Must come before the sheet, which reads the installed state only once, as it mounts.
        await loadStickers();
        await showStickerPackPreview(pack);
      } catch {
        // a picture outside every pack opens nothing
      }
    },
    [loadStickers, showStickerPackPreview],
  );

  return { openMediaPanel, openStickerPackForUrl, showStickerPackPreview, lists };
}
