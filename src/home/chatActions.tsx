/*
 * Turns taps, long presses and swipes on chat rows, and the bulk buttons of selection mode, into
 * requests and state updates. A request goes out through Api.post, and after it the list is loaded
 * again rather than patched by hand. The selection is shared state: it is read from homeView and
 * written with updateHome, and a tap on a row means open or toggle depending on it. The delete and
 * bulk flows take the home generation before their first wait and hand it to homeShown before the
 * late step that depends on it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/core/navigation';
import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme } from '@/common/theme';
import { Api } from '@/net/api';
import { muteRequest } from '@/net/muteRequest';
import { apiPath } from '@/net/paths';

import type { ChatRowActions } from './ChatRow';
import { _chatTitle } from './chatPresentation';
import { chatId, textOf, type ChatRecord } from '@/net/records/chat';
import { lightImpact, selectionClick } from './haptics';
import { _loadChats } from './homeLoaders';
import { currentHomeGeneration, homeShown, homeView, updateHome } from './homeState';
import type { BulkActionWord } from './selection';

export type DeleteScope = 'me' | 'all';

/**
 * Colour in ARGB order with the alpha byte first, so 0xff in front makes it opaque; argb converts
 * it for the styles.
 */
const RED = 0xffff3b30;

function SheetEntry({
  icon,
  label,
  line,
  danger,
  onPress,
  testID,
}: {
  icon: 'delete' | 'delete-forever' | 'close';
  label: string;
  line?: string;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Danger wins over the theme: a danger entry is red in both themes, and only the others switch
  // between black and white.
  const fg = danger ? argb(RED) : isLightTheme() ? '#000000' : '#ffffff';
  return (
    <Pressable onPress={onPress} style={styles.entry} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={22} color={fg} />
      <View style={styles.entryText}>
        <Text style={[styles.entryLabel, { color: fg }]}>{label}</Text>
        {line ? <Text style={[styles.entryLine, { color: argb(mutedText()) }]}>{line}</Text> : null}
      </View>
    </Pressable>
  );
}

/** Asks how to delete a chat; resolves with the scope, or undefined when cancelled. */
export function askDeleteScope(chat: ChatRecord): Promise<DeleteScope | undefined> {
  // Only a dm offers the scope 'all'. A chat of another type, or with no type, gets just "for me"
  // and cancel.
  const dm = textOf(chat.type) === 'dm';
  // The sheet answers through close: each entry passes its own result, and cancel passes
  // undefined, which callers must treat as "do nothing".
  return showSheet<DeleteScope>((close) => (
    <View style={styles.sheet} testID="home.delete.sheet">
      <SheetEntry
        icon="delete"
        label={tr('Delete for me', 'Удалить у меня')}
        onPress={() => close('me')}
        testID="home.delete.me"
      />
      {dm ? (
        <SheetEntry
          icon="delete-forever"
          danger
          label={tr('Delete for both', 'Удалить у обоих')}
          line={tr(
            'Deletes the chat and all messages for the other person too',
            'Удаляет чат и все сообщения также у другого человека',
          )}
          onPress={() => close('all')}
          testID="home.delete.all"
        />
      ) : null}
      <SheetEntry
        icon="close"
        label={tr('Cancel', 'Отмена')}
        onPress={() => close(undefined)}
        testID="home.delete.cancel"
      />
    </View>
  ));
}

/** Asks for the scope, deletes the chat and reloads the list; failures are silent. */
export async function deleteChatFlow(chat: ChatRecord): Promise<void> {
  const id = chatId(chat);
  if (id === '') return;
  // Taken before the sheet opens, because the user can leave the home page while the sheet waits
  // or the request runs.
  const gen = currentHomeGeneration();
  const scope = await askDeleteScope(chat);
  // Both scopes are non-empty strings, so this stops only a cancelled sheet, before anything is
  // sent.
  if (!scope) return;
  try {
    await Api.post(apiPath`chats/${id}/delete`, { scope });
  } catch {
    return;
  }
  // The reload is started but not awaited, so the caller's promise does not wait for the new list.
  if (homeShown(gen)) void _loadChats();
}

async function markUnread(chat: ChatRecord): Promise<void> {
  const id = chatId(chat);
  if (id === '') return;
  // The haptic answers the swipe at once, before the request; a failed request then ends without a
  // reload.
  lightImpact();
  try {
    await Api.post(apiPath`chats/${id}/unread`, {});
  } catch {
    return;
  }
  void _loadChats();
}

/** Adds the id when absent, removes it when present; selection ends with the last id. */
export function toggleChatSelection(id: string): void {
  // The id array is replaced, not mutated. From [a, b], toggling a gives [b] with selection on,
  // and toggling b then gives [] with selection off. New ids go to the end, which sets the order
  // of the bulk requests.
  const { _selectedChatIds: ids } = homeView.value;
  if (ids.includes(id)) {
    const rest = ids.filter((x) => x !== id);
    updateHome({ _selectedChatIds: rest, _selectingChats: rest.length > 0 });
  } else {
    updateHome({ _selectedChatIds: [...ids, id], _selectingChats: true });
  }
}

/**
 * Clears both fields in one update; ids left behind would join the next selection, since a toggle
 * appends to the array.
 */
export function _exitChatSelection(): void {
  updateHome({ _selectingChats: false, _selectedChatIds: [] });
}

/** One chat's request of a bulk action; a mute reads the clock now. */
function bulkRequest(word: BulkActionWord, id: string): Promise<unknown> | null {
  switch (word) {
    case 'pin':
      return Api.post(apiPath`chats/${id}/pin`, {});
    case 'unpin':
      return Api.post(apiPath`chats/${id}/unpin`, {});
    case 'archive':
      return Api.post(apiPath`chats/${id}/archive`, {});
    case 'unarchive':
      return Api.post(apiPath`chats/${id}/unarchive`, {});
    case 'unread':
      return Api.post(apiPath`chats/${id}/unread`, {});
    case 'mute':
      return Api.post(apiPath`chats/${id}/mute`, muteRequest(true));
    case 'unmute':
      return Api.post(apiPath`chats/${id}/mute`, muteRequest(false));
    default:
      // Awaiting null passes at once, so an unhandled word sends nothing, yet the reload and the
      // end of selection still follow.
      return null;
  }
}

/**
 * Applies the action to every selected chat, one request at a time in selection order
 * (a failure skips to the next), then reloads the list and leaves selection mode.
 */
export async function _bulkAction(word: BulkActionWord): Promise<void> {
  // Fixes the set of chats at the start: a row toggled while the requests run is neither added nor
  // dropped.
  const ids = [...homeView.value._selectedChatIds];
  if (ids.length === 0) return;
  const gen = currentHomeGeneration();
  for (const id of ids) {
    try {
      await bulkRequest(word, id);
    } catch {
      // the next chat follows
    }
  }
  // Awaited, unlike the reload after a swipe, so the rows stay in selection mode until the load
  // has finished.
  await _loadChats();
  if (homeShown(gen)) _exitChatSelection();
}

/** What a row does; one object for every row so the rows' memo holds. */
export const chatRowActions: ChatRowActions = {
  onOpen: (chat) => {
    const id = chatId(chat);
    if (id === '') return;
    if (homeView.value._selectingChats) {
      toggleChatSelection(id);
      return;
    }
    pushPage('ChatScreen', { chatId: id, title: _chatTitle(chat), chat: { ...chat } });
  },
  onLongPress: (chat) => {
    const id = chatId(chat);
    if (id === '') return;
    // Comes after the id check, so a row without an id gives no feedback. A long press on the only
    // selected row toggles it off and ends the selection.
    selectionClick();
    toggleChatSelection(id);
  },
  onSwipeUnread: markUnread,
  onSwipeDelete: async (chat) => {
    // deleteChatFlow checks the id too; this earlier check keeps the haptic from firing for a row
    // that cannot be deleted.
    if (chatId(chat) === '') return;
    lightImpact();
    await deleteChatFlow(chat);
  },
};

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { marginLeft: 16, flex: 1 },
  entryLabel: { fontSize: 16, fontWeight: '600' },
  entryLine: { fontSize: 12.5, marginTop: 2 },
});
