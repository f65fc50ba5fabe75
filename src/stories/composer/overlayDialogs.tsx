/*
 * Builds the dialogs that add and edit a story layer, together with the header, field and
 * suggestion chips inside them. The dialog bodies keep React state for drawing, while the values
 * that must outlive them sit in a plain object made by the opening function: a FieldHolder for
 * adding, an EditDraft for editing. Change handlers therefore write to both, and the opening
 * function reads the object once showDialog resolves. Suggestions come through a delayed runner
 * whose results count only while the dialog is open and no newer run has started.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { loadingLabel, pressedState } from '@/common/a11y';
import { argb } from '@/common/color';
import { showDialog } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgChip } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import type { JsonMap } from '@/core/json';
import { StorySlider } from '@/stories/StorySlider';
import { storyNumber, type StoryOverlay } from '@/net/records/story';
import { parseHexColor, clamp, colorText, WHITE } from '@/stories/storyRecord';

import { hashtagText } from './storySuggestions';

export type OverlayKind = 'text' | 'hashtag' | 'link' | 'location';

type KindLook = { icon: MaterialIconName; title: () => string; hint: () => string; accent: number };

/**
 * Titles and hints are functions, so tr() picks the language when a dialog opens and not when the
 * module loads. Accents are plain numbers: styles need them passed through argb(), while
 * StorySlider takes the number itself.
 */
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
  // The own-property check matters because a layer's type can be any string: with a plain lookup,
  // "constructor" would find a member of Object.prototype instead of falling back to the text
  // look.
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind as OverlayKind] : KINDS.text;
}

/** The text a confirmed add dialog stores, or null when nothing is added. */
export function overlayTextFor(kind: string, typed: string): string | null {
  const t = typed.trim();
  // Blank input gives null, the same answer as Cancel, so the caller creates no layer.
  if (t === '') return null;
  if (kind === 'hashtag') return hashtagText(t);
  if (kind === 'link' && !t.startsWith('http')) return `https://${t}`;
  return t;
}

/**
 * Asked on each render and kept out of the StyleSheet below, which is built once at module load
 * and would hold on to the theme of that moment.
 */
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
  onSelectionChange,
}: {
  kind: string;
  value: string;
  onChangeText: (t: string) => void;
  hint: string;
  testID: string;
  /**
   * While this is set it dictates the cursor position, so a caller that sets it must clear it
   * again in onSelectionChange or the user cannot move the cursor.
   */
  selection?: { start: number; end: number };
  onSelectionChange?: () => void;
}) {
  // Focus changes only the border colour. The border keeps its width and turns transparent on
  // blur, so the field does not shift.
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
      onSelectionChange={onSelectionChange}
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
  /**
   * Starts empty, so pressing Add on an untouched field ends in null from overlayTextFor.
   */
  text = '';
  set(t: string): void {
    this.text = t;
  }
}

/**
 * Quiet time after the last change before a search starts. Changes at 0, 100 and 200 ms lead to a
 * single run, at 420 ms, with the third text.
 */
const SUGGESTION_DELAY_MS = 220;

/**
 * The suggestion list of an add dialog: every typed change restarts one timer carrying that
 * change's text; only the newest run's result is applied, and closing the dialog cancels it all.
 */
export function useOverlaySuggestions(kind: string, load: (typed: string) => Promise<string[]>) {
  const [list, setList] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  // The lazy initialiser makes one runner per mounted dialog, so the pending timer and the run
  // count survive re-renders.
  const [runner] = useState(() => new SuggestionRunner());
  useEffect(() => {
    // Needed because React may run the cleanup and then this effect again on the same runner, as
    // Strict Mode does in development. Without it the runner would stay closed and drop every
    // result.
    runner.open();
    return () => runner.close();
  }, [runner]);
  const onTyped = useCallback(
    (typed: string) => {
      // Text layers show no chips, so not even the timer is started for them.
      if (kind === 'text') return;
      runner.schedule(typed, SUGGESTION_DELAY_MS, async (t, isCurrent) => {
        setLoading(true);
        const result = await load(t);
        // An outdated run leaves the spinner alone too: the newer run has switched it on and is
        // still waiting for its own result.
        if (!isCurrent()) return;
        setList(result);
        setLoading(false);
      });
    },
    [kind, load, runner],
  );
  return { list, loading, onTyped };
}

/** One pending timer and a run counter: a run that a newer one replaced applies nothing. */
export class SuggestionRunner {
  /**
   * Null whenever no run is waiting to start.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest run that has started; scheduled runs are not counted yet.
   */
  private run = 0;
  private shown = true;

  open(): void {
    this.shown = true;
  }

  schedule(
    typed: string,
    delay: number,
    work: (typed: string, isCurrent: () => boolean) => Promise<void>,
  ): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // The timer has fired, so schedule() and close() must not treat it as pending any more.
      this.timer = null;
      // Counted at the start of the work, so a run in flight stays current until the next timer
      // fires. If run 1 is still loading when run 2 starts, run 1 later compares 1 with 2 and its
      // result is dropped.
      const mine = ++this.run;
      // The catch keeps a failed load from surfacing as an unhandled rejection, since nobody
      // awaits this promise.
      void work(typed, () => this.shown && mine === this.run).catch(() => undefined);
    }, delay);
  }

  close(): void {
    // Clearing the timer stops only a run that has not begun. For one already loading, this flag
    // makes isCurrent() false, so it sets no state after the dialog has gone.
    this.shown = false;
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The chip list sits in a scroll view that lets handled taps through; otherwise the first tap on a
 * chip would only close the keyboard.
 */
function SuggestionChips({
  kind,
  list,
  loading,
  onPick,
}: {
  kind: string;
  /**
   * Texts must be distinct, because each serves as its chip's React key and as part of its testID.
   * overlaySuggestions ensures this with sets and a check before adding a user.
   */
  list: string[];
  loading: boolean;
  onPick: (t: string) => void;
}) {
  const accent = argb(kindLook(kind).accent);
  return (
    <View style={styles.suggestions} testID="story.add.suggestions">
      <View style={styles.suggestionsHead}>
        <Text style={[styles.suggestionsLabel, { color: fg() }]}>{tr('Suggestions', 'Рекомендации')}</Text>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            size="small"
            color={accent}
            style={styles.spinner}
          />
        ) : null}
      </View>
      {list.length === 0 ? (
        <Text style={styles.empty}>
          {tr(
            'Start typing to see what others used recently.',
            'Начните печатать, чтобы увидеть, что недавно использовали другие.',
          )}
        </Text>
      ) : (
        <ScrollView style={styles.chipScroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          <View style={styles.chips}>
            {list.map((t) => (
              <Pressable
                key={t}
                onPress={() => onPick(t)}
                style={[styles.chip, { borderColor: accent }]}
                accessibilityRole="button"
                testID={`story.add.suggestion.${t}`}
              >
                <Text style={[styles.chipText, { color: fg() }]}>{t}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

type AddBodyProps = { kind: string; holder: FieldHolder; load: (typed: string) => Promise<string[]> };

function AddOverlayBody({ kind, holder, load }: AddBodyProps) {
  const [text, setText] = useState('');
  // Undefined except right after a chip was picked, so normal typing leaves the cursor to the
  // platform.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const { list, loading, onTyped } = useOverlaySuggestions(kind, load);
  // Starts no search by itself, which lets typing and picking share it; only the typing handler
  // goes on to call onTyped.
  const change = (t: string) => {
    holder.set(t);
    setText(t);
  };
  return (
    <View>
      <DialogField
        kind={kind}
        value={text}
        hint={kindLook(kind).hint()}
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        onChangeText={(t) => {
          change(t);
          onTyped(t);
        }}
        testID="story.add.field"
      />
      {kind !== 'text' ? (
        <SuggestionChips
          kind={kind}
          list={list}
          loading={loading}
          onPick={(t) => {
            // A picked chip fills the field, cursor at the end; it starts no search.
            change(t);
            // Picking "#summer" puts the cursor at 7. The next selection event resets the state to
            // undefined and gives the cursor back to the user.
            setSelection({ start: t.length, end: t.length });
          }}
        />
      ) : null}
    </View>
  );
}

/** The add dialog of a layer kind; resolves with the text to store, or null. */
export async function addOverlayDialog(
  kind: string,
  load: (typed: string) => Promise<string[]>,
): Promise<string | null> {
  // A new holder for each call, so text left over from an earlier dialog cannot be stored.
  const holder = new FieldHolder();
  const ok = await showDialog<boolean>({
    title: kindLook(kind).title(),
    header: <DialogHeader kind={kind} title={kindLook(kind).title()} />,
    content: <AddOverlayBody kind={kind} holder={holder} load={load} />,
    testID: 'story.add',
    actions: [
      { label: tr('Cancel', 'Отмена'), value: false, testID: 'story.add.cancel' },
      { label: tr('Add', 'Добавить'), value: true, testID: 'story.add.confirm' },
    ],
  });
  // Only the Add action carries true. Any other outcome discards what was typed.
  return ok ? overlayTextFor(kind, holder.text) : null;
}

/** The colours of the edit dialog, in its own order. */
export function editSwatches(): number[] {
  // The order counts, since the swatches are keyed and given testIDs by index. tgBlue() is asked
  // on each call so it can follow the theme.
  return [WHITE, tgBlue(), 0xffffc107, 0xffff5252, 0xff69f0ae];
}

/** The dialog's copies of a layer's values; the layer changes only on Save. */
export class EditDraft {
  text: string;
  size: number;
  color: number;
  readonly kind: string;

  constructor(layer: JsonMap) {
    this.text = layer.text == null ? '' : String(layer.text);
    // Kept within 12 to 56, the range of the size slider. A stored 80 opens as 56, and Save then
    // writes 56 even if the slider was not moved.
    this.size = clamp(storyNumber(layer.size, 22), 12, 56);
    // A layer without a colour starts from the same "#ffffffff" that newly added layers get.
    this.color = parseHexColor(layer.color == null ? '#ffffffff' : String(layer.color));
    // Only chooses the icon and accent; applyTo never writes the type back.
    this.kind = layer.type == null ? 'text' : String(layer.type);
  }

  set(patch: Partial<Pick<EditDraft, 'text' | 'size' | 'color'>>): void {
    // Fields absent from the patch keep their value, so each control can report just its own
    // change.
    Object.assign(this, patch);
  }

  /** Writes the draft into the layer: an emptied text keeps the old one, nothing is put in front. */
  applyTo(layer: JsonMap): void {
    const t = this.text.trim();
    // With "#travel" stored, a draft of spaces saves "#travel" again, and " rome " saves "rome"
    // without the "#" that adding would give it.
    layer.text = t !== '' ? t : layer.text == null ? '' : String(layer.text);
    layer.size = this.size;
    layer.color = colorText(this.color);
  }
}

function EditOverlayBody({ draft }: { draft: EditDraft }) {
  const [text, setText] = useState(draft.text);
  const [size, setSize] = useState(draft.size);
  // A layer colour that matches no swatch marks none as selected, and is kept on Save unless a
  // swatch is pressed.
  const [color, setColor] = useState(draft.color);
  const accent = kindLook(draft.kind).accent;
  return (
    <View>
      <DialogField
        kind={draft.kind}
        value={text}
        hint={tr('Text', 'Текст')}
        onChangeText={(t) => {
          draft.set({ text: t });
          setText(t);
        }}
        testID="story.edit.field"
      />
      <Text style={[styles.sizeLabel, { color: fg() }]}>{tr('Size', 'Размер')}</Text>
      <StorySlider
        value={size}
        min={12}
        max={56}
        onChange={(v) => {
          draft.set({ size: v });
          setSize(v);
        }}
        activeColor={accent}
        inactiveColor={0xff2a3650}
        testID="story.edit.size"
        label={tr('Size', 'Размер')}
      />
      <View style={styles.swatches}>
        {editSwatches().map((c, i) => (
          <Pressable
            key={i}
            onPress={() => {
              draft.set({ color: c });
              setColor(c);
            }}
            style={[
              styles.swatch,
              { backgroundColor: argb(c) },
              c === color
                ? { borderWidth: 2.4, borderColor: argb(accent) }
                : { borderWidth: 1.4, borderColor: argb(0x3dffffff) },
            ]}
            accessibilityRole="button"
            accessibilityState={{ selected: c === color }}
            {...pressedState(c === color)}
            testID={`story.edit.swatch.${i}`}
          />
        ))}
      </View>
    </View>
  );
}

/** Changes a placed layer in place; resolves true when it was saved. Delete removes it at once. */
export async function editOverlayDialog(layer: StoryOverlay, onDelete: () => void): Promise<boolean> {
  const draft = new EditDraft(layer);
  const answer = await showDialog<'save' | 'cancel' | 'delete'>({
    title: tr('Edit layer', 'Редактировать слой'),
    header: <DialogHeader kind={draft.kind} title={tr('Edit layer', 'Редактировать слой')} />,
    content: <EditOverlayBody draft={draft} />,
    testID: 'story.edit',
    // Removal belongs to the caller, who owns the list. The "delete" answer then takes the same
    // false path as Cancel, so the draft is not written to a removed layer.
    onAction: (v) => {
      if (v === 'delete') onDelete();
    },
    actions: [
      { label: tr('Delete', 'Удалить'), value: 'delete', testID: 'story.edit.delete', color: 0xffff8e8e },
      { label: tr('Cancel', 'Отмена'), value: 'cancel', testID: 'story.edit.cancel' },
      { label: tr('Save', 'Сохранить'), value: 'save', testID: 'story.edit.save' },
    ],
  });
  if (answer !== 'save') return false;
  // Changes the very object the caller holds, which React cannot notice. The true result tells the
  // caller to trigger a redraw.
  draft.applyTo(layer);
  return true;
}

/**
 * Colours that depend on theme or kind are added inline in the components. The zero outline on the
 * field removes the browser's own focus ring, as the accent border already shows focus.
 */
const styles = StyleSheet.create({
  suggestions: { marginTop: 14 },
  suggestionsHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  suggestionsLabel: { fontSize: 13, fontWeight: '700' },
  spinner: { marginLeft: 8 },
  empty: { color: argb(0xff8b94a6), fontSize: 13, lineHeight: 18 },
  chipScroll: { maxHeight: 140 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 13, fontWeight: '600' },
  sizeLabel: { fontSize: 13, fontWeight: '700', marginTop: 14, marginBottom: 2 },
  swatches: { flexDirection: 'row', gap: 12, marginTop: 10 },
  swatch: { width: 30, height: 30, borderRadius: 15 },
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
