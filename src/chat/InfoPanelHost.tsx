/*
 * Wraps given content in a modal whose shape follows the window width, with a dimmed barrier
 * behind it that closes the panel when pressed. The modal has no visibility switch and stays up
 * while mounted, so onClose must make the parent stop rendering it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '@/common/color';
import { tgPanel } from '@/common/theme';

/** Below this width the info panel is a bottom sheet, else a centred dialog. */
export const SHEET_BELOW_WIDTH = 620;

/** Shows the chat info panel as a full-height sheet on narrow screens, else as a dialog. */
export function InfoPanelHost({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // Read again on each render, so a resize or rotation can switch the shape while open: 619 gives
  // the sheet, 620 the dialog.
  const sheet = width < SHEET_BELOW_WIDTH;
  // The barrier precedes the panel so that the panel is drawn on top of it. The platform's own
  // close request, such as the Android back button, takes the same onClose path.
  return (
    <Modal transparent animationType={sheet ? 'slide' : 'fade'} onRequestClose={onClose}>
      <View style={[styles.fill, sheet ? styles.sheetWrap : styles.dialogWrap]}>
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: sheet ? 'rgba(0,0,0,0.35)' : 'rgba(0,0,0,0.55)' },
          ]}
          onPress={onClose}
          accessibilityLabel="contact"
          testID="chat.info.barrier"
        />
        <View
          style={[{ backgroundColor: argb(tgPanel()) }, sheet ? [styles.sheet, { height }] : styles.dialog]}
          testID={sheet ? 'chat.info.sheet' : 'chat.info.dialog'}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width left by 24 of padding on each side, up to 440: a 700 wide window
 * leaves 652, so the cap applies.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetWrap: { justifyContent: 'flex-end' },
  dialogWrap: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { width: '100%', borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  dialog: { width: '100%', maxWidth: 440, borderRadius: 22, overflow: 'hidden' },
});
