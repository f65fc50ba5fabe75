/*
 * Pins the exact wording that the preset helpers produce: command menus, curl examples, starter
 * code and canned replies. Whole lines are compared, since users copy these texts and a lost
 * backslash or comma would break them. The per-preset cases are generated from the presets array
 * itself, so a new preset is covered by them at once, while the list of keys has to be extended by
 * hand.
 */
import { commandsText, connectExample, presets, starterConfig, responseFor } from './botPresets';

// Tests run against the default settings: the page origin is unset, so the API origin is the fallback.
const BASE = 'http://127.0.0.1:8787/api/velotica/bot';

describe('the presets', () => {
  it('are the seven kinds in order, each menu beginning with start', () => {
    // The order matters beyond display: the music menu case below takes presets[0].
    expect(presets.map((p) => p.key)).toEqual([
      'music',
      'support',
      'moderation',
      'shop',
      'game',
      'news',
      'ai',
    ]);
    for (const p of presets) expect(p.commands[0]!.command).toBe('start');
  });

  // Elements that are not maps disappear, while a map with a missing field keeps its line: a
  // description alone gives "/ - Only text".
  it.each([
    [
      'the music menu',
      presets[0]!,
      '/start - Open the music bot\n/play - Search and play a song\n/queue - Show the queue\n/skip - Skip the current track\n/nowplaying - Show current track',
    ],
    ['no list', { commands: undefined }, ''],
    [
      'odd elements',
      { commands: [{ command: 'go' }, 'x', null, { description: 'Only text' }] },
      '/go - \n/ - Only text',
    ],
  ])('%s as command text', (_label, preset, text) => {
    expect(commandsText(preset)).toBe(text);
  });
});

describe('the connection examples', () => {
  it('polls in seven lines and sets a webhook in four, with the placeholder token only', () => {
    // Splitting on line breaks shows where a shell continuation is due. The last line of each curl
    // command has no trailing backslash, and an empty line separates the two requests.
    expect(connectExample().split('\n')).toEqual([
      `curl ${BASE}/getUpdates \\`,
      '  -H "Authorization: Bearer mvb_YOUR_TOKEN"',
      '',
      `curl -X POST ${BASE}/sendMessage \\`,
      '  -H "Authorization: Bearer mvb_YOUR_TOKEN" \\',
      '  -H "Content-Type: application/json" \\',
      `  -d '{"chat_id":"CHAT_ID","text":"Hello from my bot"}'`,
    ]);
    expect(connectExample({ webhook: true }).split('\n')).toEqual([
      `curl -X POST ${BASE}/setWebhook \\`,
      '  -H "Authorization: Bearer mvb_YOUR_TOKEN" \\',
      '  -H "Content-Type: application/json" \\',
      `  -d '{"url":"https://example.com/morvane-webhook"}'`,
    ]);
  });
});

describe('the starter text', () => {
  it.each(presets.map((p) => [p.key, p] as const))(
    'of %s has its header, one handler per command and no final break',
    (_key, p) => {
      const text = starterConfig(p);
      const lines = text.split('\n');
      // The header takes six lines before the first command, so the command lines start at index 6
      // in the next check.
      expect(lines.slice(0, 6)).toEqual([
        '{',
        `  "preset": "${p.key}",`,
        `  "name": "${p.title}",`,
        `  "apiBase": "${BASE}",`,
        '  "tokenEnv": "MORVANE_BOT_TOKEN",',
        '  "commands": {',
      ]);
      // The comma is expected after each command but the last, as JSON allows no trailing comma.
      expect(lines.slice(6, 6 + p.commands.length)).toEqual(
        p.commands.map(
          (c, i) => `    "${c.command}": "${c.description}"${i < p.commands.length - 1 ? ',' : ''}`,
        ),
      );
      // The handlers are picked out by their indentation and opening text, then reduced to the
      // command word, which proves both their number and their order.
      const handlers = lines.filter((l) => l.startsWith("    if (command === '/"));
      expect(handlers.map((l) => l.match(/'\/(\w+)'/)![1])).toEqual(p.commands.map((c) => c.command));
      expect(handlers[0]).toBe(
        `    if (command === '/start') return reply(chatId, '${responseFor(p.key, 'start')}');`,
      );
      expect(text.endsWith('pass each one to handleMorvaneUpdate(update).')).toBe(true);
      expect(text).toContain('  return reply(chatId, "I do not know that command yet.");');
      // The generated code reads its token from the environment, so no text starting like a token
      // may appear in it, not even the placeholder.
      expect(text).not.toMatch(/mvb_[A-Za-z0-9]/);
    },
  );

  it('keeps double quotes in the header and has no handlers without commands', () => {
    const custom = starterConfig({ key: 'custom', commands: [{ command: 'say', description: 'Say "hi"' }] });
    expect(custom).toContain('    "say": "Say "hi""');
    expect(custom).toContain(`    if (command === '/say') return reply(chatId, 'Command received.');`);
    // With neither key nor title the defaults apply, and the commands block closes directly after
    // it opens, with no blank line in between.
    const bare = starterConfig({});
    expect(bare).toContain('  "preset": "custom",\n  "name": "Bot",');
    expect(bare).toContain('  "commands": {\n  }\n}');
    expect(bare).not.toContain("if (command === '/");
  });

  // The rows 'toString' and 'constructor' name members that plain objects inherit. They must be
  // handled as unknown words instead of returning a function from the prototype.
  it.each([
    ['music', 'start', 'Send /play song name to search music.'],
    ['music', 'play', 'Searching music for: '],
    ['music', 'unknown', 'Send /play song name to search music.'],
    ['game', 'score', 'Score: 0'],
    ['ai', 'fallback', 'AI helper ready. Use /ask.'],
    ['news', 'toString', 'Subscribed. Use /topics to choose updates.'],
    ['custom', 'start', 'Command received.'],
    ['constructor', 'x', 'Command received.'],
  ])('%s /%s replies %p', (key, command, text) => {
    expect(responseFor(key, command)).toBe(text);
  });
});
