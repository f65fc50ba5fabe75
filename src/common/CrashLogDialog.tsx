/*
 * Shows a crash log as selectable text in a dialog and lets the user copy it. The text is passed
 * in as a string, so lines logged while the dialog is open do not appear in it.
 */
import { Platform, StyleSheet, Text } from 'react-native';

import { copyText } from '@/platform/clipboard';

import { showDialog } from './hosts';
import { AppStrings, tr } from './texts';
import { isLightTheme } from './theme';

type Choice = 'copy' | 'close';

/** The "Crash log" dialog: the log as it was when the crash was noticed, with "Copy all". */
export function showCrashLog(dump: string): Promise<Choice | undefined> {
  return showDialog<Choice>({
    title: tr('Crash log', 'Лог падения'),
    testID: 'crash.dialog',
    content: (
      <Text
        selectable
        style={[styles.log, { color: isLightTheme() ? '#1f2937' : '#e5e7eb' }]}
        testID="crash.log"
      >
        {dump}
      </Text>
    ),
    actions: [
      { label: tr('Copy all', 'Копировать всё'), value: 'copy', testID: 'crash.copy' },
      { label: AppStrings.of().t('close'), value: 'close', testID: 'crash.close' },
    ],
    // Copying leaves the dialog open, so the log can still be read afterwards; closing is the
    // choice that ends it.
    keepOpen: (v) => v === 'copy',
    onAction: (v) => {
      // A refused clipboard is swallowed here, which avoids an unhandled promise rejection.
      if (v === 'copy') copyText(dump).catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  log: {
    fontSize: 11,
    lineHeight: 15,
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
  },
});
