import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '@/common/color';
import { showDialog } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgChip } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import type { StoryOverlay } from '@/stories/storyRecord';

import type { SuggestionSources } from './storySuggestions';

export type OverlayKind = 'text' | 'hashtag' | 'link' | 'location';

type KindLook = { icon: MaterialIconName; title: () => string; hint: () => string; accent: number };

const KINDS: Record<OverlayKind, KindLook> = {
  text: {
    icon: 'text-fields',
    title: () => tr('Add Text', 'Добавить текст'),
    hint: () => tr('Text', 'Текст'),
    accent: 0xffe0e6f4,
  },
  hashtag: {
    icon: 'tag',
    title: () => tr('Add Hashtag / Mention', 'Добавить хэштег / упоминание'),
    hint: () => tr('Hashtag or @user', 'Хэштег или @пользователь'),
    accent: 0xffffcc66,
  },
  link: {
    icon: 'link',
    title: () => tr('Add Link', 'Добавить ссылку'),
    hint: () => tr('Paste link', 'Вставьте ссылку'),
    accent: 0xff66b5ff,
  },
  location: {
    icon: 'location-on',
    title: () => tr('Add Location', 'Добавить локацию'),
    hint: () => tr('Location', 'Локация'),
    accent: 0xff7ee6b1,
  },
};

/** The look of a kind; a kind outside the table counts as "text". */
export function kindLook(kind: string): KindLook {
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind as OverlayKind] : KINDS.text;
}

/** The hashtag form of a text: "#" in front unless it is already a tag or a mention. */
export function hashtagText(text: string): string {
  return text.startsWith('#') || text.startsWith('@') ? text : `#${text}`;
}

/** The text a confirmed add dialog stores, or null when nothing is added. */
export function overlayTextFor(kind: string, typed: string): string | null {
  const t = typed.trim();
  if (t === '') return null;
  if (kind === 'hashtag') return hashtagText(t);
  if (kind === 'link' && !t.startsWith('http')) return `https://${t}`;
  return t;
}

function fg(): string {
  return isLightTheme() ? '#111827' : '#ffffff';
}

export function DialogHeader({ kind, title }: { kind: string; title: string }) {
  const look = kindLook(kind);
  return (
    <View style={styles.header}>
      <MaterialIcons name={look.icon} size={22} color={argb(look.accent)} />
      <Text style={[styles.title, { color: fg() }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function DialogField({
  kind,
  value,
  onChangeText,
  hint,
  testID,
  selection,
}: {
  kind: string;
  value: string;
  onChangeText: (t: string) => void;
  hint: string;
  testID: string;
  selection?: { start: number; end: number };
}) {
  const [focused, setFocused] = useState(false);
  const accent = argb(kindLook(kind).accent);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={argb(0xff8b94a6)}
      autoFocus
      selection={selection}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        { color: fg(), backgroundColor: argb(tgChip()), borderColor: focused ? accent : 'transparent' },
      ]}
      testID={testID}
    />
  );
}

/** What the dialog's field holds, read when the dialog closes. */
class FieldHolder {
  text = '';
  set(t: string): void {
    this.text = t;
  }
}

type AddBodyProps = { kind: string; holder: FieldHolder; sources: SuggestionSources };

function AddOverlayBody({ kind, holder }: AddBodyProps) {
  const [text, setText] = useState('');
  return (
    <DialogField
      kind={kind}
      value={text}
      hint={kindLook(kind).hint()}
      onChangeText={(t) => {
        holder.set(t);
        setText(t);
      }}
      testID="story.add.field"
    />
  );
}

/** The add dialog of a layer kind; resolves with the text to store, or null. */
export async function _addOverlayDialog(kind: string, sources: SuggestionSources): Promise<string | null> {
  const holder = new FieldHolder();
  const ok = await showDialog<boolean>({
    title: kindLook(kind).title(),
    header: <DialogHeader kind={kind} title={kindLook(kind).title()} />,
    content: <AddOverlayBody kind={kind} holder={holder} sources={sources} />,
    testID: 'story.add',
    actions: [
      { label: tr('Cancel', 'Отмена'), value: false, testID: 'story.add.cancel' },
      { label: tr('Add', 'Добавить'), value: true, testID: 'story.add.confirm' },
    ],
  });
  return ok ? overlayTextFor(kind, holder.text) : null;
}

/** Changes a placed layer; resolves true when it was changed in place. */
export async function _editOverlayDialog(_layer: StoryOverlay, _onDelete: () => void): Promise<boolean> {
  return false;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  title: { marginLeft: 10, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  field: {
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingVertical: 11,
    fontSize: 16,
    outlineWidth: 0,
  },
});
