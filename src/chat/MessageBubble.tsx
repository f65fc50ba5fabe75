/*
 * Draws one chat message as a bubble and turns touches on it into calls on a shared actions
 * object. Helpers work out from the record which text, attachment, corners and frame to use, and
 * the bubble lays those parts out in a fixed order from author to time. Swiping right replies, a
 * tap reacts, and a long press opens the menu. Swipes and taps are told apart by a module-wide
 * note of the last swipe. The component is memoised, so appearance settings reach it through
 * subscriptions instead of props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from '@/platform/gestures';

import {
  accentColor,
  accentEnabled,
  bubbleStyle,
  messageLayout,
  messageTextScale,
  themeStyle,
} from '@/core/state';
import { safeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import { formatMessageTime } from '@/common/format';
import { useNotifier } from '@/core/notifier';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgBubbleMe, tgBubbleOther, tgChip } from '@/common/theme';
import { textOf } from '@/core/json';
import {
  isDeletedMessage,
  messageId,
  VIDEO_MARKER,
  VOICE_MARKER,
  type BotButton,
  type MessageRecord,
} from '@/net/records/message';

import { AudioAttachment, InlineVideo, LocalPicture, RoundVideo } from './BubbleMedia';
import { BotKeyboard, MessageTicks, NotYouButton, ReactionChips, ReplyQuote } from './BubbleParts';
import {
  attachmentView,
  bubbleCorners,
  bubbleMaxWidth,
  fileCardName,
  isFrameless,
  isServiceLoginCodeMessage,
  shownText,
  uploadProgress,
  type AttachmentView,
} from './messagePresentation';
import { bubbleName } from './bubbleName';
import { LinkedText } from './LinkedText';
import { LinkPreviewSlot } from './LinkPreviewCard';
import { countBubbleDraw } from './renderStats';

/** What a bubble can ask of its screen; one stable object for every bubble. */
export type BubbleActions = {
  /**
   * The handlers take the message or its id as an argument, so none of them has to be made anew
   * for a particular bubble. Replacing the object would draw all bubbles again and rebuild their
   * swipe gestures.
   */
  onReply: (message: MessageRecord) => void;
  onMenu: (message: MessageRecord) => void;
  /**
   * Called for a plain tap on the bubble, with an id that is never empty.
   */
  onQuickReact: (id: string) => void;
  onBotButton: (message: MessageRecord, button: BotButton) => void;
  onRejectLogin: () => void;
  /**
   * File handlers get the resolved address, while the viewer and picture handlers get the one
   * stored in the record; the two are not interchangeable.
   */
  onOpenFile: (resolvedUrl: string) => void;
  onCopyLink: (resolvedUrl: string) => void;
  onCancelUpload: (id: string) => void;
  /** Opens the gallery on a video: its stored address and kind. */
  onOpenViewer: (url: string, kind: string) => void;
  /** Reveals every spoiler of the message with this id. */
  onReveal: (id: string) => void;
  /** A tap on a picture or sticker, with its stored address. */
  onPictureTap: (storedUrl: string) => void;
};

type Props = {
  message: MessageRecord;
  own: boolean;
  sameAuthorBelow: boolean;
  sameAuthorAbove: boolean;
  /** The reader has revealed this message's spoilers. */
  revealed: boolean;
  actions: BubbleActions;
};

/**
 * Alpha, red, green and blue packed in one number; it has to pass through argb before it can serve
 * as a style colour.
 */
const GREY = 0xff8e8e93;
// A swipe ends with a release over a bubble, which must not count as a tap on it.
const lastSwipe = { id: '', at: 0 };
/**
 * One record serves all bubbles, so a new swipe overwrites the one before it.
 */
function markSwipe(id: string): void {
  lastSwipe.id = id;
  lastSwipe.at = Date.now();
}
/**
 * True for 400 ms after the last mark, and just for the bubble that was swiped. A swipe marked at
 * 1000 swallows a tap at 1300 but not one at 1400, and a tap on another bubble counts at once.
 */
function justSwiped(id: string): boolean {
  return lastSwipe.id === id && Date.now() - lastSwipe.at < 400;
}

/** A right swipe faster than this (px/s) replies to the message. */
export const REPLY_SWIPE_VELOCITY = 450;

/**
 * Subscribes the bubble to the appearance settings. Five of the results are dropped on purpose:
 * the calls exist so that a change draws the bubble again, which memo would otherwise prevent as
 * no prop has changed. The layout is the one value returned, for the maximum width. Being hooks,
 * the calls must stay unconditional and in this order.
 */
function useAppearance() {
  useNotifier(themeStyle);
  useNotifier(accentEnabled);
  useNotifier(accentColor);
  useNotifier(bubbleStyle);
  useNotifier(messageTextScale);
  return useNotifier(messageLayout);
}

function StickerPicture({ uri, testID }: { uri: string; testID?: string }) {
  // Set by the image's error event. The broken-image box uses the same 220 by 220 style, so a
  // failed load does not change the size of the bubble.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.sticker, styles.broken]} testID={testID}>
        <MaterialIcons name="broken-image" size={20} color={argb(GREY)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.sticker}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

export { base64Of } from './BubbleMedia';

function FileCard({
  message,
  view,
  own,
  actions,
}: {
  message: MessageRecord;
  /**
   * Narrowed to the file variant of the union, which is what AttachmentPart has established by its
   * switch before rendering this card.
   */
  view: Extract<AttachmentView, { view: 'file' }>;
  own: boolean;
  actions: BubbleActions;
}) {
  const light = isLightTheme();
  // The name helper may find nothing, in which case a translated generic word stands in; the
  // address below it is shown either way.
  const name = fileCardName(message, view.resolved) ?? tr('Attachment', 'Вложение');
  const fg = own ? '#ffffff' : light ? argb(0xde000000) : '#ffffff';
  // A long press here copies the link, unlike the videos and pictures, where it opens the message
  // menu.
  return (
    <Pressable
      onPress={() => actions.onOpenFile(view.resolved)}
      onLongPress={() => actions.onCopyLink(view.resolved)}
      style={[
        styles.fileCard,
        {
          backgroundColor: argb(own ? 0x1affffff : light ? 0xffeff2f7 : 0x332a2a2a),
          borderColor: argb(light ? 0xffe2e6ee : 0xff242a36),
        },
      ]}
      testID={`chat.message.${messageId(message)}.file`}
      accessibilityRole="link"
    >
      <View style={[styles.fileIcon, { backgroundColor: argb(tgChip()) }]}>
        <MaterialIcons name="insert-drive-file" size={20} color={argb(tgBlue())} />
      </View>
      <View style={styles.fileText}>
        <Text style={[styles.fileName, { color: fg }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.fileUrl} numberOfLines={1}>
          {view.resolved}
        </Text>
      </View>
      <MaterialIcons name="open-in-new" size={18} color={argb(GREY)} />
    </Pressable>
  );
}

function AttachmentPart({
  message,
  view,
  own,
  actions,
}: {
  message: MessageRecord;
  view: AttachmentView;
  own: boolean;
  actions: BubbleActions;
}) {
  const id = messageId(message);
  // The switch has no default: a new kind of view needs its own case, or the function falls off
  // the end and draws nothing for it.
  switch (view.view) {
    case 'none':
      return null;
    // The player is given the resolved address, but opening the viewer passes the stored address
    // and the kind.
    case 'roundVideo':
      return (
        <RoundVideo
          resolved={view.resolved}
          own={own}
          onOpen={() => actions.onOpenViewer(view.url, view.kind)}
          onLongPress={() => actions.onMenu(message)}
        />
      );
    // GIFs share this branch with ordinary videos and differ just in looping.
    case 'video':
      return (
        <InlineVideo
          resolved={view.resolved}
          loop={view.kind === 'gif'}
          onOpen={() => actions.onOpenViewer(view.url, view.kind)}
          onLongPress={() => actions.onMenu(message)}
        />
      );
    case 'audio':
      return <AudioAttachment resolved={view.resolved} own={own} testID={`chat.message.${id}.audio`} />;
    case 'localImage':
      return <LocalPicture bytes={view.bytes} testID={`chat.message.${id}.localPicture`} />;
    case 'sticker':
      // This inner Pressable takes the touch before the bubble does, so a tap opens the sticker
      // rather than reacting. For the same reason the long press has to be wired to the menu
      // again.
      return (
        <Pressable onPress={() => actions.onPictureTap(view.url)} onLongPress={() => actions.onMenu(message)}>
          <StickerPicture uri={view.resolved} testID={`chat.message.${id}.sticker`} />
        </Pressable>
      );
    // Drawn through the shared image helper, with a 220 by 220 size matching the wrapper style,
    // whose hidden overflow rounds the corners.
    case 'picture':
      return (
        <Pressable
          onPress={() => actions.onPictureTap(view.url)}
          onLongPress={() => actions.onMenu(message)}
          style={styles.picture}
        >
          {safeNetworkImage(view.resolved, {
            width: 220,
            height: 220,
            fit: 'cover',
            testID: `chat.message.${id}.picture`,
            label: tr('Photo', 'Фото'),
          })}
        </Pressable>
      );
    case 'file':
      return <FileCard message={message} view={view} own={own} actions={actions} />;
  }
}

/**
 * Lies over the whole bubble while an upload runs. With box-none the wrapper itself takes no
 * touches, so the area around the panel still reaches what is beneath.
 */
function UploadPanel({ message, actions }: { message: MessageRecord; actions: BubbleActions }) {
  // One number drives the printed percentage, the reported progress value and the bar's width: 40
  // gives "40%", 40 and a fill of 40% of the track.
  const progress = uploadProgress(message);
  const id = messageId(message);
  return (
    <View style={styles.uploadWrap} pointerEvents="box-none">
      <View style={styles.uploadPanel}>
        <Text style={styles.uploadPercent}>{`${progress}%`}</Text>
        <View
          style={styles.uploadTrack}
          accessible
          role="progressbar"
          aria-label={tr('Upload', 'Загрузка')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <View style={[styles.uploadFill, { width: `${progress}%`, backgroundColor: argb(tgBlue()) }]} />
        </View>
        <Pressable
          onPress={() => actions.onCancelUpload(id)}
          disabled={id === ''}
          style={styles.uploadCancel}
          accessibilityRole="button"
          testID={`chat.message.${id}.cancelUpload`}
        >
          <MaterialIcons name="close" size={16} color="#ffffff" />
          <Text style={styles.uploadCancelText}>{tr('Cancel', 'Отмена')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One message as a bubble. Drawn again only when its record, neighbours or the appearance change. */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  sameAuthorBelow,
  sameAuthorAbove,
  revealed,
  actions,
}: Props) {
  const layout = useAppearance();
  const drawnId = messageId(message);
  // There is no dependency list, so this runs after each committed render and counts real draws;
  // renders that memo skips are not counted.
  useEffect(() => {
    countBubbleDraw(drawnId);
  });

  // The pan starts after 14 px sideways and fails after 14 px vertically, which leaves vertical
  // drags to the scrolling list. It is rebuilt when the message or the actions change, because its
  // callbacks hold on to both; a stale gesture would reply to an old record.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-14, 14])
        .failOffsetY([-14, 14])
        .runOnJS(true)
        .onStart(() => markSwipe(messageId(message)))
        .onEnd((e) => {
          // Marked again at the end because the 400 ms must count from the release. After a swipe
          // lasting 700 ms, the mark from the start would already have expired.
          markSwipe(messageId(message));
          // Rightward velocity is positive, so a leftward swipe or one at 450 or slower does not
          // reply, though it still blocks the tap that follows.
          if ((e.velocityX ?? 0) > REPLY_SWIPE_VELOCITY) actions.onReply(message);
        })
        .withTestId(`chat.message.${messageId(message)}.swipe`),
    [actions, message],
  );

  const id = messageId(message);
  const light = isLightTheme();
  const content = textOf(message.content);
  // Voice and video messages are recognised by a marker that is the whole content; it is compared
  // with the raw text, not with the shown text below.
  const voice = content === VOICE_MARKER;
  const roundVideo = content === VIDEO_MARKER;
  const text = shownText(message);
  const deleted = isDeletedMessage(message);
  // Worked out once and used three times: to decide on the frame, to draw the attachment and to
  // choose whether a kind label is needed.
  const view = attachmentView(message);
  const hasView = view.view !== 'none';
  // A frameless bubble has no fill and no padding, which is why the time further down changes
  // colour with it.
  const frameless = isFrameless(message, hasView);
  const corners = bubbleCorners(own, sameAuthorBelow, sameAuthorAbove);
  const labelColor = own ? '#ffffff' : light ? argb(0xde000000) : '#ffffff';
  const mutedColor = own ? argb(0xb3ffffff) : argb(GREY);
  const username = textOf(message.username);
  // Strict comparison, so a missing field or any value other than true counts as not uploading.
  const uploading = message.uploading === true;

  // Parts follow the reading order: author, quote, attachment, text, preview, buttons, reactions,
  // time. For a deleted message the text, preview, bot buttons, login button and kind label give
  // way to a single notice. The voice or video label appears when there is no attachment view to
  // stand for it. The authorShown value given to the accessible name repeats the neighbour test of
  // the visible author line, so both must change together.
  return (
    <View
      style={[
        styles.row,
        own ? styles.rowOwn : styles.rowOther,
        { marginTop: sameAuthorBelow ? 2 : 4, marginBottom: sameAuthorAbove ? 2 : 4 },
      ]}
    >
      <GestureDetector gesture={swipe}>
        <Pressable
          onPress={() => {
            // A tap is dropped when there is no id to react to or when it is the release of a
            // swipe on this same bubble.
            if (id !== '' && !justSwiped(id)) actions.onQuickReact(id);
          }}
          onLongPress={() => actions.onMenu(message)}
          delayLongPress={380}
          style={[
            styles.bubble,
            {
              maxWidth: bubbleMaxWidth(layout),
              alignItems: own ? 'flex-end' : 'flex-start',
              borderTopLeftRadius: corners.topLeft,
              borderTopRightRadius: corners.topRight,
              borderBottomLeftRadius: corners.bottomLeft,
              borderBottomRightRadius: corners.bottomRight,
            },
            frameless ? styles.frameless : styles.framed,
            frameless
              ? null
              : {
                  backgroundColor: argb(own ? tgBubbleMe() : tgBubbleOther()),
                  paddingHorizontal: 12,
                  paddingVertical: 8,
                },
          ]}
          testID={`chat.message.${id}`}
          // A group, not a button: it holds links and bot buttons of its own.
          role="group"
          accessibilityLabel={bubbleName(message, {
            own,
            authorShown: !own && !sameAuthorAbove,
            revealed,
          })}
        >
          {!own && username !== '' && !sameAuthorAbove ? (
            <Text style={styles.author} numberOfLines={1} testID={`chat.message.${id}.author`}>
              {username}
            </Text>
          ) : null}
          <ReplyQuote message={message} own={own} testID={`chat.message.${id}.quote`} />
          {hasView ? (
            <View style={uploading ? styles.uploadingView : undefined}>
              <AttachmentPart message={message} view={view} own={own} actions={actions} />
            </View>
          ) : null}
          {hasView && uploading ? <UploadPanel message={message} actions={actions} /> : null}
          {!deleted && text !== '' ? (
            <View style={styles.textGap}>
              <LinkedText
                text={text}
                own={own}
                id={id}
                revealed={revealed}
                onReveal={actions.onReveal}
                testID={`chat.message.${id}.text`}
              />
            </View>
          ) : null}
          {!deleted && text !== '' ? (
            <LinkPreviewSlot
              text={text}
              own={own}
              revealed={revealed}
              testID={`chat.message.${id}.preview`}
            />
          ) : null}
          {!deleted ? (
            <BotKeyboard
              message={message}
              own={own}
              onPress={actions.onBotButton}
              testID={`chat.message.${id}.button`}
            />
          ) : null}
          {!deleted && isServiceLoginCodeMessage(message) ? (
            <NotYouButton onPress={actions.onRejectLogin} testID={`chat.message.${id}.notYou`} />
          ) : null}
          {!deleted && !hasView && (voice || roundVideo) ? (
            <Text style={[styles.kindLabel, { color: labelColor }]}>
              {voice ? tr('Voice message', 'Голосовое') : tr('Video message', 'Видеосообщение')}
            </Text>
          ) : null}
          {deleted ? (
            <Text style={[styles.deleted, { color: mutedColor }]} testID={`chat.message.${id}.deleted`}>
              {tr('Message deleted', 'Сообщение удалено')}
            </Text>
          ) : null}
          <ReactionChips message={message} own={own} testID={`chat.message.${id}.reactions`} />
          <View style={styles.timeRow}>
            <Text style={[styles.time, { color: frameless ? argb(GREY) : mutedColor }]}>
              {formatMessageTime(textOf(message.created_at))}
            </Text>
            {own ? <MessageTicks message={message} testID={`chat.message.${id}.ticks`} /> : null}
          </View>
        </Pressable>
      </GestureDetector>
    </View>
  );
});

/**
 * Framed bubbles clip their content so that it follows the rounded corners. The upload wrapper is
 * stretched over its parent by absolute positioning and takes no room in the layout, so the bubble
 * keeps its size when an upload ends. The track clips its fill, which has no rounding of its own.
 * The file text column may shrink to 0, which lets long names and addresses be cut off instead of
 * widening the 260 wide card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {},
  framed: { overflow: 'hidden' },
  frameless: { backgroundColor: 'transparent' },
  author: { fontSize: 11, color: argb(GREY), marginBottom: 2 },
  textGap: { marginTop: 4 },
  kindLabel: { marginTop: 4, fontSize: 14, fontStyle: 'italic' },
  deleted: { marginTop: 4, fontStyle: 'italic', fontSize: 14 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  time: { fontSize: 10 },
  picture: { width: 220, height: 220, borderRadius: 10, overflow: 'hidden' },
  sticker: { width: 220, height: 220, borderRadius: 6 },
  broken: { alignItems: 'center', justifyContent: 'center' },
  fileCard: {
    width: 260,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  fileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1, minWidth: 0 },
  fileName: { fontSize: 13, fontWeight: '600' },
  fileUrl: { fontSize: 11, color: argb(GREY), marginTop: 2 },
  uploadingView: { opacity: 0.72 },
  uploadWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadPanel: {
    width: 220,
    backgroundColor: argb(0x94000000),
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  uploadPercent: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  uploadTrack: {
    height: 6,
    borderRadius: 3,
    marginTop: 8,
    backgroundColor: argb(0x3dffffff),
    overflow: 'hidden',
  },
  uploadFill: { height: 6 },
  uploadCancel: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  uploadCancelText: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
});
