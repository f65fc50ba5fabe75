/*
 * Lets the user add and delete chat folders, working on one folder state object that is loaded
 * when the page mounts. Adding and deleting both build the next state with the folder editor's
 * helpers, show it at once and then save it whole. The "all" row is drawn separately and, like
 * "personal" and "unread", is locked against deletion. The save button writes the current state
 * again, and each completed save is confirmed with a snack while the page is still mounted.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { showSnack } from '@/common/hosts';
import { tr, useStrings } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { useMountedRef } from '@/common/useMountedRef';

import {
  filterLabel,
  loadFolderState,
  defaultFolderState,
  folderIcon,
  saveFolders,
  withNewFolder,
  withoutFolder,
  type FolderState,
} from './folderEditor';
import { askNewFolder } from './NewFolderDialog';

type RowProps = {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  subtitle: string;
  locked: boolean;
  /**
   * Optional because only an unlocked row has a delete button; a locked row shows a padlock in its
   * place and ignores this callback.
   */
  onDelete?: () => void;
  testID: string;
};

function FolderRow({ icon, title, subtitle, locked, onDelete, testID }: RowProps) {
  // Title colour is plain black or white by theme; the other colours in the row are ARGB numbers
  // that go through argb.
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={22} color={argb(tgBlue())} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: fg }]} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text
          style={[styles.subtitle, { color: argb(mutedText()) }]}
          numberOfLines={1}
          testID={`${testID}.kind`}
        >
          {subtitle}
        </Text>
      </View>
      {locked ? (
        <MaterialIcons name="lock" size={20} color={argb(mutedText())} testID={`${testID}.locked`} />
      ) : (
        <Pressable
          onPress={onDelete}
          style={styles.delete}
          accessibilityRole="button"
          accessibilityLabel={tr('Delete', 'Удалить')}
          testID={`${testID}.delete`}
        >
          <MaterialIcons name="delete-outline" size={22} color={argb(0xffff3b30)} />
        </Pressable>
      )}
    </View>
  );
}

/** Adds and deletes the folder tabs of the chats tab; every change is saved at once. */
export function ChatFoldersScreen() {
  const strings = useStrings();
  const mounted = useMountedRef();
  // While this is true a spinner replaces the whole list, including the add and save buttons, so
  // the default state cannot be saved over the stored folders before they have been read.
  const [loading, setLoading] = useState(true);
  const [state, setState] = useState<FolderState>(defaultFolderState);
  const light = isLightTheme();

  useEffect(() => {
    void loadFolderState()
      .then((read) => {
        // The read may finish after the page has closed, so the mounted flag is checked before any
        // state is set.
        if (mounted.current) setState(read);
      })
      .finally(() => {
        // Runs on failure as well, so the spinner ends either way; after a failed read the page
        // shows the default folders.
        if (mounted.current) setLoading(false);
      });
  }, [mounted]);

  const _save = async (next: FolderState) => {
    // The confirmation waits for the write: if saving rejects, the snack line is not reached.
    await saveFolders(next);
    if (mounted.current) showSnack(strings.t('saved'));
  };

  const _addFolder = async () => {
    const draft = await askNewFolder();
    // A dialog that closes without a draft leaves the folders as they were, with no save.
    if (!draft) return;
    // The helper gets the current time in milliseconds as its last argument and may return
    // nothing, in which case neither the state nor the storage changes.
    const next = withNewFolder(state, draft.name, draft.kind, Date.now());
    if (!next) return;
    // The new row appears before the write has finished. The save takes the new object directly
    // because the state variable still holds the old one until the next render.
    setState(next);
    await _save(next);
  };

  const remove = (key: string) => {
    // Builds a new state instead of editing the old one. Only unlocked rows show the button that
    // leads here, so the locked tabs are protected by the row and not by this function.
    const next = withoutFolder(state, key);
    setState(next);
    void _save(next);
  };

  const titleOf = (key: string) => {
    // The own-property test matters because keys are arbitrary text: a plain lookup of
    // "constructor" would find the inherited function instead of a name. A stored name also wins
    // over the translated names below, so a renamed "personal" keeps its new name.
    if (Object.prototype.hasOwnProperty.call(state.names, key)) return state.names[key];
    if (key === 'personal') return strings.t('folder_personal');
    if (key === 'unread') return strings.t('folder_unread');
    // A folder without a stored name is shown under its raw key, so the row never has an empty
    // title for want of a name.
    return key;
  };

  // "all" already has its fixed row at the top, so leaving it in would list it twice. The other
  // tabs keep their stored order.
  const rows = state.tabs.filter((k) => k !== 'all');
  // One element is reused above every row in the list, which also separates the first of them from
  // the fixed row.
  const divider = (
    <View style={[styles.divider, { backgroundColor: argb(light ? 0xffe6e9f0 : 0xff2a3342) }]} />
  );

  // Row keys join the tab key with its position, so a repeated key in the stored tabs still gives
  // unique keys. The add button's background is the theme blue with its alpha replaced: masking
  // with 0xffffff drops the old alpha and 0x1f sets 31 of 255, about 12%.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="folders">
      <AppBar title={strings.t('chat_folders')} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel={loadingLabel()} color={argb(tgBlue())} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.desc, { color: argb(mutedText()) }]}>{strings.t('chat_folders_desc')}</Text>
          <View
            style={[
              styles.card,
              {
                backgroundColor: argb(cardBg()),
                borderColor: argb(cardBorder()),
                boxShadow: light ? '0px 4px 14px rgba(0,0,0,0.08)' : '0px 4px 14px rgba(0,0,0,0.13)',
              },
            ]}
          >
            <FolderRow
              icon="inbox"
              title={strings.t('folder_all')}
              subtitle={tr('Always shown', 'Всегда показано')}
              locked
              testID="folders.row.all"
            />
            {rows.map((key, i) => (
              <View key={`${key}_${i}`}>
                {divider}
                <FolderRow
                  icon={folderIcon(state, key)}
                  title={titleOf(key)}
                  subtitle={filterLabel(state, key)}
                  locked={key === 'personal' || key === 'unread'}
                  onDelete={() => remove(key)}
                  testID={`folders.row.${key}`}
                />
              </View>
            ))}
          </View>
          <Pressable
            onPress={() => void _addFolder()}
            style={[styles.tonal, { backgroundColor: argb((tgBlue() & 0xffffff) | 0x1f000000) }]}
            accessibilityRole="button"
            testID="folders.add"
          >
            <MaterialIcons name="create-new-folder" size={20} color={argb(tgBlue())} />
            <Text style={[styles.tonalText, { color: argb(tgBlue()) }]}>{strings.t('new_folder')}</Text>
          </Pressable>
          <Pressable
            onPress={() => void _save(state)}
            style={[styles.filled, { backgroundColor: argb(tgBlue()) }]}
            accessibilityRole="button"
            testID="folders.save"
          >
            <Text style={styles.filledText}>{strings.t('save')}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The divider's inset of 50 is the row's padding of 14, the icon's 22 and the text margin of 14,
 * so the line starts under the title; changing one of these means changing the inset. The content
 * width stops at 760 and is centred, which keeps rows from stretching on wide windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  desc: { fontSize: 13, marginBottom: 12 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 14, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  delete: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  tonal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: 14,
    marginTop: 16,
  },
  tonalText: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  filled: { height: 46, borderRadius: 14, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
