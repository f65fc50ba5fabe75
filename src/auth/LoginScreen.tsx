import { pushPage } from '@/core/navigation';
import { showSnack } from '@/common/hosts';
import { isJsonMap } from '@/core/json';
import { Api, errorBody, isRequestError, requestFailureKind } from '@/net/api';
import { login } from '@/net/auth';
import { tokenStore } from '@/platform/secureToken';

import { AuthForm } from './AuthForm';
import { routeAfterAuthenticatedLogin } from './postLogin';
import { replyErrorText, useAuthForm, type AuthFields } from './useAuthForm';

/** The snack text for a failed sign-in (English only). */
export function loginFailureText(err: unknown): string {
  if (!isRequestError(err)) return 'Login failed';
  const data = errorBody(err);
  if (isJsonMap(data) && data.error != null) return String(data.error);
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (err.response?.status != null) return `Login failed (HTTP ${err.response.status})`;
  return `Login failed (${requestFailureKind(err)})`;
}

async function _login({ username, password }: AuthFields, isMounted: () => boolean): Promise<void> {
  const reply = await login(username, password);
  const ok = isJsonMap(reply) && reply.ok === true;
  // The token is kept only from a successful reply, so a refused sign-in never signs in later.
  if (ok && reply.token != null) {
    if (typeof reply.token !== 'string') throw new TypeError('token is not text');
    if (reply.token !== '') {
      await tokenStore.write(reply.token);
      Api.setAuthToken(reply.token);
    }
  }
  if (!isMounted()) return;
  if (ok) await routeAfterAuthenticatedLogin(isMounted);
  else showSnack(replyErrorText(reply) ?? 'Login failed');
}

export function LoginScreen() {
  const form = useAuthForm(_login, loginFailureText);
  return (
    <AuthForm
      testID="login"
      form={form}
      subtitleKey="login"
      mainKey="login"
      linkKey="create_account"
      onLink={() => pushPage('/register')}
      showBusy={true}
    />
  );
}
