import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** Registers this device's push token for the signed-in user. */
export async function registerPushToken(token: string, deviceId: string): Promise<void> {
  await Api.post(apiPath`push/token_fast`, { token, device_id: deviceId });
}
