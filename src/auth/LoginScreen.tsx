import { useCallback, useRef, useState } from 'react';

import { pushPage } from '@/app/navigation';
import { showSnack } from '@/common/hosts';
import { useStrings } from '@/common/texts';
import { Api, errorBody, isJsonMap, isRequestError, requestFailureKind } from '@/net/api';
import { apiPath } from '@/net/paths';
import { tokenStore } from '@/platform/secureToken';

import { AuthForm } from './AuthForm';
import { _routeAfterAuthenticatedLogin } from './postLogin';
import { useMountedRef } from '@/common/useMountedRef';

/** The snack text for a failed sign-in (English only). */
export function loginFailureText(err: unknown): string {
  if (!isRequestError(err)) return 'Login failed';
  const data = errorBody(err);
  if (isJsonMap(data) && data.error != null) return String(data.error);
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (err.response?.status != null) return `Login failed (HTTP ${err.response.status})`;
  return `Login failed (${requestFailureKind(err)})`;
}

export function LoginScreen() {
  const strings = useStrings();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const _login = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await Api.post(apiPath`login`, {
        identifier: username.trim(),
        password: password.trim(),
      });
      const ok = isJsonMap(reply) && reply.ok === true;
      // The token is kept only from a successful reply, so a refused sign-in never signs in later.
      if (ok && reply.token != null) {
        if (typeof reply.token !== 'string') throw new TypeError('token is not text');
        if (reply.token !== '') {
          await tokenStore.write(reply.token);
          Api.setAuthToken(reply.token);
        }
      }
      if (!mounted.current) return;
      if (ok) {
        await _routeAfterAuthenticatedLogin(() => mounted.current);
      } else {
        showSnack(isJsonMap(reply) && reply.error != null ? String(reply.error) : 'Login failed');
      }
    } catch (err) {
      if (mounted.current) showSnack(loginFailureText(err));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [username, password, mounted]);

  return (
    <AuthForm
      testID="login"
      subtitle={strings.t('login')}
      usernameHint={strings.t('username')}
      passwordHint={strings.t('password')}
      username={username}
      password={password}
      onUsername={setUsername}
      onPassword={setPassword}
      mainLabel={strings.t('login')}
      onMain={() => void _login()}
      mainDisabled={busy}
      mainBusy={busy}
      linkLabel={strings.t('create_account')}
      onLink={() => pushPage('/register')}
    />
  );
}
