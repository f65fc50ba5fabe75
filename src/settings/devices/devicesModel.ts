import { tr } from '@/common/texts';
import { isJsonMap, jsonText, type JsonMap } from '@/core/json';

export type DeviceSession = JsonMap;

/** Collapses every run of white space and cuts beyond 90 UTF-16 units with "…". */
export function shortUa(ua: string): string {
  const t = ua.replace(/\s+/g, ' ').trim();
  return t.length <= 90 ? t : `${t.slice(0, 90)}…`;
}

export function sessionSubtitle(s: DeviceSession): string {
  const parts: string[] = [];
  const version = jsonText(s.last_app_version);
  const build = jsonText(s.last_app_build);
  const seen = jsonText(s.last_seen);
  if (version !== '') parts.push(`v${version}${build !== '' ? ` (${build})` : ''}`);
  if (seen !== '') parts.push(`${tr('Last seen', 'Был(а)')}: ${seen}`);
  return parts.join(' • ');
}

/** The first object entry marked current (by the literal true) and the unmarked others. */
export function splitSessions(list: readonly unknown[]): {
  current: DeviceSession | null;
  others: DeviceSession[];
} {
  let current: DeviceSession | null = null;
  const others: DeviceSession[] = [];
  for (const e of list) {
    if (!isJsonMap(e)) continue;
    if (e.is_current === true) {
      current ??= e;
    } else {
      others.push(e);
    }
  }
  return { current, others };
}
