/*
 * Feeds the contact info panel: it derives what to draw from the props, holds the mute state and
 * the shared media, and supplies the actions. The timer, the media openers and the mute toggle
 * read the latest state through one ref that is refreshed after each commit, so a function kept
 * from an earlier render does not work on old data. Removing, blocking and leaving close the panel
 * only when the request succeeded and the panel is still mounted. Pages and links are opened
 * through shared openers.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { hasAvatar } from '@/common/avatarKeys';
import { resolveUrl } from '@/core/urls';
import { showSnack } from '@/common/hosts';
import { openExternalUrl } from '@/common/openExternalUrl';
import { couldNotCopy, tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { openGallery, openStoryViewer, openWebPage } from '@/core/openers';
import { leaveChat } from '@/net/channels';
import { muteChat } from '@/net/chats';
import { blockUser } from '@/net/privacy';
import { addContact, removeContact } from '@/net/users';
import { copyText } from '@/platform/clipboard';

import type { InfoPanelCallbacks, PanelFacts } from './infoPanelHost';
import {
  galleryStart,
  linkPageUrl,
  panelBio,
  panelBirthday,
  panelIsOnline,
  panelName,
  panelUsername,
  postViewerStart,
  primaryId,
  statusText,
} from './infoPanelModel';
import { useSharedMedia } from './useSharedMedia';

/** How often the panel refreshes its content counts. */
export const SUMMARY_REFRESH_MS = 6000;

export type ChatContactInfoPanelProps = PanelFacts &
  InfoPanelCallbacks & {
    /** Closes the panel itself (close button, a finished remove, block or leave). */
    onClose: () => void;
  };

export type MoreChoice = 'search' | 'mute' | 'copy' | 'manage' | 'leave';

export type InfoRow = { key: string; label: string; value: string; lines: number };

/**
 * Accepts whole numbers only, with an optional sign: ' 12 ' gives 12, while '1.5', '3s' and ''
 * give null. `parseInt` alone would turn '3s' into 3.
 */
function intOrNull(v: unknown): number | null {
  if (v == null) return null;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The info rows under the head: bio, user name, birthday, each when known. */
function infoRows(bio: string, username: string, birthday: string): InfoRow[] {
  const rows: InfoRow[] = [];
  if (bio !== '') rows.push({ key: 'bio', label: tr('Bio', 'О себе'), value: bio, lines: 8 });
  if (username !== '')
    rows.push({
      key: 'username',
      label: tr('Username', 'Имя пользователя'),
      value: `@${username}`,
      lines: 2,
    });
  if (birthday !== '')
    rows.push({ key: 'birthday', label: tr('Birthday', 'День рождения'), value: birthday, lines: 2 });
  return rows;
}

/** The info panel's facts, shared content and actions; the panel only draws. */
export function useContactInfoPanel(p: ChatContactInfoPanelProps) {
  const mounted = useMountedRef();
  const facts: PanelFacts = p;
  const username = panelUsername(facts);
  const name = panelName(facts);
  const peerId = p.peerId ?? '';
  const media = useSharedMedia(p.chatId, { kind: p.kind, peerId, username });
  const [muted, setMuted] = useState(false);
  const live = useRef({ muted, media });
  // Without a dependency list this runs after each commit, and as a layout effect it does so
  // before ordinary effects. Handlers called later therefore find the values that are on screen.
  useLayoutEffect(() => {
    live.current = { muted, media };
  });

  // summaryTimer: from mount to unmount, also while pages opened from the panel cover it.
  useEffect(() => {
    const summaryTimer = setInterval(() => {
      // The ref is needed because this effect runs once: a `media` captured directly would stay
      // that of the first render. A failed refresh is dropped, and the next tick tries again.
      live.current.media.refreshSummary().catch(() => undefined);
    }, SUMMARY_REFRESH_MS);
    return () => clearInterval(summaryTimer);
  }, []);

  const closeIfShown = () => {
    if (mounted.current) p.onClose();
  };

  const toggleMute = async () => {
    // Read from the ref, so a handler kept by an open menu still flips the current state and not
    // the one it was created with.
    const mute = !live.current.muted;
    try {
      await muteChat(p.chatId, mute);
    } catch {
      // A failed request leaves the shown state as it was, without a message.
      return;
    }
    // The state follows what was asked, so repeated taps agree with the server.
    if (mounted.current) setMuted(mute);
  };

  const copyPrimaryId = async () => {
    try {
      await copyText(primaryId(facts));
    } catch {
      if (mounted.current) showSnack(couldNotCopy());
      return;
    }
    if (mounted.current) showSnack(tr('Copied', 'Скопировано'));
  };

  // Turns a rejection into `false`, so callers can tie their follow-up to success without a try
  // block of their own. They show nothing on failure.
  const postQuietly = async (request: () => Promise<void>): Promise<boolean> => {
    try {
      await request();
      return true;
    } catch {
      return false;
    }
  };

  const saveContact = async () => {
    // A missing peer id became '' above. Without a peer there is nobody to add, so no request is
    // sent; removing and blocking keep the same rule.
    if (peerId === '') return;
    if (await postQuietly(() => addContact(peerId, name))) {
      if (mounted.current) showSnack(tr('Saved', 'Сохранено'));
    }
  };

  const deleteContact = async () => {
    if (peerId === '') return;
    if (await postQuietly(() => removeContact(peerId))) closeIfShown();
  };

  const block = async () => {
    if (peerId === '') return;
    if (await postQuietly(() => blockUser(peerId))) closeIfShown();
  };

  const leave = async () => {
    if (await postQuietly(() => leaveChat(p.chatId))) closeIfShown();
  };

  /** Runs a choice of the More menu, once it has closed, while the panel is still shown. */
  const moreAction = (choice: MoreChoice | undefined) => {
    if (choice == null || !mounted.current) return;
    // The last branch takes whatever is not named before it and leaves the chat, so a new
    // `MoreChoice` value needs its own branch ahead of it.
    if (choice === 'search') p.onSearch();
    else if (choice === 'mute') void toggleMute();
    else if (choice === 'copy') void copyPrimaryId();
    else if (choice === 'manage') p.onManage();
    else void leave();
  };

  const openMediaGallery = useCallback((key: string, position: number) => {
    // A key without a loaded list is treated as an empty one. When `galleryStart` finds nothing to
    // open, no page is pushed.
    const opened = galleryStart(live.current.media.contentLists[key] ?? [], position);
    if (opened) openGallery(opened.entries, opened.start);
  }, []);

  const openPostViewer = useCallback((position: number) => {
    const opened = postViewerStart(live.current.media.contentLists.posts ?? [], position);
    if (opened) openStoryViewer(opened.posts, { isOwner: false, initialIndex: opened.start });
  }, []);

  // Both openers have empty dependency lists, so this callback keeps one identity across renders
  // and tiles that receive it need not redraw for its sake.
  const onTile = useCallback(
    (key: string, position: number) => {
      if (key === 'posts') openPostViewer(position);
      else openMediaGallery(key, position);
    },
    [openMediaGallery, openPostViewer],
  );

  const openUrl = (url: string) => {
    const trimmed = url.trim();
    if (trimmed === '') return;
    // Addresses from other people's messages open only as web or app links.
    openExternalUrl(resolveUrl(trimmed)).catch(() => undefined);
  };

  const onListRow = (key: string, url: string) => {
    // Only rows under `links` open as a web page; rows of other lists, such as files or voice, go
    // to the external opener.
    if (key === 'links') openWebPage(linkPageUrl(url));
    else openUrl(url);
  };

  // The first value that is not null is chosen, and only that one is then tested with `hasAvatar`.
  // The chat's own picture comes before the peer's.
  const photo = [p.chat?.photo_url, p.chat?.avatar_url, p.peer.avatar_url].find((v) => v != null);
  const photoUrl = photo != null && hasAvatar(String(photo)) ? String(photo) : null;
  const videoUrl =
    p.peer.avatar_video_url != null && hasAvatar(String(p.peer.avatar_video_url))
      ? String(p.peer.avatar_video_url)
      : null;
  const isPerson = p.kind === 'user';

  return {
    media,
    muted,
    /** The mute state as of the last commit, for a menu opened meanwhile. */
    mutedNow: () => live.current.muted,
    name,
    username,
    status: statusText(facts),
    online: panelIsOnline(facts),
    infoRows: infoRows(panelBio(facts), username, panelBirthday(facts)),
    photoUrl,
    videoUrl,
    videoStart: intOrNull(p.peer.avatar_video_start),
    videoEnd: intOrNull(p.peer.avatar_video_end),
    isPerson,
    isBot: p.kind === 'bot',
    canCall: isPerson && p.onCall != null,
    canLeave: p.kind !== 'user' && p.kind !== 'bot',
    toggleMute,
    copyPrimaryId,
    saveContact,
    deleteContact,
    block,
    leave,
    moreAction,
    onTile,
    onListRow,
  };
}

export type ContactInfoPanelModel = ReturnType<typeof useContactInfoPanel>;
