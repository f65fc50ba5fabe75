import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * The body of a dialog drawn by its opener (`showPanel`): it scrolls when the window is short, so
 * the buttons below it stay in view. The frame around it takes `dialogFrame`.
 */
export function DialogBody({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView style={styles.dialogContent} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/** The frame of a dialog with a `DialogBody`: it shrinks to the window with the body. */
export const dialogFrame = { flexShrink: 1, minHeight: 0 } as const;

const styles = StyleSheet.create({
  dialogContent: { flexGrow: 0, flexShrink: 1, marginBottom: 8 },
});
