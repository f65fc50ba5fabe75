import { useCallback, useEffect, useRef, useState } from 'react';

import { loadSettings } from '@/net/settings';
import { prefs } from '@/platform/prefs';

import { postSetting } from '@/settings/kit/settingsSync';

/** One on/off row: its preference key and the value a missing key reads as. */
export type ToggleKey = { key: string; fallback: boolean };

type ServerBacked = {
  /** The preference key kept by the server too. */
  key: string;
  /** Its member in the settings record. */
  member: string;
  fallback: boolean;
  fromReply: (reply: unknown) => boolean;
};

async function readStored(keys: readonly ToggleKey[]): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const k of keys) out[k.key] = (await prefs.getBool(k.key)) ?? k.fallback;
  return out;
}

function defaults(keys: readonly ToggleKey[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k.key, k.fallback]));
}

/**
 * The rows of a settings page. With a server-backed key the page shows the server's value when
 * it can be read and the stored one otherwise; loading ends in every case. The load writes nothing.
 */
export function useToggles(local: readonly ToggleKey[], server?: ServerBacked) {
  const all = server ? [...local, { key: server.key, fallback: server.fallback }] : local;
  const [values, setValues] = useState<Record<string, boolean>>(() => defaults(all));
  const [loading, setLoading] = useState(server != null);
  const mounted = useRef(true);
  const spec = useRef({ local, server });

  useEffect(() => {
    mounted.current = true;
    const { local: keys, server: backed } = spec.current;
    const load = async () => {
      const next: Record<string, boolean> = {};
      try {
        Object.assign(next, await readStored(keys));
        if (backed) {
          try {
            next[backed.key] = backed.fromReply(await loadSettings());
          } catch {
            next[backed.key] = (await prefs.getBool(backed.key)) ?? backed.fallback;
          }
        }
      } catch {
        // a failing store leaves the initial values
      }
      if (!mounted.current) return;
      setValues((prev) => ({ ...prev, ...next }));
      setLoading(false);
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows the choice, stores it and, for the server-backed key, posts it. */
  const choose = useCallback((key: string, value: boolean) => {
    setValues((prev) => ({ ...prev, [key]: value }));
    prefs.setBool(key, value).catch(() => undefined);
    const backed = spec.current.server;
    if (backed && backed.key === key) postSetting(backed.member, value);
  }, []);

  return { loading, values, choose };
}
