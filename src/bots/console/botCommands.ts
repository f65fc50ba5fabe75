import { isJsonMap } from '@/net/api';

import type { BotCommand } from './botAccount';

function textOf(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The commands of a read reply; anything but a list under `commands` is none. */
export function readCommands(reply: unknown): unknown[] {
  return isJsonMap(reply) && Array.isArray(reply.commands) ? reply.commands : [];
}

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
