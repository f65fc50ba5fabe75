import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showSheet, showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';
import { Session } from '@/net/session';
import { copyText } from '@/platform/clipboard';

import { isDeletedMessage, isOwnMessage, messageId, shownText, type MessageRecord } from './messageRecord';

type MenuChoice = 'reply' | 'copy' | 'edit';

type MenuHandlers = { reply: (m: MessageRecord) => void; edit: (m: MessageRecord) => void };

/** The long-press menu of a message: reply, copy and, for own text messages, edit. */
export async function openMessageMenu(message: MessageRecord, handlers: MenuHandlers): Promise<void> {
  const own = isOwnMessage(message, Session.userId);
  const text = shownText(message);
  const deleted = isDeletedMessage(message);
  const items: { key: MenuChoice; icon: 'reply' | 'content-copy' | 'edit'; label: string }[] = [
    { key: 'reply', icon: 'reply', label: tr('Reply', 'Ответить') },
  ];
  if (text !== '' && !deleted)
    items.push({ key: 'copy', icon: 'content-copy', label: tr('Copy', 'Копировать') });
  if (own && text !== '' && !deleted && messageId(message) !== '') {
    items.push({ key: 'edit', icon: 'edit', label: tr('Edit', 'Изменить') });
  }
  const fg = isLightTheme() ? '#111111' : '#ffffff';
  const choice = await showSheet<MenuChoice>((close) => (
    <View style={styles.menu} testID="chat.menu">
      {items.map((it) => (
        <Pressable
          key={it.key}
          onPress={() => close(it.key)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`chat.menu.${it.key}`}
        >
          <MaterialIcons name={it.icon} size={22} color={argb(0xff8e8e93)} />
          <Text style={[styles.label, { color: fg }]}>{it.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
  if (choice === 'reply') handlers.reply(message);
  else if (choice === 'edit') handlers.edit(message);
  else if (choice === 'copy') {
    try {
      await copyText(text);
      showSnack(tr('Copied', 'Скопировано'));
    } catch {
      // nothing copied
    }
  }
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 8, paddingBottom: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  pressed: { backgroundColor: 'rgba(127,127,127,0.12)' },
  label: { fontSize: 16 },
});
