import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, type ComponentType } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { argb } from '@/common/color';
import { withCrashBoundary } from '@/common/CrashBoundary';
import { DialogHost, PanelHost, SheetHost, SnackHost } from '@/common/hosts';
import { useNotifier } from '@/core/notifier';
import { tgBg, tgBlue } from '@/common/theme';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';

import { navKey, setPageModules, setRoutePreloader, type RouteName } from '@/core/navigation';

import { GestureRoot } from './GestureRoot';
import { NavigationContainer } from './NavigationContainer';
import type { LazyScreen } from './lazyScreen';
import { AppRebuildContext, withAppRebuild, type AppRebuild } from '@/core/rebuild';
import { routeOptions, routes } from './routes';
import { createStackNavigator } from './stackNavigator';
import { accentColor, accentEnabled, appLocale, themeStyle } from '@/core/state';
import { runAfterFirstFrame } from './startup';
import { initialMetrics } from './windowMetrics';

const Stack = createStackNavigator();

setRoutePreloader(async (name) => {
  const route = routes[name] as Partial<LazyScreen> | undefined;
  await route?.preload?.();
});
setPageModules((name) => (routes[name] as Partial<LazyScreen> | undefined)?.module);

let screens: { name: RouteName; component: ComponentType<object> }[] | null = null;

/** The registered pages, each wrapped once so it follows the app-wide values. */
function registeredScreens() {
  screens ??= (Object.entries(routes) as [RouteName, ComponentType<object>][]).map(([name, component]) => ({
    name,
    component: withAppRebuild(withCrashBoundary(component)),
  }));
  return screens;
}

function navTheme(style: string): Theme {
  const base = style === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: argb(tgBlue()),
      background: argb(tgBg()),
      card: argb(tgBg()),
      text: style === 'dark' ? '#ffffff' : '#000000',
      border: 'transparent',
      notification: argb(tgBlue()),
    },
  };
}

function stateOf(s: string): 'foreground' | 'background' {
  return s === 'active' ? 'foreground' : 'background';
}

export function VeloticaApp() {
  const locale = useNotifier(appLocale);
  const style = useNotifier(themeStyle);
  const accentOn = useNotifier(accentEnabled);
  const accent = useNotifier(accentColor);
  const rev = useNotifier(Session.rev);

  const rebuild = useMemo<AppRebuild>(
    () => ({ locale, themeStyle: style, accentEnabled: accentOn, accentColor: accent, rev }),
    [locale, style, accentOn, accent, rev],
  );
  const theme = useMemo(() => navTheme(style), [style]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      WsHub.send({ type: 'app-state', state: stateOf(s) });
    });
    return () => sub.remove();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <AppRebuildContext.Provider value={rebuild}>
          <View style={[styles.root, { backgroundColor: argb(tgBg()) }]}>
            <NavigationContainer ref={navKey} theme={theme} onReady={runAfterFirstFrame}>
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={{
                  headerShown: false,
                  animation: 'slide_from_right',
                  contentStyle: { backgroundColor: argb(tgBg()) },
                }}
              >
                {registeredScreens().map((s) => (
                  <Stack.Screen
                    key={s.name}
                    name={s.name}
                    component={s.component}
                    options={routeOptions[s.name]}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <SheetHost />
            <PanelHost />
            <SnackHost />
          </View>
        </AppRebuildContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
