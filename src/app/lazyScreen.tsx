import { MaterialIcons } from '@expo/vector-icons';
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { _muted, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { popPage } from '@/core/navigation';

/** A screen module that could not be fetched (a dropped connection), as opposed to a render fault. */
class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    cause: unknown,
  ) {
    super(`Could not load ${screen}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

type AnyScreen = ComponentType<any>;

type Loader = {
  /** The module's arrival, shared with the lazy component; a failure lets a later call try again. */
  preload(): Promise<void>;
  /** Set once the module has arrived: later openings render it at once, without a fallback. */
  loaded: AnyScreen | null;
  current: AnyScreen;
  retry(): void;
};

function makeLoader<M>(load: () => Promise<M>, name: keyof M & string): Loader {
  let pending: Promise<AnyScreen> | null = null;
  const fetchScreen = (): Promise<AnyScreen> => {
    pending ??= load().then(
      (mod) => {
        const screen = mod[name] as unknown as AnyScreen;
        loader.loaded = screen;
        return screen;
      },
      (e: unknown) => {
        pending = null;
        throw new ScreenLoadError(name, e);
      },
    );
    return pending;
  };
  const fresh = () => lazy(async () => ({ default: await fetchScreen() }));
  const loader: Loader = {
    preload: async () => {
      await fetchScreen();
    },
    loaded: null,
    current: null as unknown as AnyScreen,
    retry() {
      // React keeps a rejected lazy component rejected: a retry needs a new one.
      loader.current = fresh();
    },
  };
  loader.current = fresh();
  return loader;
}

export function ScreenLoading() {
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} aria-busy testID="screen.loading">
      <ActivityIndicator accessibilityLabel={loadingLabel()} size="large" color={argb(tgBlue())} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const light = isLightTheme();
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="screen.loadFailed">
      <MaterialIcons name="cloud-off" size={44} color={argb(_muted())} />
      <Text style={[styles.title, { color: light ? '#111827' : '#ffffff' }]}>
        {tr('Could not open this screen', 'Не удалось открыть экран')}
      </Text>
      <Text style={[styles.text, { color: argb(_muted()) }]}>
        {tr('Check the connection and try again.', 'Проверьте подключение и попробуйте снова.')}
      </Text>
      <View style={styles.row}>
        <Pressable
          onPress={popPage}
          style={styles.button}
          accessibilityRole="button"
          testID="screen.loadFailed.back"
        >
          <Text style={[styles.buttonText, { color: argb(tgBlue()) }]}>{tr('Back', 'Назад')}</Text>
        </Pressable>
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

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Shows the load-failure notice; any other error goes on to the page's crash boundary. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

/**
 * A route whose module loads when it is first opened. The web export writes the module to a file
 * of its own; on Android the bundle is one file and the boundary costs nothing.
 */
export type LazyScreen = AnyScreen & { preload(): Promise<void> };

export function lazyScreen<M>(load: () => Promise<M>, name: keyof M & string): LazyScreen {
  const loader = makeLoader(load, name);
  function LazyRoute(props: object) {
    const [, setAttempt] = useState(0);
    // Decided once per page, so the tree keeps its shape (and the screen its state) after loading.
    const [Loaded] = useState(() => loader.loaded);
    if (Loaded) return <Loaded {...props} />;
    const Pending = loader.current;
    return (
      <LoadBoundary
        onRetry={() => {
          loader.retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Pending {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyRoute.displayName = `Lazy(${name})`;
  LazyRoute.preload = loader.preload;
  return LazyRoute;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 14, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 18 },
  button: { paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
