import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** Blocks the sign-in attempt the service account's login-code notice told about. */
export async function rejectLogin(): Promise<void> {
  await Api.post(apiPath`2fa/reject-login`, {});
}
