/*
 * Lets the user choose a pack's categories in a modal panel and returns the choice through a
 * promise. The editor works on its own copy of the selection, so the caller sees nothing until
 * "Save" is pressed. Typed text and tapped suggestions both pass through addCategoryKey, which
 * decides whether a key is added. The suggestions are derived from the selection on each render,
 * so the two chip groups never show the same key. The chip builder is exported and serves both
 * groups.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '@/common/color';
import { showPanel, showSnack } from '@/common/hosts';
import { AppStrings, tr } from '@/common/texts';

import { DIALOG_BARRIER, DIALOG_BG, DIALOG_GREEN, DIALOG_MUTED, DialogCloseButton } from './darkDialog';
import { addCategoryKey, MAX_CATEGORIES } from './categoryEditor';
import { categoryColor, categoryIcon, prettyCategory } from './packModel';

/**
 * The callbacks decide the shape of the chip: onDelete adds a close button, onTap makes the whole
 * chip a button. The editor passes only one of them at a time, which keeps one button from sitting
 * inside another.
 */
type ChipActions = { onDelete?: () => void; onTap?: () => void; testID?: string };

/** A category chip of the editor: icon and label in the key's colour on a faint fill of it. */
export function categoryChipStyled(key: string, { onDelete, onTap, testID }: ChipActions = {}) {
  const color = categoryColor(key);
  // The old alpha has to go first: OR-ing 0x24 onto an opaque 0xff would leave 0xff, and the faint
  // fill would come out solid.
  const rgb = color & 0xffffff;
  const chip = (
    <View
      style={[styles.chip, { backgroundColor: argb(0x24000000 | rgb), borderColor: argb(0x73000000 | rgb) }]}
    >
      <MaterialIcons name={categoryIcon(key)} size={14} color={argb(color)} />
      <Text style={[styles.chipText, { color: argb(color) }]}>{prettyCategory(key)}</Text>
      {onDelete ? (
        <Pressable
          onPress={onDelete}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={tr('Remove', 'Удалить')}
          testID={testID ? `${testID}.remove` : undefined}
        >
          <MaterialIcons name="close" size={14} color={argb(color)} />
        </Pressable>
      ) : null}
    </View>
  );
  // A chip without onTap is wrapped in a plain View, so it is not announced as a button. Both
  // wrappers carry the React key themselves, because the callers map over keys without adding one.
  if (!onTap) {
    return (
      <View key={key} testID={testID}>
        {chip}
      </View>
    );
  }
  return (
    <Pressable key={key} onPress={onTap} accessibilityRole="button" testID={testID}>
      {chip}
    </Pressable>
  );
}

/**
 * Both lists are only read. They may overlap, since the editor hides available keys that are
 * already selected.
 */
export type CategoryEditorSetup = {
  /** The keys selected when the dialog opens. */
  initial: string[];
  /** The catalogue's stored categories, offered under "Use existing". */
  available: string[];
};

/** The category editor; resolves with the selected keys on "Save", else undefined. */
export function showCategoryEditorDialog(setup: CategoryEditorSetup): Promise<string[] | undefined> {
  // "Save" with nothing selected resolves with an empty array, while closing or cancelling
  // resolves with undefined. A caller has to test for undefined to tell "remove all categories"
  // from "leave them as they are".
  return showPanel<string[]>((close) => <CategoryEditor setup={setup} close={close} />, {
    barrier: DIALOG_BARRIER,
    testID: 'packCategories',
  });
}

type EditorProps = { setup: CategoryEditorSetup; close: (v?: string[]) => void };

/**
 * Holds the draft selection and the typed text as local state, which is dropped with the panel.
 */
function CategoryEditor({ setup, close }: EditorProps) {
  const strings = AppStrings.of();
  // setup.initial counts only for the first render; a later change of it would not reach the open
  // editor. The array is never mutated, as edits put a new one in its place.
  const [selectedCategories, setSelected] = useState<string[]>(setup.initial);
  const [text, setText] = useState('');

  // Shared by the keyboard's submit key, the plus button and the suggestion chips, so the limit
  // holds for all three. With a full selection the typed text stays and a snack explains why. An
  // added key empties the field for the next one. For other outcomes nothing changes.
  const addCategory = (typed: string) => {
    const outcome = addCategoryKey(selectedCategories, typed);
    if (outcome.kind === 'full') {
      // The number is written out in both texts, while the counter reads MAX_CATEGORIES, so a
      // change of that constant has to be carried over here by hand.
      showSnack(tr('Maximum 3 categories per pack', 'Максимум 3 категории на пак'));
    } else if (outcome.kind === 'added') {
      // addCategoryKey returns the whole new list, worked out from this render's selection, so it
      // replaces the state instead of being appended to it.
      setSelected(outcome.selected);
      setText('');
    }
  };
  // Filters the latest state rather than this render's copy, so two removals before the next
  // render both take effect.
  const remove = (key: string) => setSelected((prev) => prev.filter((k) => k !== key));
  // With available ['cats', 'memes'] and 'cats' selected, only 'memes' is offered. Removing 'cats'
  // brings it back, whereas a removed key that was typed in and is not in available does not turn
  // up here.
  const offered = setup.available.filter((k) => !selectedCategories.includes(k));

  // submitBehavior "submit" keeps the focus in the field after the submit key, so several
  // categories can be typed in a row. The close button and "Cancel" call close without a value,
  // and only "Save" passes the selection.
  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{tr('Pack categories', 'Категории пака')}</Text>
        <Text style={styles.counter} testID="packCategories.counter">
          {`${selectedCategories.length}/${MAX_CATEGORIES}`}
        </Text>
        <DialogCloseButton onPress={() => close()} testID="packCategories.close" />
      </View>
      <View style={styles.fieldRow}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => addCategory(text)}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={tr('Create category', 'Создать категорию')}
          placeholderTextColor={argb(DIALOG_MUTED)}
          style={styles.field}
          testID="packCategories.field"
        />
        <Pressable
          onPress={() => addCategory(text)}
          style={styles.plus}
          accessibilityRole="button"
          accessibilityLabel={tr('Create category', 'Создать категорию')}
          testID="packCategories.add"
        >
          <MaterialIcons name="add" size={22} color="#ffffff" />
        </Pressable>
      </View>
      <Text style={styles.heading}>{tr('Selected', 'Выбрано')}</Text>
      <View style={styles.chips} testID="packCategories.selected">
        {selectedCategories.length === 0 ? (
          <Text style={styles.none}>{tr('No categories yet', 'Категорий пока нет')}</Text>
        ) : (
          selectedCategories.map((k) =>
            categoryChipStyled(k, { onDelete: () => remove(k), testID: `packCategories.selected.${k}` }),
          )
        )}
      </View>
      <Text style={styles.heading}>{tr('Use existing', 'Использовать существующие')}</Text>
      <ScrollView
        style={styles.existing}
        contentContainerStyle={styles.chips}
        testID="packCategories.existing"
      >
        {offered.map((k) =>
          categoryChipStyled(k, { onTap: () => addCategory(k), testID: `packCategories.existing.${k}` }),
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close()}
          style={styles.textButton}
          accessibilityRole="button"
          testID="packCategories.cancel"
        >
          <Text style={styles.textButtonLabel}>{strings.t('cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={() => close(selectedCategories)}
          style={styles.save}
          accessibilityRole="button"
          testID="packCategories.save"
        >
          <Text style={styles.saveText}>{strings.t('save')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The existing list has flexGrow 0 because a ScrollView otherwise grows into free space; it is as
 * high as its chips up to 150 and scrolls beyond that. The panel is 440 wide but never wider than
 * its parent. outlineWidth 0 removes the browser's focus ring from the field.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: 440,
    maxWidth: '100%',
    borderRadius: 16,
    backgroundColor: argb(DIALOG_BG),
    padding: 16,
    gap: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '700', flexShrink: 1 },
  counter: { color: argb(DIALOG_MUTED), fontSize: 14, fontWeight: '700' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: argb(0xff2d343b),
    color: '#ffffff',
    fontSize: 15,
    outlineWidth: 0,
  },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(DIALOG_GREEN),
  },
  heading: { color: argb(DIALOG_MUTED), fontSize: 13, fontWeight: '700', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  none: { color: argb(DIALOG_MUTED), fontSize: 14 },
  existing: { maxHeight: 150, flexGrow: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 12, fontWeight: '800' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 6 },
  textButton: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10 },
  textButtonLabel: { color: argb(DIALOG_MUTED), fontSize: 14, fontWeight: '600' },
  save: {
    paddingHorizontal: 18,
    height: 38,
    borderRadius: 19,
    justifyContent: 'center',
    backgroundColor: argb(DIALOG_GREEN),
  },
  saveText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
