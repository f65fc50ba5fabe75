import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme } from '@/common/theme';
import { textOf } from '@/core/json';
import type { ChatDeleteScope } from '@/net/chats';
import type { ChatRecord } from '@/net/records/chat';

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
export function askDeleteScope(chat: ChatRecord): Promise<ChatDeleteScope | undefined> {
  const dm = textOf(chat.type) === 'dm';
  return showSheet<ChatDeleteScope>((close) => (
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

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { marginLeft: 16, flex: 1 },
  entryLabel: { fontSize: 16, fontWeight: '600' },
  entryLine: { fontSize: 12.5, marginTop: 2 },
});
