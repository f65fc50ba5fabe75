import { isJsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/**
 * Turns two-step verification on with a password at `level`; resolves the recovery phrase the
 * reply carries ('' without one).
 */
export async function enableTwoStepPassword(
  password: string,
  confirm: string,
  level: number,
): Promise<string> {
  const reply = await Api.post(apiPath`2fa/enable-password`, {
    password,
    confirm_password: confirm,
    level,
  });
  return isJsonMap(reply) && reply.recovery_phrase != null ? String(reply.recovery_phrase) : '';
}

/** Turns two-step verification off. */
export async function disableTwoStepPassword(password: string): Promise<void> {
  await Api.post(apiPath`2fa/disable-password`, { password });
}

/** Changes the sign-in password. */
export async function changePassword(current: string, next: string, confirm: string): Promise<void> {
  await Api.post(apiPath`change-password`, {
    current_password: current,
    new_password: next,
    confirm_password: confirm,
  });
}

/** Blocks the sign-in attempt the service account's login-code notice told about. */
export async function rejectLogin(): Promise<void> {
  await Api.post(apiPath`2fa/reject-login`, {});
}
