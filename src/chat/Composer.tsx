/*
 * Draws the bottom of the conversation and decides which controls the user gets there. Text, reply
 * and edit state belong to the composer object from useComposer, and recording state arrives
 * through media, so the components here keep no state and only forward events. ActionButton
 * switches between sending and recording according to composer.hasContent. A locked channel keeps
 * the input row visible but unusable, with a notice above it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/common/color';
import { useMeasuredSnackClearance } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgPanel } from '@/common/theme';
import { textOf, type JsonMap } from '@/core/json';

import type { ChatFacts } from './chatFacts';
import type { Composer as ComposerState } from './useComposer';

/**
 * Numeric colours go through argb before use, while string colours such as RED are used directly.
 */
const GREY = 0xff8e8e93;
/**
 * The same red as the recording background in the styles: e5, 39 and 35 are 229, 57 and 53.
 */
const RED = '#e53935';

/** Whether the user may post: not in a channel unless owner or admin. */
export function channelLocked(chat: JsonMap | null, chatArg: JsonMap | null | undefined): boolean {
  // The result is true when posting is barred. The route's record counts only while the loaded one
  // is null, and the two are never mixed field by field. With neither record the type is not
  // "channel", so the composer stays open.
  const source = chat ?? chatArg ?? null;
  const type = textOf(source?.type).toLowerCase();
  const role = textOf(source?.role).toLowerCase();
  // Both sides are in lower case by now: type "Channel" with role "member" locks, role "Admin"
  // does not, and a group never locks whatever the role. A channel record without a role is
  // locked.
  return type === 'channel' && role !== 'owner' && role !== 'admin';
}

/** The composer's media controls: the attach button and the holds of the action button. */
export type ComposerMedia = {
  onAttach: () => void;
  /**
   * Drives the look of the action button only; starting and stopping belong to the hold and
   * release callbacks.
   */
  recordingVoice: boolean;
  /** A long press in voice mode began. */
  onVoiceHold: () => void;
  /** Any press on the action button ended. */
  onVoiceRelease: () => void;
  /** A long press in video mode. */
  onVideoHold: () => void;
};

type Props = {
  composer: ComposerState;
  media: ComposerMedia;
  /**
   * Used here only to decide whether the Hatchery button appears.
   */
  facts: ChatFacts;
  /**
   * Worked out by the caller with channelLocked; this component does not check the role again.
   */
  locked: boolean;
  onHatchery: () => void;
  /** Opens the emoji, sticker and GIF panel. */
  onEmoji: () => void;
};

/** The bottom of the conversation: the lock bar, the reply bar and the input row. */
export function Composer({ composer, media, facts, locked, onHatchery, onEmoji }: Props) {
  // The bottom inset is added to a fixed 8, so with an inset of 34 the padding is 42 and the row
  // stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const light = isLightTheme();
  // Snack bars show above the composer while the conversation is in front.
  const onLayout = useMeasuredSnackClearance();
  const fg = light ? argb(0xde000000) : '#ffffff';
  const reply = composer.replyTo;
  // Takes the username, then the display name, then a general word, so the reply bar has a name
  // even for a sparse record. Whichever is chosen is shown with an @ in front.
  const replyName =
    textOf(reply?.username) !== ''
      ? textOf(reply?.username)
      : textOf(reply?.display_name) || tr('User', 'Пользователь');
  // Serves as both placeholder and accessibility label, so a screen reader also learns that the
  // field is now editing a message.
  const hint = composer.editing ? tr('Edit message', 'Редактировать') : tr('Message', 'Сообщение');

  // Other platforms fall through, and Enter keeps its normal effect in a multiline field. The
  // added optional shiftKey is there because the native event type does not declare it.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
    // On the web, Enter sends and Shift+Enter starts a new line.
    if (Platform.OS === 'web' && e.nativeEvent.key === 'Enter' && !e.nativeEvent.shiftKey) {
      // Without this the browser would also insert a line break into the field as the message is
      // sent.
      e.preventDefault();
      void composer.send();
    }
  };

  // Locking works in three ways on the input row: the style fades it, pointerEvents stops touches
  // for the row and its buttons, and editable stops typing even if the field gains focus by
  // keyboard. The reply and edit bars are tested separately, so each depends only on its own
  // composer field.
  return (
    <View
      style={[styles.area, { paddingBottom: 8 + insets.bottom }]}
      onLayout={onLayout}
      testID="chat.composer"
    >
      {locked ? (
        <View style={styles.lock} testID="chat.composer.locked">
          <MaterialIcons name="lock" size={16} color={argb(GREY)} />
          <Text style={styles.lockText}>
            {tr('Only admins can post in this channel', 'Только администраторы могут писать в этом канале')}
          </Text>
        </View>
      ) : null}
      {facts.isDm && facts.peerIsHatchery ? (
        <Pressable
          onPress={onHatchery}
          style={[styles.hatchery, { backgroundColor: argb(tgBlue()) }]}
          accessibilityRole="button"
          testID="chat.composer.hatchery"
        >
          <MaterialIcons name="play-arrow" size={20} color="#ffffff" />
          <Text style={styles.hatcheryText}>Start Hatchery panel</Text>
        </Pressable>
      ) : null}
      {reply ? (
        <View
          style={[styles.replyBar, { backgroundColor: argb(tgPanel()), borderLeftColor: argb(tgBlue()) }]}
          testID="chat.composer.reply"
        >
          <View style={styles.replyText}>
            <Text
              style={[styles.replyName, { color: argb(tgBlue()) }]}
              numberOfLines={1}
            >{`@${replyName}`}</Text>
            <Text style={[styles.replyBody, { color: fg }]} numberOfLines={1}>
              {textOf(reply.content)}
            </Text>
          </View>
          <Pressable
            onPress={() => composer.setReplyTo(null)}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel={tr('Close', 'Закрыть')}
            testID="chat.composer.reply.close"
          >
            <MaterialIcons name="close" size={20} color={argb(GREY)} />
          </Pressable>
        </View>
      ) : null}
      {composer.editing ? (
        <View
          style={[styles.replyBar, { backgroundColor: argb(tgPanel()), borderLeftColor: argb(tgBlue()) }]}
          testID="chat.composer.editing"
        >
          <MaterialIcons name="edit" size={18} color={argb(tgBlue())} style={styles.editIcon} />
          <View style={styles.replyText}>
            <Text style={[styles.replyName, { color: argb(tgBlue()) }]}>
              {tr('Edit message', 'Редактировать')}
            </Text>
            <Text style={[styles.replyBody, { color: fg }]} numberOfLines={1}>
              {textOf(composer.editing.content)}
            </Text>
          </View>
        </View>
      ) : null}
      <View
        style={[styles.inputRow, { backgroundColor: argb(tgPanel()) }, locked && styles.disabledRow]}
        pointerEvents={locked ? 'none' : 'auto'}
      >
        <Pressable
          onPress={onEmoji}
          style={styles.emojiButton}
          accessibilityRole="button"
          accessibilityLabel={tr('Emoji, stickers and GIFs', 'Эмодзи, стикеры и GIF')}
          testID="chat.composer.emoji"
        >
          <MaterialIcons name="emoji-emotions" size={24} color={argb(GREY)} />
        </Pressable>
        <TextInput
          value={composer.text}
          onChangeText={composer.onUserChange}
          onKeyPress={onKeyPress}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={argb(GREY)}
          multiline
          numberOfLines={1}
          autoCorrect
          editable={!locked}
          style={[styles.input, { color: fg }]}
          testID="chat.composer.input"
        />
        <Pressable
          onPress={media.onAttach}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={tr('Send attachment', 'Отправить вложение')}
          testID="chat.composer.attach"
        >
          <MaterialIcons name="attach-file" size={22} color={argb(GREY)} />
        </Pressable>
        <ActionButton composer={composer} media={media} />
      </View>
    </View>
  );
}

/**
 * Fills the last place in the row with one of two buttons. Content in the composer always wins, so
 * the record button can be reached only when there is nothing to send.
 */
function ActionButton({ composer, media }: { composer: ComposerState; media: ComposerMedia }) {
  if (composer.hasContent) {
    return (
      <Pressable
        onPress={() => void composer.send()}
        style={[styles.action, { backgroundColor: argb(tgBlue()) }]}
        accessibilityRole="button"
        accessibilityLabel={tr('Send', 'Отправить')}
        testID="chat.composer.send"
      >
        <MaterialIcons name="send" size={18} color="#ffffff" />
      </Pressable>
    );
  }
  // Recording affects the icon, tint and busy state, not the handlers, which depend on the mode
  // alone.
  const recording = media.recordingVoice;
  const video = composer.videoNoteMode;
  // A tap switches between voice and video mode, and a hold of 350 ms starts the current mode's
  // action. In voice mode a hold of 500 ms calls onVoiceHold at 350 and onVoiceRelease at the end,
  // without the tap action, so the mode stays. A tap of 100 ms also calls onVoiceRelease, though
  // no hold came before it, so that callback must cope with nothing being recorded. Video mode has
  // no release step.
  return (
    <Pressable
      onPress={composer.toggleVideoNoteMode}
      onLongPress={video ? media.onVideoHold : media.onVoiceHold}
      onPressOut={video ? undefined : media.onVoiceRelease}
      delayLongPress={350}
      style={[styles.action, recording && styles.recording]}
      accessibilityRole="button"
      accessibilityLabel={video ? tr('Video message', 'Видеосообщение') : tr('Voice message', 'Голосовое')}
      aria-busy={recording}
      testID="chat.composer.record"
    >
      <MaterialIcons
        name={recording ? 'mic' : video ? 'videocam' : 'mic-none'}
        size={22}
        color={recording ? RED : argb(GREY)}
      />
    </Pressable>
  );
}

/**
 * The row's sizes depend on each other: a 36-high button plus 5 of padding above and below makes
 * the minimum height of 46, and the radius of 23 is half of that, giving round ends. Text can grow
 * to 96, making the row 106 high, and flex-end keeps the buttons on the bottom line meanwhile. The
 * emoji button's margin of -10 takes back part of the left padding of 16, leaving 6.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 10, paddingTop: 6 },
  lock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  lockText: { color: argb(GREY), fontSize: 13 },
  hatchery: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  hatcheryText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 3,
    borderRadius: 10,
    paddingLeft: 10,
    paddingVertical: 6,
    marginBottom: 6,
  },
  editIcon: { marginRight: 8 },
  replyText: { flex: 1, minWidth: 0 },
  replyName: { fontWeight: '700', fontSize: 13 },
  replyBody: { fontSize: 13, marginTop: 1 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  inputRow: {
    minHeight: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 16,
    paddingRight: 5,
    paddingVertical: 5,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.08)',
  },
  disabledRow: { opacity: 0.45 },
  input: {
    flex: 1,
    fontSize: 16,
    maxHeight: 96,
    minHeight: 36,
    paddingTop: 8,
    paddingBottom: 8,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  action: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  recording: { backgroundColor: 'rgba(229,57,53,0.16)' },
  emojiButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -10,
    marginRight: 2,
  },
});
