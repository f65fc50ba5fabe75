import { markAppEntered } from '@/core/entered';
import { preloadRoute, replaceRoute } from '@/core/navigation';
import { loadSignedInUser, loadTwoStepStatus } from '@/net/auth';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { DeepLinks } from '@/notify/deepLinks';
import { Notifs } from '@/notify/notifs';
import { requestCamera, requestMicrophone } from '@/platform/permissions';
import { prefs } from '@/platform/prefs';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';

/** Reads the signed-in user into Session; every failure leaves Session as it was. */
export async function primeSessionUserFromApi(): Promise<void> {
  try {
    const user = await loadSignedInUser();
    if (user) Session.updateFromUser(user);
  } catch {
    // Session keeps what it had
  }
}

/** Asks once per installation for the microphone, then the camera; the answers are not looked at. */
async function _askCorePermissionsOnce(): Promise<void> {
  try {
    if ((await prefs.getBool(PrefKeys.askedCorePerms)) ?? PrefDefaults.askedCorePerms) return;
    await prefs.setBool(PrefKeys.askedCorePerms, true);
    await requestMicrophone();
    await requestCamera();
  } catch {
    // a failing store or request ends this step; entering goes on
  }
}

/** Enters the signed-in app: permissions once, the socket, the push token, "/home", a waiting link. */
export async function enterAuthenticatedApp(isMounted: () => boolean): Promise<void> {
  // The home screen's module loads alongside, so links and pushes open above a drawn home.
  const homeReady = preloadRoute('/home');
  await _askCorePermissionsOnce();
  await WsHub.connect();
  await Notifs.registerTokenIfPossible();
  await DeepLinks.init();
  await homeReady;
  if (isMounted()) {
    replaceRoute('/home');
    markAppEntered();
  }
  await DeepLinks.flushPending();
}

/** Reads the user and the two-step status, then enters the app or shows the gate. */
export async function routeAfterAuthenticatedLogin(isMounted: () => boolean): Promise<void> {
  await primeSessionUserFromApi();
  const status = await loadTwoStepStatus();
  if (status.enabled !== true || status.session_verified === true) {
    await enterAuthenticatedApp(isMounted);
    return;
  }
  if (isMounted()) replaceRoute('/two_step_gate');
}
