/*
 * Draws the attachment dialog and hands its owner a function to open it and an element to render.
 * Opening stores a promise's resolver in a ref and sets the open state; closing by the cross, the
 * scrim, a system close request or a choice goes through one `close`, which hides the dialog,
 * returns focus and settles that promise. A choice then starts its pick, so the promise tells that
 * the dialog has gone, not that a file was picked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { keepFocusReturn, modalName, useModalFocus } from '@/common/a11y';
import { argb } from '@/common/color';
import { scrimStyle } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgChip, tgPanel } from '@/common/theme';

type IconName = 'photo-library' | 'description';

type TileProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
};

/** A rounded row of the attachment dialog: icon, bold title over a grey subtitle, chevron. */
export function AttachChoiceTile({ icon, title, subtitle, onTap, testID }: TileProps) {
  // The icon's square is the same blue on both themes, at about 10% opacity on light (0x1a of 255)
  // and 20% on dark (0x33).
  const light = isLightTheme();
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.tile, { backgroundColor: argb(tgChip()) }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.tileIcon, { backgroundColor: argb(light ? 0x1a2aabee : 0x332aabee) }]}>
        <MaterialIcons name={icon} size={24} color={argb(tgBlue())} />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: light ? '#111111' : '#ffffff' }]}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={argb(0xff8e8e93)} />
    </Pressable>
  );
}

type Choices = { onGallery: () => void; onFile: () => void };

/**
 * The attachment dialog: `openAttachSheet` shows it and resolves when it closes; a choice
 * closes it first and then starts its pick.
 */
export function useAttachSheet({ onGallery, onFile }: Choices) {
  const [open, setOpen] = useState(false);
  // Resolver of the promise the last opener is waiting on; null while nobody waits.
  const closed = useRef<(() => void) | null>(null);
  const refocus = useRef<() => void>(() => undefined);

  // The resolver is taken out of the ref before it is called, so a second close finds null and
  // settles nothing. The empty dependency list is sound because it touches only refs and the state
  // setter.
  const close = useCallback(() => {
    setOpen(false);
    refocus.current();
    const done = closed.current;
    closed.current = null;
    done?.();
  }, []);

  const openAttachSheet = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Opening again while a promise is still pending settles the earlier one first; otherwise
        // its resolver would be overwritten and that caller would wait forever.
        closed.current?.();
        closed.current = resolve;
        // Taken before the dialog is shown, so that what had focus until then can get it back in
        // `close`.
        refocus.current = keepFocusReturn();
        setOpen(true);
      }),
    [],
  );

  const light = isLightTheme();
  useModalFocus(open);
  // The inner pressable's empty handler takes taps on the dialog itself; without it they would
  // reach the scrim behind and close the dialog.
  const element = open ? (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={close}
      {...modalName(tr('Send attachment', 'Отправить вложение'))}
    >
      <Pressable style={scrimStyle} onPress={close} tabIndex={-1} testID="chat.attach.scrim">
        <Pressable
          style={[styles.dialog, { backgroundColor: argb(tgPanel()) }]}
          onPress={() => undefined}
          tabIndex={-1}
          testID="chat.attach"
          accessibilityRole="alert"
        >
          <View style={styles.titleRow}>
            <MaterialIcons name="attach-file" size={22} color={argb(tgBlue())} />
            <Text style={[styles.title, { color: light ? '#111111' : '#ffffff' }]}>
              {tr('Send attachment', 'Отправить вложение')}
            </Text>
            <Pressable
              onPress={close}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={tr('Close', 'Закрыть')}
              testID="chat.attach.close"
            >
              <MaterialIcons name="close" size={22} color={argb(0xff8e8e93)} />
            </Pressable>
          </View>
          <AttachChoiceTile
            icon="photo-library"
            title={tr('Gallery', 'Галерея')}
            subtitle={tr('Photos and images', 'Фото и изображения')}
            onTap={() => {
              // `close` settles the promise, but code awaiting it resumes only after this handler
              // returns, so `onGallery` has been called by then.
              close();
              onGallery();
            }}
            testID="chat.attach.gallery"
          />
          <AttachChoiceTile
            icon="description"
            title={tr('File', 'Файл')}
            subtitle={tr('Documents, audio, video', 'Документы, аудио, видео')}
            onTap={() => {
              close();
              onFile();
            }}
            testID="chat.attach.file"
          />
        </Pressable>
      </Pressable>
    </Modal>
  ) : null;

  // The owner must render `element`; calling `openAttachSheet` without it shows nothing, though
  // the promise stays pending.
  return { openAttachSheet, element };
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 360, borderRadius: 20, padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 14 },
  pressed: { opacity: 0.7 },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  tileSubtitle: { fontSize: 13, color: argb(0xff8e8e93), marginTop: 2 },
});
