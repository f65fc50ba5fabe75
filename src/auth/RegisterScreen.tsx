import { useCallback, useRef, useState } from 'react';

import { popPage, replaceRoute } from '@/app/navigation';
import { showSnack } from '@/common/hosts';
import { tr, useStrings } from '@/common/texts';
import { Api, errorBody, isJsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';

import { AuthForm } from './AuthForm';
import { useMountedRef } from '@/common/useMountedRef';

export function RegisterScreen() {
  const strings = useStrings();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const busyRef = useRef(false);
  const [, setBusy] = useState(false);
  const mounted = useMountedRef();

  const _register = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await Api.post(apiPath`register`, {
        username: username.trim(),
        password: password.trim(),
      });
      if (!mounted.current) return;
      if (isJsonMap(reply) && reply.ok === true) {
        showSnack(tr('Registered. Please login.', 'Готово. Войдите.'));
        replaceRoute('/login');
      } else {
        showSnack(isJsonMap(reply) && reply.error != null ? String(reply.error) : 'Registration failed');
      }
    } catch (err) {
      const data = errorBody(err);
      if (mounted.current) {
        showSnack(isJsonMap(data) && data.error != null ? String(data.error) : 'Registration failed');
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [username, password, mounted]);

  return (
    <AuthForm
      testID="register"
      subtitle={strings.t('register')}
      usernameHint={strings.t('username')}
      passwordHint={strings.t('password')}
      username={username}
      password={password}
      onUsername={setUsername}
      onPassword={setPassword}
      mainLabel={strings.t('register')}
      onMain={() => void _register()}
      mainDisabled={false}
      mainBusy={false}
      linkLabel={strings.t('have_account')}
      onLink={popPage}
    />
  );
}
