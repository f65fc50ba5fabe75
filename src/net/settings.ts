import type { Json } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The user's settings record as the server keeps it (each page reads its own members). */
export async function loadSettings(): Promise<Json> {
  return Api.get(apiPath`settings`);
}

/** Posts one member of the user's settings; the reply is not read. */
export async function saveSetting(key: string, value: unknown): Promise<void> {
  await Api.post(apiPath`settings`, { [key]: value });
}
