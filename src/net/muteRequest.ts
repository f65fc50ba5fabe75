/** The body of a chat's mute request: a local date-time without zone, or null to unmute. */
export type MuteRequest = { until: string | null };

/** 365 days of 24 hours. */
export const MUTE_SECONDS = 31_536_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time in ISO-8601 extended form without zone, milliseconds to three digits. */
export function localDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Mutes for a year from `now` (read when the request is built), or unmutes. */
export function muteRequest(mute: boolean, now: Date = new Date()): MuteRequest {
  if (!mute) return { until: null };
  return { until: localDateTimeText(new Date(now.getTime() + MUTE_SECONDS * 1000)) };
}
