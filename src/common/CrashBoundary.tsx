/*
 * Keeps a render error in one screen from taking down the whole React tree. When a child throws,
 * React first asks for the failed state, which switches the output to a notice, and then hands
 * over the error for reporting. The notice offers to leave the page or to try the children again.
 * A wrapper function puts a page component inside such a boundary without changing its props.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { popPage } from '@/core/navigation';

import { argb } from './color';
import { reportToolkitError } from './crash';
import { tr } from './texts';
import { mutedText, isLightTheme, tgBg, tgBlue } from './theme';

type State = { failed: boolean };

/** Catches a screen's render errors: they are logged, and the screen shows a short notice. */
export class CrashBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  /**
   * Runs during rendering, so it must stay free of side effects; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * React calls this for errors thrown while rendering or in lifecycle code below the boundary.
   * Errors in event handlers and in promises do not arrive here.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack);
  }

  /**
   * Retry clears the flag, and the children mount afresh with their earlier local state gone. If
   * they throw again, the notice comes back.
   */
  override render() {
    if (!this.state.failed) return this.props.children;
    const light = isLightTheme();
    return (
      <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="crash.screen">
        <MaterialIcons name="error-outline" size={44} color={argb(mutedText())} />
        <Text style={[styles.title, { color: light ? '#111827' : '#ffffff' }]}>
          {tr('Something went wrong', 'Что-то пошло не так')}
        </Text>
        <Text style={[styles.text, { color: argb(mutedText()) }]}>
          {tr('This screen could not be shown.', 'Этот экран не удалось показать.')}
        </Text>
        <View style={styles.row}>
          <Pressable onPress={popPage} style={styles.button} accessibilityRole="button" testID="crash.back">
            <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Back', 'Назад')}</Text>
          </Pressable>
          <Pressable
            onPress={() => this.setState({ failed: false })}
            style={styles.button}
            accessibilityRole="button"
            testID="crash.retry"
          >
            <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Try again', 'Повторить')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/** Wraps a page in its own boundary, so one failing page leaves the others alone. */
export function withCrashBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // Each call creates a new component type, so wrap a page once at module level; wrapping during a
  // render would remount the page every time.
  function Guarded(props: P) {
    return (
      <CrashBoundary>
        <Screen {...props} />
      </CrashBoundary>
    );
  }
  // Names the wrapper after the page it holds, for example Guarded(ChatScreen), so component
  // stacks stay readable.
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  text: { fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
