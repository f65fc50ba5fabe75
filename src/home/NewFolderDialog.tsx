/*
 * Shows a dialog with a name field and a kind drop-down, and hands the result back as a promise.
 * askNewFolder owns one plain draft object, and the form's callbacks write each edit into it, so
 * typing needs no redraw of the dialog. Once the dialog closes, the draft is returned or dropped
 * according to the button pressed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showDialog } from '@/common/hosts';
import { tr } from '@/common/texts';
import { AppInput } from '@/common/AppInput';
import { cardBorder, dialogBg, mutedText, isLightTheme, tgBlue } from '@/common/theme';

import { NEW_FOLDER_KINDS, newFolderKindLabels, type NewFolderKind } from './folderEditor';

type Draft = { name: string; kind: NewFolderKind };

/**
 * `initial` only seeds the state; after that the choice lives here and a changed prop is ignored.
 * The options open in the normal layout under the head, so the box grows instead of covering what
 * follows.
 */
function KindDropDown({ initial, onKind }: { initial: NewFolderKind; onKind: (k: NewFolderKind) => void }) {
  const [kind, setKind] = useState<NewFolderKind>(initial);
  const [open, setOpen] = useState(false);
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  const choose = (k: NewFolderKind) => {
    // Both calls are needed: `onKind` fills the draft that the dialog returns, while setKind
    // changes what is drawn. With one missing, the shown and returned kinds would differ.
    onKind(k);
    setKind(k);
    setOpen(false);
  };
  return (
    <View style={[styles.drop, { borderColor: argb(cardBorder()) }]}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.dropHead}
        accessibilityRole="button"
        testID="folders.new.kind"
      >
        <Text style={[styles.dropText, { color: fg }]}>{newFolderKindLabels[kind]}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={argb(mutedText())}
        />
      </Pressable>
      {open
        ? NEW_FOLDER_KINDS.map((k) => (
            <Pressable
              key={k}
              onPress={() => choose(k)}
              style={styles.option}
              accessibilityRole="menuitem"
              testID={`folders.new.kind.${k}`}
            >
              <Text style={[styles.dropText, { color: k === kind ? argb(tgBlue()) : fg }]}>
                {newFolderKindLabels[k]}
              </Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

function NewFolderForm({
  initial,
  onName,
  onKind,
}: {
  initial: NewFolderKind;
  onName: (t: string) => void;
  onKind: (k: NewFolderKind) => void;
}) {
  return (
    <View style={styles.form}>
      <AppInput
        hint={tr('Folder name', 'Название папки')}
        onChangeText={onName}
        style={[styles.name, { borderColor: argb(cardBorder()) }]}
        autoFocus
        testID="folders.new.name"
      />
      <KindDropDown initial={initial} onKind={onKind} />
    </View>
  );
}

/** Asks for a folder's name and kind; null when cancelled or dismissed. */
export async function askNewFolder(): Promise<Draft | null> {
  // The starting kind is also the one the drop-down shows first, so pressing Add at once returns
  // an empty name with kind 'group'. The name is passed on as typed, with no trimming or check
  // here.
  const draft: Draft = { name: '', kind: 'group' };
  const added = await showDialog<boolean>({
    title: tr('New folder', 'Новая папка'),
    content: (
      <NewFolderForm
        initial={draft.kind}
        onName={(t) => {
          draft.name = t;
        }}
        onKind={(k) => {
          draft.kind = k;
        }}
      />
    ),
    actions: [
      { label: tr('Cancel', 'Отмена'), value: false, testID: 'folders.new.cancel' },
      { label: tr('Add', 'Добавить'), value: true, testID: 'folders.new.add' },
    ],
    surface: { background: dialogBg(), border: cardBorder() },
    testID: 'folders.new',
  });
  // Cancel resolves to false. The strict comparison sends every result other than true to null as
  // well, so a dismissal cannot be taken for Add.
  return added === true ? draft : null;
}

const styles = StyleSheet.create({
  form: { minWidth: 260 },
  name: { borderWidth: 1 },
  drop: { marginTop: 12, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  dropHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 44,
  },
  dropText: { fontSize: 15 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
});
