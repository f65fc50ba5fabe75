/*
 * Stamps each text with local time and keeps it in a Notifier, so subscribers hear of every line.
 */
import { Notifier } from '@/core/notifier';

const MAX_LINES = 600;

function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** In-memory diagnostic log: the newest 600 timestamped lines, oldest first. */
export const Diagnostics = {
  lines: new Notifier<string[]>([]),

  log(text: string): void {
    // Built as a new array because Notifier ignores an assignment of the same object; pushing in
    // place would notify nobody.
    const next = [...Diagnostics.lines.value, `[${localIsoNow()}] ${text}`];
    if (next.length > MAX_LINES) next.splice(0, next.length - MAX_LINES);
    Diagnostics.lines.value = next;
  },

  dump(): string {
    return Diagnostics.lines.value.join('\n');
  },
};
