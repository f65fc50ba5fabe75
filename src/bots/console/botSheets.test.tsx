/*
 * Runs the bot management sheets and edit flows against a fake dialog kit and a mocked API, then
 * checks which requests went out and what the user was told. The harness records prompts,
 * confirmations, snacks and sheets, and its tap helper plays the user by calling a tile's handler
 * directly, so no component is rendered. A typical case sets up the mock, opens a sheet, taps a
 * tile by its testID and compares request bodies, snacks and the number of reloads. The mock has
 * to be in place before the flow starts, and a sheet must be open before tap is used.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';

import { httpError, mockApi, type MockReply } from '@/testing/mockApi';
import type { BotAccount } from '@/net/records/bot';

import type { DialogKit, SheetChildren } from '@/bots/kit/dialogKit';

import { commandsToText, textToCommands } from './botCommands';
import { editCommands, disableBot, transferBotOwnership, editWebhook, type SheetDeps } from './botActions';
import { showConnectionSheet, showMoreSheet, showPermissionsSheet, showProfileSheet } from './botSheets';

/**
 * The user's answers, decided in advance. In prompts, null means the dialog was cancelled, while
 * an empty string is an empty text that was submitted; the flows treat the two differently.
 */
type Script = { prompts?: (string | null)[]; confirm?: boolean };

function harness(script: Script = {}) {
  // Copied because the prompt stub consumes the list with shift, which would otherwise empty the
  // array held by the test's table row.
  const prompts = [...(script.prompts ?? [])];
  const snacks: string[] = [];
  const promptCalls: { title: string; hint: string; initial?: string; lines?: number }[] = [];
  const confirms: [string, string][] = [];
  const sheets: { title: string; items: ReactElement[]; closed: boolean }[] = [];
  let loads = 0;
  // Every dialog resolves at once, so a whole flow runs through without a user.
  const kit: DialogKit = {
    snack: (t) => void snacks.push(t),
    prompt: async (title, hint, o) => {
      promptCalls.push({ title, hint, initial: o?.initial, lines: o?.lines });
      // Once the script runs out, further prompts count as cancelled. The ?? operator matters
      // here: || would turn a submitted empty text into a cancel as well.
      return prompts.shift() ?? null;
    },
    showActionSheet: async (title: string, children: SheetChildren) => {
      // The record is created before the children are built, because the close callback needs an
      // object to mark. Closing only sets the flag, and the items stay available to later checks.
      const sheet = { title, items: [] as ReactElement[], closed: false };
      // A sheet may be given as ready content or as a function that receives close; both are
      // resolved to content here.
      const built: ReactNode =
        typeof children === 'function' ? children(() => (sheet.closed = true)) : children;
      // A single child is wrapped into a list, and values that are not elements, such as null or
      // false from a conditional tile, are dropped so that the searches by testID can read props.
      sheet.items = (Array.isArray(built) ? built : [built]).filter(isValidElement) as ReactElement[];
      sheets.push(sheet);
    },
    showGuide: async () => undefined,
    confirmDanger: async (title, message) => {
      confirms.push([title, message]);
      // Confirms unless the script says otherwise, so a test about the request does not have to
      // mention the dialog.
      return script.confirm ?? true;
    },
    openDialog: async (_r, dismissed) => dismissed,
    openFrame: async (_r, dismissed) => dismissed,
  };
  const deps: SheetDeps = {
    kit,
    isMounted: () => true,
    // Counts the reloads of the bot list. The tests use the count to tell a saved change from a
    // refused or cancelled one.
    load: async () => void loads++,
    showTokenDialog: async () => undefined,
    resetToken: async () => undefined,
  };
  /** Taps a tile (or flips a switch) of the last sheet opened, and waits for its flow. */
  const tap = async (testID: string, value?: boolean) => {
    const sheet = sheets[sheets.length - 1]!;
    // Looks only among the top-level elements of the sheet, so the testID has to be on the tile
    // element itself.
    const item = sheet.items.find((e) => (e.props as { testID?: string }).testID === testID);
    if (!item) throw new Error(`no ${testID} in ${sheet.title}`);
    const props = item.props as { onPress?: () => void; onChange?: (v: boolean) => Promise<boolean> };
    // Switches return a promise that can be awaited. A pressed tile gives nothing to wait on,
    // which is why the flushing below is needed.
    if (props.onChange) await props.onChange(value!);
    else props.onPress!();
    // Lets the chained promises of the flow proceed, then yields to the timer queue once, so that
    // work the press started has run before the test makes its checks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  // The count is handed out through a function, since a plain number would be copied at this point
  // and stay 0.
  return { deps, snacks, promptCalls, confirms, sheets, tap, loads: () => loads };
}

/**
 * The slash in the id is deliberate: it shows that the id is encoded in request paths, b/1
 * becoming b%2F1. Fields such as about and the permissions are absent, so the defaults get tested
 * too.
 */
const bot: BotAccount = {
  id: 'b/1',
  username: 'news_bot',
  display_name: 'News',
  description: 'Headlines',
  webhook_url: '',
};
const UPDATE = '/api/velotica/bots/b%2F1/update';

describe('command lines', () => {
  // The first hyphen splits a line and later ones stay in the description. A line that starts with
  // a hyphen is dropped, yet one with a space before it is kept with an empty command, so the
  // position counts before trimming.
  it.each([
    ['start - Start the bot', [{ command: 'start', description: 'Start the bot' }]],
    ['/help-Show help', [{ command: 'help', description: 'Show help' }]],
    [
      '  /news  -  Latest - with more - dashes ',
      [{ command: 'news', description: 'Latest - with more - dashes' }],
    ],
    ['- no command', []],
    ['no hyphen at all', []],
    [' - blank command', [{ command: '', description: 'blank command' }]],
    ['stop -', [{ command: 'stop', description: '' }]],
    ['', []],
    [
      'a - 1\r\nb - 2\n\nc-3',
      [
        { command: 'a', description: '1' },
        { command: 'b', description: '2' },
        { command: 'c', description: '3' },
      ],
    ],
  ])('%p', (text, commands) => {
    expect(textToCommands(text)).toEqual(commands);
  });

  it('writes one line per command, a missing key as an empty part', () => {
    // The string 'junk' is not a map and leaves no line, while the empty map still gives " - ".
    // Writing is therefore more lenient than a strict round trip.
    expect(commandsToText([{ command: 'start', description: 'Go' }, { command: 'x' }, 'junk', {}])).toBe(
      'start - Go\nx - \n - ',
    );
  });
});

describe('the sheets send one field each', () => {
  // The last column is the expected body, and null means that no request may go out. An empty Name
  // is ignored, but an empty Description or About is sent to clear the field. A username goes out
  // as typed, with both @ signs, and its _bot ending is accepted in mixed case.
  it.each([
    ['Name', 'bots.profile.display_name', ['Newsroom'], { display_name: 'Newsroom' }],
    ['an empty Name', 'bots.profile.display_name', [''], null],
    ['Description', 'bots.profile.description', ['Fresh'], { description: 'Fresh' }],
    ['an empty Description', 'bots.profile.description', [''], { description: '' }],
    ['About', 'bots.profile.about', [''], { about: '' }],
    ['Picture', 'bots.profile.avatar_url', ['https://x.test/a.png'], { avatar_url: 'https://x.test/a.png' }],
    ['a cancelled Picture', 'bots.profile.avatar_url', [null], null],
    ['Username', 'bots.profile.username', ['@@Daily_Bot'], { username: '@@Daily_Bot' }],
    ['a bad Username', 'bots.profile.username', ['bad-name'], null],
  ])('%s', async (_label, tile, prompts, body) => {
    const api = mockApi({ [`POST ${UPDATE}`]: { data: { ok: true } } });
    const h = harness({ prompts });
    await showProfileSheet(h.deps, bot);
    await h.tap(tile);
    // The sheet closes for each of these tiles, including those whose prompt is then cancelled or
    // refused.
    expect(h.sheets[0]!.closed).toBe(true);
    // Comparing the whole list of bodies proves two things at once: one request was made, and it
    // carried the single changed field instead of the full bot.
    expect(api.requests('POST', UPDATE).map((r) => r.body)).toEqual(body ? [body] : []);
    // Without a request the outcomes differ: a bad username is explained to the user, while a
    // cancelled prompt or an empty name passes silently.
    expect(h.snacks).toEqual(
      body ? ['Saved'] : tile.endsWith('username') ? ['Username must end with _bot'] : [],
    );
    expect(h.loads()).toBe(body ? 1 : 0);
  });

  it('opens the profile prompts with the bot’s values', async () => {
    mockApi({});
    const h = harness({ prompts: [null, null] });
    await showProfileSheet(h.deps, bot);
    await h.tap('bots.profile.description');
    await showProfileSheet(h.deps, bot);
    await h.tap('bots.profile.about');
    // Both prompts are cancelled, so only their setup is tested. About is missing from the bot and
    // must open as an empty text, not as "undefined".
    expect(h.promptCalls).toEqual([
      { title: 'Description', hint: 'What this bot does', initial: 'Headlines', lines: 3 },
      { title: 'About', hint: 'Short bot bio', initial: '', lines: 2 },
    ]);
  });

  // Privacy travels as the text 'on' or 'off', unlike the other permissions, which are sent as
  // booleans.
  it.each([
    ['privacy off', { privacy_mode: 'on' }, 'bots.permissions.privacy', false, { privacy_mode: 'off' }],
    ['privacy on', { privacy_mode: 'off' }, 'bots.permissions.privacy', true, { privacy_mode: 'on' }],
    ['groups off', {}, 'bots.permissions.groups', false, { can_join_groups: false }],
    ['messages off', {}, 'bots.permissions.messages', false, { can_send_messages: false }],
    ['media on', {}, 'bots.permissions.media', true, { can_send_media: true }],
  ])('Permissions: %s', async (_label, fields, tile, value, body) => {
    const api = mockApi({ [`POST ${UPDATE}`]: { data: { ok: true } } });
    const h = harness();
    await showPermissionsSheet(h.deps, { ...bot, ...fields });
    await h.tap(tile, value);
    // Unlike the profile tiles, a switch leaves its sheet open, so several permissions can be
    // changed in a row.
    expect(h.sheets[0]!.closed).toBe(false);
    expect(api.requests('POST', UPDATE).map((r) => r.body)).toEqual([body]);
    expect(h.snacks).toEqual(['Saved']);
  });

  // With nothing stored, privacy, groups and messages appear on and media appears off. The second
  // row reverses all four, which shows that stored values win over these defaults.
  it.each([
    ['the switches of a bare bot', {}, { privacy: true, groups: true, messages: true, media: false }],
    [
      'the switches of a closed bot',
      { privacy_mode: 'off', can_join_groups: false, can_send_messages: false, can_send_media: true },
      { privacy: false, groups: false, messages: false, media: true },
    ],
  ])('Permissions shows %s', async (_label, fields, shown) => {
    const h = harness();
    await showPermissionsSheet(h.deps, { ...bot, ...fields });
    // Reads the starting position that the sheet passes to a switch, without rendering the switch.
    const initial = (id: string) =>
      (
        h.sheets[0]!.items.find((e) => (e.props as { testID?: string }).testID === `bots.permissions.${id}`)!
          .props as {
          initial: boolean;
        }
      ).initial;
    expect({
      privacy: initial('privacy'),
      groups: initial('groups'),
      messages: initial('messages'),
      media: initial('media'),
    }).toEqual(shown);
  });

  // A null enabled counts as running, so the tile offers to disable the bot. The title names the
  // action to come, not the present state, and the body sends the opposite of that state.
  it.each([
    ['a live bot', { enabled: null }, 'Disable bot', { enabled: false }],
    ['a paused bot', { enabled: false }, 'Enable bot', { enabled: true }],
  ])('More pauses or resumes %s', async (_label, fields, title, body) => {
    const api = mockApi({ [`POST ${UPDATE}`]: { data: { ok: true } } });
    const h = harness();
    await showMoreSheet(h.deps, { ...bot, ...fields });
    const pause = h.sheets[0]!.items.find(
      (e) => (e.props as { testID?: string }).testID === 'bots.more.pause',
    )!;
    // Only the start of the label is compared, as the tile's subtitle follows it.
    expect((pause.props as { accessibilityLabel: string }).accessibilityLabel.startsWith(title)).toBe(true);
    await h.tap('bots.more.pause');
    expect(api.requests('POST', UPDATE).map((r) => r.body)).toEqual([body]);
  });

  it('a refused save says "Save failed" and reloads nothing', async () => {
    // The reply carries its own error text, and the check below makes sure that the user sees the
    // fixed message instead of it.
    mockApi({ [`POST ${UPDATE}`]: httpError(500, { error: 'Database on fire' }) });
    const h = harness();
    await showPermissionsSheet(h.deps, bot);
    await h.tap('bots.permissions.media', true);
    expect(h.snacks).toEqual(['Save failed']);
    expect(h.loads()).toBe(0);
  });
});

describe('connection, transfer and disable', () => {
  const WEBHOOK = '/api/velotica/bots/b%2F1/webhook';

  it.each([
    ['an address', 'https://hooks.test/x', { data: { ok: true } }, 'Webhook saved', 1],
    ['an empty text', '', { data: { ok: true } }, 'Webhook removed', 1],
    ['a refused address', 'ftp://x', httpError(400, { error: 'bad' }), 'Webhook failed', 0],
  ] as [string, string, MockReply, string, number][])(
    'the webhook with %s',
    async (_label, typed, reply, snack, loads) => {
      const api = mockApi({ [`POST ${WEBHOOK}`]: reply });
      const h = harness({ prompts: [typed] });
      await editWebhook(h.deps, bot);
      expect(api.requests('POST', WEBHOOK).map((r) => r.body)).toEqual([{ url: typed }]);
      expect(h.snacks).toEqual([snack]);
      expect(h.loads()).toBe(loads);
    },
  );

  // An empty webhook_url is what makes the subtitle say polling. The prompt then answers null,
  // which has to differ from an empty text: null sends nothing, whereas '' would remove the
  // webhook.
  it('the Connection sheet says when the bot polls, and a cancelled webhook sends nothing', async () => {
    const api = mockApi({});
    const h = harness({ prompts: [null] });
    await showConnectionSheet(h.deps, bot);
    const tile = h.sheets[0]!.items.find(
      (e) => (e.props as { testID?: string }).testID === 'bots.connection.webhook',
    )!;
    expect((tile.props as { accessibilityLabel: string }).accessibilityLabel).toBe(
      'Webhook, Currently using polling',
    );
    await h.tap('bots.connection.webhook');
    // The mock has no routes, and its list of seen requests shows that neither opening the sheet
    // nor cancelling reached the API.
    expect(api.seen).toEqual([]);
  });

  it('edits the commands from the stored lines and posts what parses', async () => {
    const PATH = '/api/velotica/bots/b%2F1/commands';
    const api = mockApi({
      [`GET ${PATH}`]: { data: { commands: [{ command: 'start', description: 'Start' }] } },
      [`POST ${PATH}`]: { data: { ok: true } },
    });
    // Five lines are typed and three are posted: "broken" has no hyphen and "- nope" starts with
    // one. The last line splits at its first hyphen into news and "a - b".
    const h = harness({ prompts: ['start - Start\n/help-Help me\nbroken\n- nope\nnews - a - b'] });
    await editCommands(h.deps, bot);
    // The stored commands are read first and shown as lines, so the user edits the current menu
    // instead of starting from an empty field.
    expect(h.promptCalls[0]).toMatchObject({ title: 'Commands', initial: 'start - Start', lines: 5 });
    expect(api.requests('POST', PATH)[0]!.body).toEqual({
      commands: [
        { command: 'start', description: 'Start' },
        { command: 'help', description: 'Help me' },
        { command: 'news', description: 'a - b' },
      ],
    });
    expect(h.snacks).toEqual(['Commands saved']);
    // Saving commands does not reload the bot list, unlike a saved profile field or webhook.
    expect(h.loads()).toBe(0);
  });

  it('a failed commands read opens no editor and goes on with a plain text', async () => {
    // The failed reply holds a token field on purpose, to show that nothing from the reply body
    // ends up in the error text.
    mockApi({ 'GET /api/velotica/bots/b%2F1/commands': httpError(500, { error: 'x', token: 'SECRET' }) });
    const h = harness({ prompts: ['x - y'] });
    // Turns the rejection into a value to inspect. If the call resolved instead, err would be
    // undefined and the comparison below would fail.
    const err = await editCommands(h.deps, bot).catch((e: unknown) => e);
    expect(String(err)).toBe('BotRequestError: GET /api/velotica/bots/b%2F1/commands failed (500)');
    // No prompt may open after a failed read: an editor starting out empty would invite the user
    // to overwrite commands that were never shown.
    expect(h.promptCalls).toEqual([]);
  });

  it.each([
    ['accepted', { data: { ok: true } }, 'Transferred', 1],
    ['refused', httpError(404, { error: 'User not found' }), 'Transfer failed', 0],
  ] as [string, MockReply, string, number][])('a transfer %s', async (_label, reply, snack, loads) => {
    const PATH = '/api/velotica/bots/b%2F1/transfer';
    const api = mockApi({ [`POST ${PATH}`]: reply });
    // The one prompt asks for the new owner; the danger dialog is a separate step, which the
    // harness accepts by default.
    const h = harness({ prompts: ['@carol'] });
    await transferBotOwnership(h.deps, bot);
    expect(h.confirms).toEqual([
      ['Transfer @news_bot?', 'Ownership moves to @carol. You lose management access after transfer.'],
    ]);
    // The confirm value is built from the bot's own username, not from anything the user typed,
    // and the recipient keeps the leading @.
    expect(api.requests('POST', PATH)[0]!.body).toEqual({ username: '@carol', confirm: '@news_bot' });
    expect(h.snacks).toEqual([snack]);
    expect(h.loads()).toBe(loads);
  });

  // The typed confirmation is not compared on the client. Even an empty one is posted, and the
  // reply decides between the two messages.
  it.each([
    ['a typed confirmation', '@news_bot', { data: { ok: true } }, 'Bot disabled'],
    ['an empty confirmation', '', httpError(400, { error: 'Type @news_bot to confirm' }), 'Disable failed'],
  ] as [string, string, MockReply, string][])(
    'disabling with %s sends it unchanged',
    async (_label, typed, reply, snack) => {
      const PATH = '/api/velotica/bots/b%2F1/delete';
      const api = mockApi({ [`POST ${PATH}`]: reply });
      const h = harness({ prompts: [typed] });
      await disableBot(h.deps, bot);
      expect(api.requests('POST', PATH).map((r) => r.body)).toEqual([{ confirm: typed }]);
      expect(h.snacks).toEqual([snack]);
    },
  );
});

it('a second flip while the first is on its way sends nothing', async () => {
  let release!: () => void;
  const api = mockApi({
    [`POST ${UPDATE}`]: () => ({ data: { ok: true } }),
  });
  const h = harness();
  // The executor runs at once, so release is assigned before it is used. Until it is called, the
  // reload stays pending and the first flip counts as unfinished.
  const slowLoad = new Promise<void>((r) => (release = r));
  // Replaced before the sheet is opened, so the flow started by the switch waits on this promise.
  h.deps.load = () => slowLoad;
  await showPermissionsSheet(h.deps, bot);
  const flip = h.sheets[0]!.items.find(
    (e) => (e.props as { testID?: string }).testID === 'bots.permissions.media',
  )!.props as { onChange: (v: boolean) => Promise<boolean> };
  // Both calls are made without an await in between, so the second arrives while the first is
  // still pending. Calling onChange directly shows that the lock does not depend on the switch
  // being drawn as disabled.
  const first = flip.onChange(true);
  const second = flip.onChange(true);
  // Must come before the wait below, because the first flip cannot finish while its reload is held
  // back.
  release();
  await Promise.all([first, second]);
  expect(api.requests('POST', UPDATE)).toHaveLength(1);
});
