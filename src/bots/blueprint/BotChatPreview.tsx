import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { argb } from '@/common/color';
import { openExternalUrl } from '@/common/openExternalUrl';
import { tgBubbleMe, tgBubbleOther } from '@/common/theme';
import { themeStyle } from '@/core/state';

import type { PreviewMessage } from './simulation';

const SCROLL_MS = 180;

/** The tile opens only web addresses; anything else counts as an address that does not parse. */
export function audioTileAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

export function audioTileParts(text: string) {
  const lines = text.split('\n');
  return {
    title: lines[0] ?? '',
    performer: lines[1] ?? 'Music source',
    address: lines[2] ?? '',
    duration: lines[3] ?? '0:00',
  };
}

function previewAudioTile(text: string, mine: boolean, dark: boolean) {
  const { title, performer, address, duration } = audioTileParts(text);
  const fg = mine || dark ? '#ffffff' : '#000000';
  const open = () => {
    const target = address === '' ? null : audioTileAddress(address);
    if (target) openExternalUrl(target).catch(() => undefined);
  };
  return (
    <Pressable onPress={open} style={styles.tile} testID="blueprint.preview.audio" accessibilityRole="button">
      <View style={styles.play}>
        <MaterialIcons name="play-arrow" size={22} color="#ffffff" />
      </View>
      <View style={styles.tileBody}>
        <Text style={[styles.tileTitle, { color: fg }]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={[styles.tileSub, { color: fg }]} numberOfLines={1}>
          {performer}
        </Text>
        {address !== '' ? (
          <View style={styles.track}>
            <View style={styles.progress} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.tileSub, { color: fg }]}>{duration}</Text>
    </Pressable>
  );
}

const Bubble = memo(function Bubble({ message, dark }: { message: PreviewMessage; dark: boolean }) {
  const from = message.from ?? 'bot';
  const text = message.text ?? '';
  const mine = from === 'user';
  const system = from === 'system';
  const background = mine ? tgBubbleMe() : system ? (dark ? 0xff253244 : 0xffffffff) : tgBubbleOther();
  const color = mine ? '#ffffff' : system ? argb(0xffd1d5db) : dark ? '#ffffff' : '#000000';
  return (
    <View style={[styles.row, mine ? styles.right : styles.left]} testID={`blueprint.preview.${from}`}>
      <View
        style={[
          styles.bubble,
          { backgroundColor: argb(background) },
          mine ? styles.mineCorner : system ? null : styles.botCorner,
        ]}
      >
        {message.type === 'audio' ? (
          previewAudioTile(text, mine, dark)
        ) : (
          <Text style={[styles.text, { color }]}>{text}</Text>
        )}
      </View>
      {!mine && !system && text.includes('[') ? (
        <View style={styles.chip}>
          <Text style={styles.chipText}>Button preview</Text>
        </View>
      ) : null}
    </View>
  );
});

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function BotChatPreview({
  messages: initial,
  rerun,
  close,
}: {
  messages: readonly PreviewMessage[];
  rerun: (text: string) => PreviewMessage[];
  close: () => void;
}) {
  const [messages, setMessages] = useState<PreviewMessage[]>(() => initial.map((m) => ({ ...m })));
  const [draft, setDraft] = useState('');
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const extent = useRef({ content: 0, view: 0 });
  const frame = useRef<number | null>(null);
  const window = useWindowDimensions();
  const dark = themeStyle.value === 'dark';

  const scrollPreviewToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const view = scroll.current;
      if (!view) return;
      const from = offset.current;
      const start = Date.now();
      const stepFrame = () => {
        const to = Math.max(0, extent.current.content - extent.current.view);
        const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
        scroll.current?.scrollTo({ y: from + (to - from) * easeOutCubic(t), animated: false });
        frame.current = t < 1 ? requestAnimationFrame(stepFrame) : null;
      };
      stepFrame();
    });
  }, []);

  const send = () => {
    const text = draft.trim();
    if (text === '') return;
    const replies = rerun(text).slice(1);
    setMessages((list) => [
      ...list,
      { from: 'user', type: 'text', text },
      ...(replies.length > 0
        ? replies.map((m) => ({ ...m }))
        : [
            {
              from: 'system' as const,
              type: 'text' as const,
              text: 'No blueprint event matched this message.',
            },
          ]),
    ]);
    setDraft('');
    scrollPreviewToBottom();
  };

  const surface = dark ? '#17212b' : '#f4f6f9';
  const ink = dark ? '#ffffff' : '#111827';
  const muted = dark ? '#9ca3af' : '#6b7280';
  return (
    <View
      style={[styles.frame, { backgroundColor: surface, height: Math.min(720, window.height - 48) }]}
      testID="blueprint.preview"
    >
      <View style={styles.header}>
        <MaterialIcons name="smart-toy" size={26} color={ink} />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: ink }]}>Bot chat preview</Text>
          <Text style={[styles.subtitle, { color: muted }]}>Simulation only - nothing was sent</Text>
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="blueprint.preview.close"
          hitSlop={8}
        >
          <MaterialIcons name="close" size={22} color={ink} />
        </Pressable>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.area}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator
        persistentScrollbar
        keyboardDismissMode="on-drag"
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onLayout={(e) => {
          extent.current.view = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_, h) => {
          extent.current.content = h;
        }}
        testID="blueprint.preview.messages"
      >
        {messages.map((m, i) => (
          <Bubble key={i} message={m} dark={dark} />
        ))}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Type another fake user message"
          placeholderTextColor={muted}
          style={[styles.input, { color: ink, borderColor: muted }]}
          testID="blueprint.preview.input"
          onSubmitEditing={() => Keyboard.dismiss()}
        />
        <Pressable
          onPress={send}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="Send"
          testID="blueprint.preview.send"
        >
          <MaterialIcons name="send" size={20} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: 430, maxHeight: 720, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  area: { flex: 1 },
  content: { padding: 12, gap: 8 },
  row: { maxWidth: 310 },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, maxWidth: 310 },
  mineCorner: { borderTopRightRadius: 4 },
  botCorner: { borderTopLeftRadius: 4 },
  text: { fontSize: 14, lineHeight: 14 * 1.25 },
  chip: {
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#2f80ed22',
  },
  chipText: { fontSize: 11, color: '#2f80ed', fontWeight: '600' },
  tile: { width: 260, flexDirection: 'row', alignItems: 'center', gap: 10 },
  play: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#2f80ed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBody: { flex: 1 },
  tileTitle: { fontSize: 14, fontWeight: '700' },
  tileSub: { fontSize: 12 },
  track: { height: 3, borderRadius: 2, backgroundColor: '#9ca3af55', marginTop: 5 },
  progress: { width: '34%', height: 3, borderRadius: 2, backgroundColor: '#2f80ed' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  input: { flex: 1, height: 40, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, fontSize: 14 },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2f80ed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
