import { isJsonMap, textOf } from '@/core/json';
import type { BotCommand } from '@/net/records/bot';

/** One "command - description" line per command; a missing key gives an empty part. */
export function commandsToText(commands: unknown[]): string {
  return commands
    .filter(isJsonMap)
    .map((c) => `${textOf(c.command)} - ${textOf(c.description)}`)
    .join('\n');
}

/**
 * Reads the editor's lines: each splits at its first "-" (a line without one, or starting with
 * one, is dropped); the command loses its first "/", and both parts are trimmed.
 */
export function textToCommands(text: string): BotCommand[] {
  const out: BotCommand[] = [];
  for (const line of text.split(/\r?\n/)) {
    const dash = line.indexOf('-');
    if (dash <= 0) continue;
    out.push({
      command: line.slice(0, dash).trim().replace('/', ''),
      description: line.slice(dash + 1).trim(),
    });
  }
  return out;
}
