/*
 * Sends a test push or copies the diagnostic log, and reports the outcome in a snack. Both pushes
 * go through one runner, driven by a PushTest record. The outcome is logged even after the
 * component has unmounted; only the snack is held back then.
 */
import { useCallback } from 'react';

import { isJsonMap, type Json } from '@/core/json';
import { sendTestCallPush, sendTestPush } from '@/net/diagnostics';

import { copyTelling } from './copy';
import { Diagnostics } from '@/core/diagnostics';
import { showSnack } from './hosts';
import { redactSecrets } from './redact';
import { tr } from './texts';
import { useMountedRef } from '@/common/useMountedRef';

type PushTest = {
  send: () => Promise<Json>;
  name: string;
  /** The reply member the success line shows. */
  member: string;
  /**
   * A function, so the text is looked up when the snack is shown, not once at module load.
   */
  sent: () => string;
  failed: () => string;
};

const pushTest: PushTest = {
  send: sendTestPush,
  name: 'push/test',
  member: 'ok',
  sent: () => tr('Push sent', 'Пуш отправлен'),
  failed: () => tr('Push failed', 'Пуш не отправлен'),
};

const callPushTest: PushTest = {
  send: sendTestCallPush,
  name: 'push/call-test',
  member: 'callId',
  sent: () => tr('Call push sent', 'Пуш звонка отправлен'),
  failed: () => tr('Call push failed', 'Пуш звонка не отправлен'),
};

/** What the success line shows: the member (true when absent), or the whole reply when it is not an object. */
function replySummary(reply: unknown, member: string): string {
  // JSON.stringify returns undefined for an undefined reply, and String then gives "undefined". A
  // list is not a map, so [1,2] is logged whole.
  if (!isJsonMap(reply)) return typeof reply === 'string' ? reply : (JSON.stringify(reply) ?? String(reply));
  const v = reply[member];
  // For the member "ok", both {} and { ok: true } give "true", while { ok: null } gives "null".
  if (v === undefined) return 'true';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The diagnostics screen's actions: the two test pushes and copying the log. */
export function useDiagnosticsTests() {
  const mounted = useMountedRef();

  const run = useCallback(
    async (test: PushTest) => {
      // A rejected send ends in the catch as a log line and a snack, so it does not reject the
      // promise the caller gets.
      try {
        const reply = await test.send();
        Diagnostics.log(redactSecrets(`${test.name} ok: ${replySummary(reply, test.member)}`));
        if (mounted.current) showSnack(test.sent());
      } catch (err) {
        Diagnostics.log(redactSecrets(`${test.name} failed: ${errorText(err)}`));
        if (mounted.current) showSnack(test.failed());
      }
    },
    [mounted],
  );

  const testPush = useCallback(() => run(pushTest), [run]);
  const testCallPush = useCallback(() => run(callPushTest), [run]);
  const copyAll = useCallback(async () => {
    // Diagnostics.log stores text as given, so the whole dump is redacted here, whoever wrote the
    // lines.
    const said = await copyTelling(redactSecrets(Diagnostics.dump()), tr('Copied', 'Скопировано'));
    if (mounted.current) showSnack(said);
  }, [mounted]);

  return { testPush, testCallPush, copyAll };
}
