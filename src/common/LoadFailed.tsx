/*
 * Fills the page with a notice that a screen could not be opened, a retry button and, by default,
 * a back button. It keeps no state and does no loading: retrying is left to `onRetry`, and going
 * back calls the shared `popPage`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { popPage } from '@/core/navigation';

/** The notice for a module that could not be fetched (a dropped connection), with "Try again". */
export function LoadFailed({ onRetry, back = true }: { onRetry: () => void; back?: boolean }) {
  const light = isLightTheme();
  // `back={false}` removes only the Back button, for a place with no page to return to; the retry
  // button is drawn in both cases. `onRetry` is handed straight to `onPress`, so it is called with
  // the press event, and a function with an optional first parameter would receive that event.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="screen.loadFailed">
      <MaterialIcons name="cloud-off" size={44} color={argb(mutedText())} />
      <Text style={[styles.title, { color: light ? '#111827' : '#ffffff' }]}>
        {tr('Could not open this screen', 'Не удалось открыть экран')}
      </Text>
      <Text style={[styles.text, { color: argb(mutedText()) }]}>
        {tr('Check the connection and try again.', 'Проверьте подключение и попробуйте снова.')}
      </Text>
      <View style={styles.row}>
        {back ? (
          <Pressable
            onPress={popPage}
            style={styles.button}
            accessibilityRole="button"
            testID="screen.loadFailed.back"
          >
            <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Back', 'Назад')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={onRetry}
          style={styles.button}
          accessibilityRole="button"
          testID="screen.loadFailed.retry"
        >
          <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Try again', 'Повторить')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The texts need `textAlign` as well as the page's centring, which places the text box but not the
 * wrapped lines inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 14, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 18 },
  button: { paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
