import { popPage, replaceRoute } from '@/core/navigation';
import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isJsonMap } from '@/core/json';
import { errorBody } from '@/net/api';
import { register } from '@/net/auth';

import { AuthForm } from './AuthForm';
import { replyErrorText, useAuthForm, type AuthFields } from './useAuthForm';

async function _register({ username, password }: AuthFields, isMounted: () => boolean): Promise<void> {
  const reply = await register(username, password);
  if (!isMounted()) return;
  if (isJsonMap(reply) && reply.ok === true) {
    showSnack(tr('Registered. Please login.', 'Готово. Войдите.'));
    replaceRoute('/login');
  } else {
    showSnack(replyErrorText(reply) ?? 'Registration failed');
  }
}

/** Registration shows only the server's `error`; a text body or status is not shown. */
function registerFailureText(err: unknown): string {
  return replyErrorText(errorBody(err)) ?? 'Registration failed';
}

export function RegisterScreen() {
  const form = useAuthForm(_register, registerFailureText);
  return (
    <AuthForm
      testID="register"
      form={form}
      subtitleKey="register"
      mainKey="register"
      linkKey="have_account"
      onLink={popPage}
      showBusy={false}
    />
  );
}
