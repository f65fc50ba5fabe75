import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { routeAfterAuthenticatedLogin } from '@/auth/postLogin';
import { argb } from '@/common/color';
import { useStrings } from '@/common/texts';
import { isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { useMountedRef } from '@/common/useMountedRef';
import { Api } from '@/net/api';
import { DeepLinks } from '@/notify/deepLinks';

import { loadPrefs } from './loadPrefs';
import { preloadRoute, replaceRoute } from '@/core/navigation';
import { startupDone } from './startup';

/** Restores the stored state and routes into the app or to sign-in. */
export async function boot(isMounted: () => boolean): Promise<void> {
  await startupDone();
  await DeepLinks.init();
  try {
    await loadPrefs();
  } catch {
    // a failing store keeps the defaults; routing goes on
  }
  if (Api.authHeader() !== '') {
    // The home screen's module downloads while the account and its two-step state are read.
    void preloadRoute('/home');
    try {
      await routeAfterAuthenticatedLogin(isMounted);
    } catch {
      if (isMounted()) replaceRoute('/login');
    }
    return;
  }
  if (isMounted()) replaceRoute('/login');
}

export function SplashScreen() {
  const strings = useStrings();
  const mounted = useMountedRef();
  useEffect(() => {
    void boot(() => mounted.current);
  }, [mounted]);
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="splash">
      <ActivityIndicator accessibilityLabel={loadingLabel()} size="large" color={argb(tgBlue())} />
      <Text style={[styles.name, { color: isLightTheme() ? '#1b1e24' : '#ffffff' }]}>
        {strings.t('app_name')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 12, fontSize: 16, fontWeight: '600' },
});
