/*
 * Draws one conversation and ties together the hooks behind it: history, composing, uploads,
 * voice, the media panel, search and bubble actions. useChatHistory runs first because several
 * later hooks take its isMounted and loadMessages. Messages flow from history and pending uploads
 * through the search filter into MessageList, while taps flow back through the callbacks built
 * here. The chat info panel opens as a separate page, so its handlers reach this screen through a
 * ref that is refreshed after each commit.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { preloadRoute, pushPage } from '@/core/navigation';
import { CallController } from '@/calls/callController';
import { argb } from '@/common/color';
import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { tgBg, tgBlue } from '@/common/theme';
import { Api, type JsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';
import { Session } from '@/net/session';
import { openChatInfoPanel, type ChatInfoKind, type InfoPanelCallbacks } from '@/profile';

import { useAttachSheet } from './AttachSheet';
import { ChatBackground } from './ChatBackground';
import { ChatHeader } from './ChatHeader';
import { ChatSearchBar, useChatSearch } from './ChatSearchBar';
import { chatFacts } from './chatFacts';
import { Composer, channelLocked } from './Composer';
import { installChatDevHooks } from './devHooks';
import { JoinBar } from './JoinBar';
import { showMediaPanel, showStickerPack } from './mediaPanel/openers';
import { useMediaPanel, type MediaPanelOps } from './mediaPanel/useMediaPanel';
import { messageMatchesSearch } from './messageActions';
import { MessageList } from './MessageList';
import { textOf } from './messageRecord';
import { useBubbleActions } from './useBubbleActions';
import { useChatHistory, type ChatRecord } from './useChatHistory';
import { useComposer } from './useComposer';
import { useDisplayMessages, useUploads } from './useUploads';
import { useVoiceMessages } from './useVoiceMessages';

export type { ChatRecord };
export { GalleryViewerScreen } from './GalleryViewerScreen';
/**
 * The optional chat record stands in until history has its own, so the header and the composer
 * lock can work from it before loading ends.
 */
export type ChatScreenParams = { chatId: string; title: string; chat?: ChatRecord | null };

// Runs once, when this module is first imported, not per screen.
installChatDevHooks();

/**
 * Only null and undefined count as absent; an empty string, 0 and false are present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The conversation with one chat. */
export function ChatScreen({ route }: { route: { params: ChatScreenParams } }) {
  const { chatId, title, chat: chatArg } = route.params;
  const history = useChatHistory(chatId, chatArg);
  const { isMounted, loadMessages } = history;
  // Drops the promise so that callers get a plain callback, which keeps its identity for as long
  // as loadMessages does.
  const reload = useCallback(() => void loadMessages(), [loadMessages]);
  const composer = useComposer(chatId, reload, isMounted);
  const { setReplyTo, startEditing, appendQuietly } = composer;

  const facts = chatFacts({
    chat: history.chat,
    titleArg: title,
    peerId: history.peerId,
    peerUser: history.peerUser,
  });

  // Uploads, voice, media and bubble actions can finish after the user has left, so the mount
  // check keeps their messages from appearing over another screen.
  const snack = useCallback(
    (text: string) => {
      if (isMounted()) showSnack(text);
    },
    [isMounted],
  );
  const uploads = useUploads({ chatId, isMounted, loadMessages, snack });
  const voice = useVoiceMessages({ chatId, isMounted, loadMessages, snack });
  const attach = useAttachSheet({
    onGallery: () => void uploads._pickAndSendGallery(),
    onFile: () => void uploads._pickAndSendFile(),
  });
  // Binds the panel opener to the composer's appendQuietly, so useMediaPanel needs no knowledge of
  // the composer.
  const showPanel = useCallback((ops: MediaPanelOps) => showMediaPanel(ops, appendQuietly), [appendQuietly]);
  const media = useMediaPanel({
    chatId,
    isMounted,
    loadMessages,
    snack,
    showPanel,
    showPack: showStickerPack,
  });
  const { openStickerPackForUrl } = media;
  const openPackForUrl = useCallback(
    (url: string) => void openStickerPackForUrl(url),
    [openStickerPackForUrl],
  );
  const search = useChatSearch(isMounted);
  // Holds the ids passed to reveal. It is component state, so a reopened screen starts with an
  // empty set.
  const [revealedSpoilers, setRevealedSpoilers] = useState<ReadonlySet<string>>(() => new Set());
  const reveal = useCallback((id: string) => {
    // A known id returns the same set, which lets React skip the update. A new id goes into a
    // copy, because changing the old set in place would leave the reference equal and the list
    // would not redraw.
    setRevealedSpoilers((set) => (set.has(id) ? set : new Set(set).add(id)));
  }, []);
  const { currentChat } = history;
  // Reads the role through currentChat when an action asks for it, instead of fixing the value
  // from the render that made the callback.
  const chatRole = useCallback(() => textOf(currentChat()?.role), [currentChat]);
  const actions = useBubbleActions({
    isMounted,
    loadMessages,
    setReplyTo,
    startEditing,
    snack,
    cancelUpload: uploads._cancelPendingUpload,
    chatRole,
    reveal,
    openPackForUrl,
  });

  // The loaded record wins over the one passed in the route; null means neither exists yet.
  const chatRecord: JsonMap | null = history.chat ?? chatArg ?? null;

  const displayed = useDisplayMessages(history.messages, uploads.pendingUploads);
  // A query of spaces alone does not count as searching, so the whole list stays. The filter below
  // still receives the query untrimmed.
  const searching = search.query.trim() !== '';
  // The search bar's count is the length of this list, so it covers pending uploads that match as
  // well as loaded messages.
  const shown = useMemo(
    () => (searching ? displayed.filter((m) => messageMatchesSearch(m, search.query)) : displayed),
    [displayed, search.query, searching],
  );

  // Joins on the server and then reloads; the join bar follows history.mustJoin, so nothing is
  // switched off here by hand.
  const joinIfNeeded = async () => {
    // Without a loaded record there is no request, even if the route supplied one.
    if (!history.chat) return;
    try {
      await Api.post(apiPath`chats/${chatId}/join`, {});
    } catch {
      return; // the bar stays
    }
    // The user may have left while the request was running, so the mount check comes after the
    // await.
    if (isMounted()) void loadMessages();
  };

  // Calls the peer under the display name, or else the username, or else null. Without a peer id
  // nothing happens, and a failed start ends in a snack instead of a rejected promise.
  const startDmCall = async () => {
    const peerId = history.peerId;
    if (!peerId) return;
    const u = history.peerUser;
    const name = present(u?.display_name)
      ? textOf(u?.display_name)
      : present(u?.username)
        ? textOf(u?.username)
        : null;
    try {
      await CallController.startOutgoingCall(peerId, name);
    } catch {
      snack(tr('Call failed', 'Звонок не удался'));
    }
  };

  const openInfo = () => {
    const c = history.chat;
    if (!c) return;
    const t = textOf(c.member_count).trim();
    // The pattern takes whole numbers only, because parseInt alone would read "12k" as 12. So
    // "1200" gives 1200, while "12k" and an empty text give 0.
    const count = /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0;
    // Only groups and channels have a page here; for another type the call does nothing.
    const type = textOf(c.type);
    if (type === 'group') pushPage('GroupProfileScreen', { chatId, chat: c, memberCount: count });
    else if (type === 'channel') pushPage('ChannelProfileScreen', { chatId, chat: c, memberCount: count });
  };

  // Gives the info panel one shape of peer. A loaded peerUser is returned as it is; otherwise the
  // dm_ fields of the chat record are renamed, so dm_username becomes username.
  const peerMap = (): JsonMap => {
    if (history.peerUser) return history.peerUser;
    const c = chatRecord ?? {};
    const out: JsonMap = {};
    const copy = (to: string, from: string) => {
      // Tests the text form but copies the raw value, so blank fields are left out and the others
      // keep their type.
      if (textOf(c[from]) !== '') out[to] = c[from];
    };
    copy('id', 'dm_user_id');
    copy('username', 'dm_username');
    copy('display_name', 'dm_display_name');
    copy('avatar_url', 'dm_avatar_url');
    copy('avatar_video_url', 'dm_avatar_video_url');
    // These two use present, so a start of 0 is kept.
    if (present(c.dm_avatar_video_start)) out.avatar_video_start = c.dm_avatar_video_start;
    if (present(c.dm_avatar_video_end)) out.avatar_video_end = c.dm_avatar_video_end;
    return out;
  };

  // The panel is a page of its own: it calls back into the conversation's latest state.
  const panelActions = useRef<InfoPanelCallbacks>({
    // These empty handlers only fill the ref until the layout effect below has run for the first
    // time.
    onMessage: () => undefined,
    onManage: () => undefined,
    onSearch: () => undefined,
  });
  // It has no dependency list on purpose: each commit stores the newest closures, so a call from
  // the panel sees the current peer and chat. With an empty list the panel would keep using the
  // first render's values.
  useLayoutEffect(() => {
    panelActions.current = {
      onMessage: () => undefined,
      onCall: () => void startDmCall(),
      onManage: openInfo,
      onSearch: search.openChatSearch,
    };
  });
  // Asks for the panel's route once on mount, ahead of the first tap. The void keeps the effect
  // from returning a value that React would take for a cleanup function.
  useEffect(() => void preloadRoute('ChatContactInfoPanel'), []);

  // Serves both the header's title and its info button. A direct chat with the service
  // notification peer opens no panel.
  const _openPeerProfile = () => {
    if (facts.isDm && facts.peerIsServiceNotification) return;
    const peer = facts.isDm ? peerMap() : {};
    // One sign is enough: the is_bot flag, a special peer, or a username ending in "bot" in either
    // case, such as "WeatherBot". The result picks the panel's kind and also removes its call
    // action.
    const peerBot =
      (history.peerUser != null && history.peerUser.is_bot === true) ||
      facts.peerIsHatchery ||
      facts.peerIsServiceNotification ||
      textOf(peer.username).toLowerCase().endsWith('bot');
    // Channel and group are tested first, so the bot check matters only for the remaining chats.
    const kind: ChatInfoKind = facts.isChannel
      ? 'channel'
      : facts.isGroup
        ? 'group'
        : peerBot
          ? 'bot'
          : 'user';
    // The || chain also skips empty strings, moving from the loaded peer id to the peer map and
    // then to the chat record.
    const peerId = facts.isDm ? history.peerId || textOf(peer.id) || textOf(chatRecord?.dm_user_id) : null;
    // Keeps the ref itself, not its current value. Each handler below looks up current when it is
    // called; copying current here would freeze the callbacks at the moment the panel opened.
    const a = panelActions;
    openChatInfoPanel(
      {
        chatId,
        peer,
        chat: facts.isGroup || facts.isChannel ? chatRecord : null,
        kind,
        peerId,
        peerLastSeen: facts.isDm ? (history.peerLastSeen ?? null) : null,
      },
      {
        onMessage: () => a.current.onMessage(),
        onCall: facts.isDm && !peerBot ? () => a.current.onCall?.() : undefined,
        onManage: () => a.current.onManage(),
        onSearch: () => a.current.onSearch(),
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={`chat.${chatId}`}>
      <ChatHeader
        chatId={chatId}
        chat={chatRecord}
        facts={facts}
        peerUser={history.peerUser}
        peerId={history.peerId}
        peerLastSeen={history.peerLastSeen}
        typingName={history.typingName}
        onTitle={_openPeerProfile}
        onCall={() => void startDmCall()}
        onInfo={_openPeerProfile}
        onSearch={search.openChatSearch}
        onHatchery={() => pushPage('HatcheryPanelScreen')}
      />
      <View style={styles.body}>
        <ChatBackground />
        {history.mustJoin ? <JoinBar onJoin={() => void joinIfNeeded()} /> : null}
        {search.open ? <ChatSearchBar search={search} count={shown.length} /> : null}
        {history.loading ? (
          <View style={styles.spinner} aria-busy>
            <ActivityIndicator
              accessibilityLabel={loadingLabel()}
              color={argb(tgBlue())}
              testID="chat.loading"
            />
          </View>
        ) : (
          <MessageList
            messages={shown}
            selfId={Session.userId}
            revealed={revealedSpoilers}
            searching={searching}
            actions={actions}
          />
        )}
        <Composer
          composer={composer}
          media={{
            onAttach: () => void attach._openAttachSheet(),
            recordingVoice: voice._recordingVoice,
            onVoiceHold: () => void voice._startVoiceRecord(),
            onVoiceRelease: () => void voice._stopVoiceRecordAndSend(),
            onVideoHold: () => void voice._pickAndSendVideoMessage(),
          }}
          facts={facts}
          locked={channelLocked(history.chat, chatArg)}
          onHatchery={() => pushPage('HatcheryPanelScreen')}
          onEmoji={() => void media.openMediaPanel()}
        />
      </View>
      {attach.element}
    </View>
  );
}

/**
 * The spinner takes the same flexible space as a list would, which keeps the composer at the
 * bottom while history loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
