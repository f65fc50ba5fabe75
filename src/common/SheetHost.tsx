import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { modalName, useModalFocus } from '@/common/a11y';
import { argb } from '@/common/color';
import { useNotifier } from '@/core/notifier';
import { tgPanel } from '@/common/theme';

import { closeSheet, openSheets, untitled } from './hosts';

/** Draws the sheets `showSheet` opens, the newest in front. */
export function SheetHost() {
  const open = useNotifier(openSheets);
  useModalFocus(open.length > 0, open[open.length - 1]?.id);
  return (
    <>
      {open.map((s) => {
        const o = s.options;
        const close = (v?: unknown) => closeSheet(s.id, v);
        return (
          <Modal
            key={s.id}
            transparent
            animationType={o.fade ? 'fade' : 'slide'}
            onRequestClose={() => close(undefined)}
            {...modalName(o.label ?? untitled())}
          >
            <View style={styles.sheetWrap}>
              <Pressable
                style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${o.barrier ?? 0.35})` }]}
                onPress={() => close(undefined)}
                tabIndex={-1}
                accessibilityRole={o.barrierLabel ? 'button' : undefined}
                accessibilityLabel={o.barrierLabel}
                testID="sheet.scrim"
              />
              {o.bare ? (
                s.render(close)
              ) : (
                <View
                  style={[
                    styles.sheet,
                    { backgroundColor: argb(tgPanel()) },
                    o.radius !== undefined && {
                      borderTopLeftRadius: o.radius,
                      borderTopRightRadius: o.radius,
                    },
                  ]}
                >
                  <View style={styles.grabber} />
                  {s.render(close)}
                </View>
              )}
            </View>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  sheetWrap: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingBottom: 24,
    paddingTop: 8,
    maxHeight: '92%',
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#c5cad3',
    marginBottom: 8,
  },
});
