/*
 * Draws each entry of the shared `openPanels` list as a transparent modal whose content the entry
 * renders itself. That content receives a callback that closes the panel with a value, while
 * dismissing closes it with `undefined`.
 */
import { Modal, Pressable, StyleSheet } from 'react-native';

import { modalName, useModalFocus } from '@/common/a11y';
import { useNotifier } from '@/core/notifier';

import { closePanel, openPanels, untitled } from './hosts';
import { overlayStyles } from './overlayStyles';

/** Draws the panels `showPanel` opens, the newest in front. */
export function PanelHost() {
  const open = useNotifier(openPanels);
  useModalFocus(open.length > 0, open[open.length - 1]?.id);
  return (
    <>
      {open.map((p) => {
        // Shared by the scrim and the system close request. A panel that is not dismissible
        // ignores both, so its content must call the callback it was given.
        const dismiss = () => {
          if (p.dismissible) closePanel(p.id, undefined);
        };
        // `barrier` is the scrim's opacity: 0.3 gives `rgba(0,0,0,0.3)`, and 0 passes the null
        // check and gives a clear scrim.
        return (
          <Modal
            key={p.id}
            transparent
            animationType="fade"
            onRequestClose={dismiss}
            {...modalName(p.label ?? untitled())}
          >
            <Pressable
              style={[
                overlayStyles.scrim,
                p.barrier != null && { backgroundColor: `rgba(0,0,0,${p.barrier})` },
              ]}
              onPress={dismiss}
              tabIndex={-1}
              testID="panel.scrim"
            >
              <Pressable style={styles.panel} onPress={() => undefined} tabIndex={-1} testID={p.testID}>
                {p.render((v) => closePanel(p.id, v))}
              </Pressable>
            </Pressable>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 440, maxHeight: '90%' },
});
