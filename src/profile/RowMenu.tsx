/*
 * Shows a button that opens a small menu in a transparent Modal. One state value, `at`, holds the
 * popup's position and also says whether it is open. Opening stores a function that gives focus
 * back, shows the popup at a provisional place and then moves it to the measured button; the
 * barrier, the system's close request and a chosen item all end in `close`, which clears `at` and
 * calls that function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { keepFocusReturn, modalName, useModalFocus } from '@/common/a11y';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme, tgDivider, tgPanel } from '@/common/theme';

/**
 * Values serve as React keys and as ends of test ids, so they must differ within one menu.
 * Dividers are keyed by their index and may repeat.
 */
export type RowMenuItem<T extends string> = { value: T; label: string } | 'divider';

const WIDTH = 180;

/** A three-dots button whose popup opens beside it; choosing an item closes it and calls back. */
export function RowMenu<T extends string>(props: {
  items: RowMenuItem<T>[];
  onSelect: (value: T) => void;
  testID: string;
  /** The button's name; "Menu" by default. */
  label?: string;
}) {
  const anchor = useRef<View>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  // Does nothing until the first opening, so `close` can call it without a check.
  const refocus = useRef<() => void>(() => undefined);
  const win = useWindowDimensions();
  useModalFocus(at != null);
  const fg = isLightTheme() ? '#111111' : '#ffffff';

  const close = () => {
    setAt(null);
    refocus.current();
  };

  const open = () => {
    const node = anchor.current;
    if (node == null) return;
    refocus.current = keepFocusReturn();
    // Shown at once; placed beside the button when its frame is known.
    setAt({ x: Math.max(8, win.width - WIDTH - 8), y: 56 });
    // Lines up the popup's right edge with the button's, at least 8 from either side of the
    // window. With a 390 wide window and a button at x 340, 38 wide, left is 340 + 38 - 180 = 198,
    // under the limit of 202. The top is the button's lower edge, but no lower than 220 above the
    // window's bottom.
    node.measureInWindow((x, y, w, h) => {
      setAt({
        x: Math.max(8, Math.min(x + w - WIDTH, win.width - WIDTH - 8)),
        y: Math.min(y + h, win.height - 220),
      });
    });
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        onPress={open}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={props.label ?? tr('Menu', 'Меню')}
        aria-haspopup="menu"
        testID={props.testID}
      >
        <MaterialIcons name="more-vert" size={22} color={fg} />
      </Pressable>
      <Modal
        transparent
        visible={at != null}
        onRequestClose={() => close()}
        animationType="none"
        {...modalName(props.label ?? tr('Menu', 'Меню'))}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
          tabIndex={-1}
          testID={`${props.testID}.barrier`}
        />
        {at != null ? (
          <View
            style={[styles.popup, { left: at.x, top: at.y, backgroundColor: argb(tgPanel()) }]}
            role="menu"
            testID={`${props.testID}.popup`}
          >
            {props.items.map((item, i) =>
              item === 'divider' ? (
                <View key={`d${i}`} style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} />
              ) : (
                <Pressable
                  key={item.value}
                  onPress={() => {
                    // Closing comes first, so focus has been handed back before the callback runs
                    // and may open something else.
                    close();
                    props.onSelect(item.value);
                  }}
                  style={styles.item}
                  accessibilityRole="menuitem"
                  testID={`${props.testID}.${item.value}`}
                >
                  <Text style={[styles.label, { color: fg }]}>{item.label}</Text>
                </Pressable>
              ),
            )}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  popup: {
    position: 'absolute',
    width: WIDTH,
    borderRadius: 8,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
