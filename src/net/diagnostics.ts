import { type Json } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** Asks the server to send this device a test push; the reply is returned as it came for the log. */
export async function sendTestPush(): Promise<Json> {
  return Api.post(apiPath`push/test`, {});
}

/** Asks the server to send this device a test call push; the reply is returned as it came for the log. */
export async function sendTestCallPush(): Promise<Json> {
  return Api.post(apiPath`push/call-test`, {});
}
