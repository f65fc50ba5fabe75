/*
 * Asks the user for a photo or a video in a dialog with one row per kind. A pressed row hands its
 * own kind to the dialog's close callback, which settles the promise that the caller awaits. No
 * state is kept here, so each call starts a fresh question.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { showDialog } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue } from '@/common/theme';
import type { PickKind } from '@/platform/pickers';

function KindRow({ kind, onPick }: { kind: PickKind; onPick: (k: PickKind) => void }) {
  const fg = isLightTheme() ? '#111827' : '#ffffff';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPick(kind)}
      accessibilityRole="button"
      testID={`story.pick.${kind}`}
    >
      <MaterialIcons
        name={kind === 'video' ? 'videocam' : 'photo-library'}
        size={24}
        color={argb(tgBlue())}
      />
      <Text style={[styles.label, { color: fg }]}>
        {kind === 'video' ? tr('Video', 'Видео') : tr('Photo', 'Фото')}
      </Text>
    </Pressable>
  );
}

/** Photo or video; undefined when the dialog is dismissed. */
export function askMediaKind(): Promise<PickKind | undefined> {
  return showDialog<PickKind>({
    title: '',
    maxWidth: 360,
    testID: 'story.pick',
    // Passing close directly as onPick makes the row's kind the dialog's result, so one press both
    // answers and dismisses. The actions list stays empty because the rows are the only choices.
    content: (close) => (
      <>
        <KindRow kind="photo" onPick={close} />
        <KindRow kind="video" onPick={close} />
      </>
    ),
    actions: [],
  });
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 10,
  },
  label: { marginLeft: 16, fontSize: 16, fontWeight: '500' },
});
