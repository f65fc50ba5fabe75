/*
 * Holds the state of the in-chat search and draws its bar. The hook lives in the screen, which
 * filters the messages by query and passes the number of matches back to the bar as count. The bar
 * keeps no text of its own: typing goes to setQuery, the screen renders again, and the new query
 * and count return as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { themeStyle } from '@/core/state';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';

/**
 * Colour numbers here carry alpha in the top byte, so 0xff is opaque and the 0xf5 of the bar's
 * background is 245 of 255, slightly see-through.
 */
const GREY = 0xff8e8e93;

export type ChatSearch = {
  open: boolean;
  query: string;
  setQuery: (q: string) => void;
  openChatSearch: () => void;
  closeChatSearch: () => void;
};

/** The in-chat search: the bar's visibility and the typed query, for the screen's life. */
export function useChatSearch(isMounted: () => boolean): ChatSearch {
  // Visibility and text are separate states: opening leaves the query alone, closing resets both.
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The chat info panel also holds a way to this function, so the call can come from another page;
  // the mount check covers a screen that has since closed.
  const openChatSearch = useCallback(() => {
    if (isMounted()) setOpen(true);
  }, [isMounted]);
  const closeChatSearch = useCallback(() => {
    if (!isMounted()) return;
    setOpen(false);
    // The screen filters by query whether or not the bar is open, so hiding the bar without
    // clearing the text would leave the list filtered with no visible reason.
    setQuery('');
  }, [isMounted]);
  return { open, query, setQuery, openChatSearch, closeChatSearch };
}

/** The search bar above the messages, with the number of matching messages. */
export function ChatSearchBar({ search, count }: { search: ChatSearch; count: number }) {
  const input = useRef<TextInput>(null);
  const light = isLightTheme();
  const dark = themeStyle.value === 'dark';
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: argb(dark ? 0xf5151a1f : 0xf5ffffff),
          borderColor: argb(light ? 0xffe4e8ef : 0xff2c3540),
        },
      ]}
      testID="chat.search"
    >
      <MaterialIcons name="search" size={20} color={argb(GREY)} />
      <TextInput
        ref={input}
        value={search.query}
        onChangeText={search.setQuery}
        placeholder={tr('Search in chat', 'Поиск в чате')}
        placeholderTextColor={argb(GREY)}
        autoFocus
        style={[styles.input, { color: light ? argb(0xde000000) : '#ffffff' }]}
        testID="chat.search.input"
      />
      {search.query !== '' ? (
        <Text style={styles.count} testID="chat.search.count">
          {count}
        </Text>
      ) : null}
      <Pressable
        onPress={search.closeChatSearch}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={tr('Close', 'Закрыть')}
        testID="chat.search.close"
      >
        <MaterialIcons name="close" size={20} color={argb(GREY)} />
      </Pressable>
    </View>
  );
}

/**
 * The box is 44 high and its borders take 2, leaving 42 for the 40-high close button. The cast to
 * object stops the type checker from testing the outline keys, which remove the browser's focus
 * outline on the web.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 14,
    borderWidth: 1,
    height: 44,
  },
  input: {
    flex: 1,
    fontSize: 15,
    marginLeft: 8,
    paddingVertical: 8,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  count: { color: argb(GREY), fontWeight: '700', fontSize: 13, marginHorizontal: 6 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
