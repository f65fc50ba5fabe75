/*
 * Shows and edits a list of blocked names that is read from and written to the device's
 * preferences; no request to a server is made here. The list lives twice, as state for drawing and
 * as a ref for code that runs later, such as the dialog's answer or the back arrow. Edits go
 * through one function that updates both and then saves, so the two must not be set separately.
 * Adding waits for a dialog, then checks the typed text against the list as it is at that moment.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { useEffect, useRef, useState } from 'react';

import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';

import { AppBar } from '@/common/AppBar';

import { argb } from '@/common/color';

import { showPanel } from '@/common/hosts';

import { tr, useStrings } from '@/common/texts';

import { cardBorder, dialogBg, mutedText, tgBg, tgBlue } from '@/common/theme';

import { AppInput } from '@/common/AppInput';

import type { PageProps } from '@/core/navigation';

import { prefs } from '@/platform/prefs';

import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';

import { SettingsCard, settingsFg, settingsStyles } from './kit/SettingsCard';

import { usePageResult } from './usePageResult';

/** Adds a trimmed entry unless it is empty or already listed (exact comparison). */
export function withBlockedEntry(users: readonly string[], typed: string): string[] | null {
  // Trimming comes before both checks, so " ann " is refused when "ann" is listed, and a text of
  // spaces counts as empty. "Ann" would still be added, as case matters.
  const entry = typed.trim();
  if (entry === '' || users.includes(entry)) return null;
  // Returns a new array, since React skips the redraw when it is given the same one.
  return [...users, entry];
}

/**
 * Reports its result through close: Cancel passes nothing, which the caller sees as undefined, and
 * Block passes the text exactly as typed. Trimming and refusing empty text are left to
 * withBlockedEntry, so the dialog closes on Block even when nothing will be added.
 */
function BlockDialog({ close }: { close: (v?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View
      style={[styles.dialog, { backgroundColor: argb(dialogBg()), borderColor: argb(cardBorder()) }]}
      testID="blocked.dialog"
    >
      <Text style={[styles.dialogTitle, { color: settingsFg() }]}>
        {tr('Block user', 'Заблокировать пользователя')}
      </Text>
      <AppInput
        value={text}
        onChangeText={setText}
        hint={tr('Username or ID', 'Юзернейм или ID')}
        autoFocus
        autoCapitalize="none"
        testID="blocked.dialog.input"
      />
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close()}
          style={styles.button}
          accessibilityRole="button"
          testID="blocked.dialog.cancel"
        >
          <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Cancel', 'Отмена')}</Text>
        </Pressable>
        <Pressable
          onPress={() => close(text)}
          style={styles.button}
          accessibilityRole="button"
          testID="blocked.dialog.block"
        >
          <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Block', 'Блок')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The blocked list, kept on this device; its own back arrow hands the count back. */
export function BlockedUsersScreen({ route }: PageProps<'BlockedUsersScreen'>) {
  const strings = useStrings();
  const finish = usePageResult(route);
  const [loading, setLoading] = useState(true);
  const [users, setUsers] = useState<string[]>([]);
  // Holds the newest list for callbacks that outlive the render they were made in. The initial
  // value matters only on the first render; afterwards the load and change keep it up to date.
  const current = useRef(users);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and a ref survives when React runs the effect a
    // second time, as strict mode does in development.
    mounted.current = true;
    const load = async () => {
      // The defaults apply only when nothing is stored. A saved empty list is kept as it is, so
      // removing the last entry does not bring defaults back. The spread makes a copy, leaving the
      // shared defaults untouched.
      const stored = (await prefs.getTextList(PrefKeys.privacyBlockedUsers)) ?? [
        ...PrefDefaults.privacyBlockedUsers,
      ];
      // The read may finish after the page has closed; its result is then dropped.
      if (!mounted.current) return;
      current.current = stored;
      setUsers(stored);
      setLoading(false);
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (next: string[]) => {
    // The ref changes at once while state waits for the next render, so two quick removals build
    // on each other and neither restores the other's entry.
    current.current = next;
    setUsers(next);
    // _persist
    prefs.setTextList(PrefKeys.privacyBlockedUsers, next).catch(() => undefined);
  };

  const _addUser = async () => {
    const typed = await showPanel<string>((close) => <BlockDialog close={close} />);
    // Undefined means the dialog gave no text; an empty string passes on and is refused below.
    if (typed === undefined) return;
    // Reads the ref after the wait, not the users of the render that opened the dialog, so changes
    // made meanwhile are kept.
    const next = withBlockedEntry(current.current, typed);
    if (next) change(next);
  };

  // Rows use the entry text as their key, which depends on entries being unique; withBlockedEntry
  // keeps it so for additions. Removal filters by text, not by position, so a shifted index cannot
  // delete the wrong row. The add button is placed outside the scroll view and stays put while the
  // list moves.
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="blocked">
      <AppBar title={strings.t('blocked_users')} onBack={() => finish(current.current.length)} />
      {loading ? (
        <View style={settingsStyles.center}>
          <ActivityIndicator accessibilityLabel={loadingLabel()} color={argb(tgBlue())} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={settingsStyles.body}>
          {users.length === 0 ? (
            <Text style={[styles.empty, { color: argb(mutedText()) }]}>
              {tr('No blocked users', 'Нет заблокированных пользователей')}
            </Text>
          ) : (
            <SettingsCard testID="blocked.list">
              {users.map((u, i) => (
                <View key={u} style={styles.row}>
                  <Text style={[styles.name, { color: settingsFg() }]} testID={`blocked.entry.${i}`}>
                    {u}
                  </Text>
                  <Pressable
                    onPress={() => change(current.current.filter((x) => x !== u))}
                    accessibilityRole="button"
                    accessibilityLabel={tr('Remove', 'Удалить')}
                    testID={`blocked.remove.${i}`}
                    style={styles.remove}
                  >
                    <MaterialIcons name="delete-outline" size={22} color={argb(mutedText())} />
                  </Pressable>
                </View>
              ))}
            </SettingsCard>
          )}
        </ScrollView>
      )}
      <Pressable
        onPress={() => void _addUser()}
        style={[styles.fab, { backgroundColor: argb(tgBlue()) }]}
        accessibilityRole="button"
        testID="blocked.add"
      >
        <MaterialIcons name="person-add" size={20} color="#ffffff" />
        <Text style={styles.fabText}>{tr('Block user', 'Блокировать')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The add button is positioned absolutely against the page, 20 from the right and 24 from the
 * bottom, so it floats over the list and takes no space in the column.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 32, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 6, minHeight: 52 },
  name: { flex: 1, fontSize: 15 },
  remove: { padding: 10 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 52,
    borderRadius: 18,
    elevation: 4,
  },
  fabText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  dialog: { borderRadius: 18, borderWidth: 1, padding: 18, gap: 14 },
  dialogTitle: { fontSize: 17, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
