import type { BotAccount } from '@/net/records/bot';

/** The bot with the previous selection's id as it came (7 and "7" differ), else the first bot. */
export function keepSelection(bots: BotAccount[], previous: BotAccount | null): BotAccount | null {
  if (bots.length === 0) return null;
  if (previous) {
    const same = bots.find((b) => b.id === previous.id);
    if (same) return same;
  }
  return bots[0]!;
}

/**
 * The bot username rule: trimmed and lower-cased, leading "@"s removed, 5 to 32 characters of
 * a-z, 0-9 and "_", ending in "_bot". Lengths are UTF-16 code units.
 */
export function validBotUsername(input: string): boolean {
  const name = input.trim().toLowerCase().replace(/^@+/, '');
  return name.length >= 5 && name.length <= 32 && /^[a-z0-9_]+$/.test(name) && name.endsWith('_bot');
}
