/*
 * Draws each entry of the shared `openDialogs` list as its own transparent modal. The host never
 * edits the list itself: it asks `closeDialog` to end an entry by its id, with a value or with
 * `undefined` when the dialog is dismissed. A scrim press, a system close request, an action
 * button and function content all end in that same call. Focus follows the last entry, which is
 * the one in front.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalName, useModalFocus } from '@/common/a11y';
import { argb } from '@/common/color';
import { useNotifier } from '@/core/notifier';
import { isLightTheme, tgBlue, tgPanel } from '@/common/theme';

import { DialogBody } from './DialogBody';
import { closeDialog, openDialogs, untitled } from './hosts';
import { overlayStyles } from './overlayStyles';

/** Draws the dialogs `showDialog` opens, the newest in front. */
export function DialogHost() {
  const open = useNotifier(openDialogs);
  // Title and text colours follow the theme even when `surface` sets its own background, so a
  // surface has to suit both themes or bring its own header and content.
  const light = isLightTheme();
  // On an empty list the index is -1 and the lookup gives `undefined`, hence the `?.`. With two
  // dialogs open the second one's id is passed, and once it closes the first one's id takes over.
  useModalFocus(open.length > 0, open[open.length - 1]?.id);
  // The outer pressable covers the window and dismisses; the inner one has an empty handler so
  // that a press on the dialog's own surface stops there instead of reaching the scrim and closing
  // it. A `header` replaces the visible title, yet the title still names the modal. For a button,
  // `color` wins over `destructive`, which wins over the theme blue.
  return (
    <>
      {open.map((d) => (
        <Modal
          key={d.id}
          transparent
          animationType="fade"
          onRequestClose={() => closeDialog(d.id, undefined)}
          {...modalName(d.title !== '' ? d.title : untitled())}
        >
          <Pressable
            style={overlayStyles.scrim}
            onPress={() => closeDialog(d.id, undefined)}
            tabIndex={-1}
            testID="dialog.scrim"
          >
            <Pressable
              style={[
                styles.dialog,
                d.surface
                  ? {
                      backgroundColor: argb(d.surface.background),
                      borderWidth: 1,
                      borderColor: argb(d.surface.border),
                    }
                  : { backgroundColor: argb(tgPanel()) },
                d.maxWidth != null && { maxWidth: d.maxWidth },
              ]}
              onPress={() => undefined}
              tabIndex={-1}
              testID={d.testID ?? 'dialog'}
              accessibilityRole="alert"
            >
              {d.header ??
                (d.title !== '' ? (
                  <Text
                    style={[styles.dialogTitle, { color: light ? '#111' : '#fff' }]}
                    accessibilityRole="header"
                  >
                    {d.title}
                  </Text>
                ) : null)}
              {d.content != null ? (
                <DialogBody testID="dialog.body">
                  {typeof d.content === 'string' ? (
                    <Text style={{ color: light ? '#333' : '#ddd', fontSize: 15 }}>{d.content}</Text>
                  ) : typeof d.content === 'function' ? (
                    d.content((v) => closeDialog(d.id, v))
                  ) : (
                    d.content
                  )}
                </DialogBody>
              ) : null}
              <View style={[styles.actions, d.actions.length === 0 && styles.noActions]}>
                {d.actions.map((a) => (
                  <Pressable
                    key={a.label}
                    onPress={() => {
                      // Runs on each press, including one that leaves the dialog open.
                      d.onAction?.(a.value);
                      // Asked after `onAction`, so it sees whatever that callback changed
                      // synchronously. Without a `keepOpen` the optional call gives `undefined`
                      // and the dialog closes with the action's value.
                      if (!d.keepOpen?.(a.value)) closeDialog(d.id, a.value);
                    }}
                    style={styles.action}
                    testID={a.testID}
                    accessibilityRole="button"
                  >
                    <Text
                      style={[
                        styles.actionText,
                        {
                          color: a.color != null ? argb(a.color) : a.destructive ? '#e53935' : argb(tgBlue()),
                        },
                      ]}
                    >
                      {a.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ))}
    </>
  );
}

/**
 * The height cap works together with the shrinking `DialogBody`: long content scrolls and the
 * buttons stay visible. `maxWidth` is only a default, since the entry's own value comes later in
 * the style array. `noActions` removes the gap because the actions row is drawn even when it is
 * empty.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, maxHeight: '85%' },
  dialogTitle: { fontSize: 19, fontWeight: '700', marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  actionText: { fontSize: 15, fontWeight: '600' },
  noActions: { marginTop: 0 },
});
