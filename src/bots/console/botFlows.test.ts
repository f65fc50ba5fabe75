/*
 * Runs the create and token-reset flows against a scripted dialog kit and a mocked API. Each case
 * supplies the answers to the prompts and the replies to the requests, then checks what was
 * posted, how often the list was reloaded and which snacks or token dialogs came up. The flows get
 * all page access through their deps, so no component is rendered.
 */
import { httpError, mockApi } from '@/testing/mockApi';
import type { BotPreset } from '@/net/records/bot';

import type { DialogKit } from '@/bots/kit/dialogKit';

import { createBotWithPrompts, confirmResetToken, type PanelFlowDeps } from './botFlows';

type Script = { prompts?: (string | null)[]; confirm?: boolean };

/**
 * Builds deps that record each effect. Prompts are answered from the script in order, and mounted
 * = false imitates a panel that was closed during the flow.
 */
function fakeDeps(script: Script, mounted = true) {
  // Copied because shift() below consumes the answers, and the script's own array should stay
  // intact.
  const prompts = [...(script.prompts ?? [])];
  const snacks: string[] = [];
  const promptCalls: { title: string; hint: string; initial?: string }[] = [];
  const tokenDialogs: [string, string][] = [];
  let loads = 0;
  const kit: DialogKit = {
    snack: (t) => void snacks.push(t),
    prompt: async (title, hint, options) => {
      promptCalls.push({ title, hint, initial: options?.initial });
      // A null in the script and an exhausted script both read as a cancelled prompt.
      return prompts.shift() ?? null;
    },
    showActionSheet: async () => undefined,
    showGuide: async () => undefined,
    confirmDanger: async () => script.confirm ?? false,
    // Nothing is rendered: the dialog resolves immediately with its dismissal value.
    openDialog: async (_render, dismissed) => dismissed,
    openFrame: async (_render, dismissed) => dismissed,
  };
  const deps: PanelFlowDeps = {
    kit,
    isMounted: () => mounted,
    load: async () => {
      loads++;
    },
    showTokenDialog: async (title, token) => void tokenDialogs.push([title, token]),
  };
  // loads is returned as a function because the counter is a plain number; returning it directly
  // would freeze it at 0.
  return { deps, snacks, promptCalls, tokenDialogs, loads: () => loads };
}

const preset: BotPreset = {
  key: 'music',
  title: 'Music bot',
  name: 'DJ Bot',
  about: 'Plays songs',
  commands: [{ command: 'play', description: 'Play a song' }],
};

describe('creating a bot', () => {
  it('asks, posts the names as typed, reloads once and shows the token', async () => {
    const api = mockApi({ 'POST /api/velotica/bots': { data: { ok: true, token: 'T-1', bot: { id: 5 } } } });
    const f = fakeDeps({ prompts: ['@@My_Bot', ''] });
    await createBotWithPrompts(f.deps);
    // The second hint and initial text are both My Bot, the fallback used when no preset is given.
    expect(f.promptCalls).toEqual([
      { title: 'New bot', hint: 'username ending in _bot', initial: undefined },
      { title: 'Display name', hint: 'My Bot', initial: 'My Bot' },
    ]);
    // The leading @@ and the capitals survive, since validation does not rewrite the name, and an
    // empty display name is accepted where an empty username would stop the flow.
    expect(api.requests('POST', '/api/velotica/bots').map((r) => r.body)).toEqual([
      { username: '@@My_Bot', display_name: '' },
    ]);
    expect(f.loads()).toBe(1);
    expect(api.seen.filter((r) => r.path.endsWith('/commands'))).toEqual([]);
    expect(f.tokenDialogs).toEqual([['Token created', 'T-1']]);
    expect(f.snacks).toEqual([]);
  });

  // Each row ends at a different check before the request. Only the rule violation is explained to
  // the user; cancelling or leaving the username empty ends silently.
  it.each([
    ['a cancelled username', [null], []],
    ['an empty username', [''], []],
    ['a username that breaks the rule', ['my-bot_bot'], ['Username must end with _bot']],
    ['a cancelled display name', ['my_bot', null], []],
  ])('sends nothing for %s', async (_label, prompts, snacks) => {
    const api = mockApi({});
    const f = fakeDeps({ prompts });
    await createBotWithPrompts(f.deps);
    expect(api.seen).toEqual([]);
    expect(f.snacks).toEqual(snacks);
  });

  it('from a preset sends its about, posts its commands under the new id and reloads twice', async () => {
    // The id contains a slash to show that it is encoded as one path segment, a%2Fb. It also sits
    // at the top level of the reply here, where the other create replies nest it under bot.
    const api = mockApi({
      'POST /api/velotica/bots': { data: { token: 'T-2', id: 'a/b' } },
      'POST /api/velotica/bots/a%2Fb/commands': { data: { ok: true } },
    });
    const f = fakeDeps({ prompts: ['dj_bot', 'DJ Bot'] });
    await createBotWithPrompts(f.deps, preset);
    expect(f.promptCalls[0]!.title).toBe('Music bot');
    expect(f.promptCalls[1]).toEqual({ title: 'Display name', hint: 'DJ Bot', initial: 'DJ Bot' });
    expect(api.requests('POST', '/api/velotica/bots')[0]!.body).toEqual({
      username: 'dj_bot',
      display_name: 'DJ Bot',
      description: 'Plays songs',
    });
    expect(api.requests('POST', '/api/velotica/bots/a%2Fb/commands')[0]!.body).toEqual({
      commands: preset.commands,
    });
    // One reload follows the creation and another follows the commands; without a preset only the
    // first takes place.
    expect(f.loads()).toBe(2);
    expect(f.tokenDialogs).toEqual([['Token created', 'T-2']]);
  });

  // The last column is the number of reloads. A refused create fails before the first one, giving
  // 0, while a failed commands post comes after it, giving 1.
  it.each([
    ['a refused create', { 'POST /api/velotica/bots': httpError(409, { error: 'taken' }) }, 0],
    [
      'a failed commands post',
      {
        'POST /api/velotica/bots': { data: { token: 'T-3', bot: { id: 6 } } },
        'POST /api/velotica/bots/6/commands': httpError(500, { error: 'down' }),
      },
      1,
    ],
  ])('%s shows "Create failed" and no token', async (_label, routes, loads) => {
    mockApi(routes);
    const f = fakeDeps({ prompts: ['dj_bot', 'DJ'] });
    await createBotWithPrompts(f.deps, preset);
    expect(f.snacks).toEqual(['Create failed']);
    expect(f.tokenDialogs).toEqual([]);
    expect(f.loads()).toBe(loads);
  });

  it('shows no token dialog for an empty token or once the panel is gone', async () => {
    // The reply has no token, and the create flow opens its dialog only for a non-empty one.
    mockApi({ 'POST /api/velotica/bots': { data: { ok: true, bot: { id: 1 } } } });
    const empty = fakeDeps({ prompts: ['a_bot', 'A'] });
    await createBotWithPrompts(empty.deps);
    expect(empty.tokenDialogs).toEqual([]);

    mockApi({ 'POST /api/velotica/bots': { data: { token: 'T', bot: { id: 1 } } } });
    // This time a token does arrive, so the missing dialog can only be due to isMounted returning
    // false.
    const gone = fakeDeps({ prompts: ['a_bot', 'A'] }, false);
    await createBotWithPrompts(gone.deps);
    expect(gone.tokenDialogs).toEqual([]);
  });
});

describe('resetting the token', () => {
  it('asks first, posts {} and shows the new token without reloading, even an empty one', async () => {
    const api = mockApi({ 'POST /api/velotica/bots/7/regenerate-token': { data: { ok: true } } });
    const f = fakeDeps({ confirm: true });
    await confirmResetToken(f.deps, { id: 7 });
    expect(api.requests('POST', '/api/velotica/bots/7/regenerate-token')[0]!.body).toEqual({});
    // Unlike creation, a reset does not test for an empty token, so the dialog opens with an empty
    // string.
    expect(f.tokenDialogs).toEqual([['New token', '']]);
    expect(f.loads()).toBe(0);
  });

  // Each row isolates one check: the bot without an id comes with a confirmation that would be
  // granted, and the declined one has a valid id.
  it.each([
    ['a bot without an id', { username: 'x_bot' }, true],
    ['a declined confirmation', { id: 7 }, false],
  ])('does nothing for %s', async (_label, bot, confirm) => {
    const api = mockApi({});
    const f = fakeDeps({ confirm });
    await confirmResetToken(f.deps, bot);
    expect(api.seen).toEqual([]);
    expect(f.tokenDialogs).toEqual([]);
  });

  it('lets a failure go on with method, path and status only', async () => {
    mockApi({
      'POST /api/velotica/bots/7/regenerate-token': httpError(500, { error: 'boom', token: 'SECRET-TOKEN' }),
    });
    const f = fakeDeps({ confirm: true });
    // The rejection is caught as a value so that its text and its serialised form can both be
    // examined. The reply body holds a marker token, which must not turn up in the error.
    const failure = await confirmResetToken(f.deps, { id: 7 }).catch((e: unknown) => e);
    expect(String(failure)).toBe('BotRequestError: POST /api/velotica/bots/7/regenerate-token failed (500)');
    expect(JSON.stringify(failure)).not.toContain('SECRET');
    expect(f.snacks).toEqual([]);
  });
});
