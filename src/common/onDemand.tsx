// Components whose modules are fetched on demand: the loader, its loading screen and its notice
// for a module that could not be fetched.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { popPage } from '@/core/navigation';

type AnyScreen = ComponentType<any>;

/** A component whose module is fetched on demand. */
export type OnDemand = {
  /** The module's arrival; a failure is forgotten, so a later call tries again. */
  preload(): Promise<void>;
  /** Set once the module has arrived: later openings draw it at once. */
  loaded: AnyScreen | null;
};

export function onDemand<M>(load: () => Promise<M>, name: keyof M & string): OnDemand {
  let pending: Promise<void> | null = null;
  const loader: OnDemand = {
    loaded: null,
    preload() {
      pending ??= load().then(
        (mod) => {
          loader.loaded = mod[name] as unknown as AnyScreen;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
  return loader;
}

/**
 * The component of `loader` once it has arrived: null while it loads, and `failed` after a failed
 * download until `retry`. State, not React's suspension: the first frame after the arrival
 * draws the component, where a suspended tree would be held back for its reveal.
 */
export function useOnDemand(loader: OnDemand): { Loaded: AnyScreen | null; failed: boolean; retry(): void } {
  const [Loaded, setLoaded] = useState(() => loader.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Loaded || failed) return;
    let live = true;
    loader.preload().then(
      () => {
        if (live) setLoaded(() => loader.loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loader, Loaded, failed]);
  return { Loaded, failed, retry: () => setFailed(false) };
}

export function ScreenLoading() {
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} aria-busy testID="screen.loading">
      <ActivityIndicator accessibilityLabel={loadingLabel()} size="large" color={argb(tgBlue())} />
    </View>
  );
}

/** The notice for a module that could not be fetched (a dropped connection), with "Try again". */
export function LoadFailed({ onRetry, back = true }: { onRetry: () => void; back?: boolean }) {
  const light = isLightTheme();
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 14, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 18 },
  button: { paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
