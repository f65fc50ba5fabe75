import { replaceRoute } from '@/app/navigation';
import { Api, isJsonMap, type JsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';
import { Session } from '@/net/session';

export type TwoStepStatus = JsonMap;

/** Reads the signed-in user into Session; every failure leaves Session as it was. */
export async function _primeSessionUserFromApi(): Promise<void> {
  try {
    const reply = await Api.get(apiPath`me`);
    if (isJsonMap(reply) && isJsonMap(reply.user)) Session.updateFromUser(reply.user);
  } catch {
    // Session keeps what it had
  }
}

export async function _loadTwoStepStatus(): Promise<TwoStepStatus> {
  const reply = await Api.get(apiPath`2fa/status`);
  if (!isJsonMap(reply)) throw new Error('Unexpected two-step status reply');
  return reply;
}

export async function _enterAuthenticatedApp(isMounted: () => boolean): Promise<void> {
  if (isMounted()) replaceRoute('/home');
}

/** Reads the user and the two-step status, then enters the app or shows the gate. */
export async function _routeAfterAuthenticatedLogin(isMounted: () => boolean): Promise<void> {
  await _primeSessionUserFromApi();
  const status = await _loadTwoStepStatus();
  if (status.enabled !== true || status.session_verified === true) {
    await _enterAuthenticatedApp(isMounted);
    return;
  }
  if (isMounted()) replaceRoute('/two_step_gate');
}
