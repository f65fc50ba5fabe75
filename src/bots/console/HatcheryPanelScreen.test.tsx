/*
 * Tests the bot panel through the whole rendered app, with the bots request answered by a mock.
 * Each test opens the panel with a chosen reply, then reads the card's texts or presses its
 * controls; replacing the mock's reply before pressing Refresh simulates a change on the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { popPage, pushPage } from '@/core/navigation';
import { httpError, mockApi, type MockReply } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

/**
 * Leaves its flags missing, null or blank to pin the defaults: it must show as live, polling,
 * scoped and allowed in groups.
 */
const live = { id: 7, username: 'news_bot', display_name: 'News', enabled: null, webhook_url: '  ' };
/**
 * The opposite of `live` in each status, and its id is text where the other's is a number.
 */
const paused = {
  id: '8',
  username: 'quiet_bot',
  description: 'Sleeps',
  enabled: false,
  webhook_url: 'https://x.test/hook',
  privacy_mode: 'off',
  can_join_groups: false,
};

let api: ReturnType<typeof mockApi>;

/**
 * The reply must be in place before the page is pushed, since opening it loads the list. Waiting
 * for the loading mark to go lets tests read a settled screen.
 */
async function openPanel(bots: MockReply) {
  api = mockApi({ 'GET /api/velotica/bots': bots });
  await renderApp();
  await act(async () => pushPage('HatcheryPanelScreen'));
  await waitFor(() => expect(screen.queryByTestId('bots.loading')).toBeNull());
}

/**
 * The username is rendered as "@" plus a value, so its children are an array to be joined; the
 * description is a single string.
 */
function shownBot() {
  const row = within(screen.getByTestId('bots.console.bot'));
  return [
    row.queryByText(/^@/)?.props.children.join(''),
    row.queryByText(/description|Sleeps|Headlines/i)?.props.children,
  ];
}

/**
 * Returns the matches in the order of this array, not in screen order, so expectations must follow
 * it.
 */
function statusTexts() {
  const box = within(screen.getByTestId('bots.console.status'));
  return ['Webhook', 'Polling', 'Scoped', 'Read-all', 'Blocked', 'Allowed'].filter((t) => box.queryByText(t));
}

beforeEach(() => resetHosts());

// Replies of the wrong shape count as no bots, even when they contain a valid record outside
// `bots`.
it.each([
  ['no bots list', { data: { items: [live] } }],
  ['a bare list', { data: [live] }],
  ['a text', { data: 'nope' }],
])('a reply with %s shows the empty state', async (_label, reply) => {
  await openPanel(reply);
  expect(screen.getByText('No bots yet')).toBeTruthy();
  expect(screen.getByText('Create a bot account first. Blueprint can come after that.')).toBeTruthy();
});

it('shows the first bot, keeps the selection by id across reloads and a failed Refresh changes nothing', async () => {
  await openPanel({ data: { bots: [live] } });
  expect(shownBot()).toEqual(['@news_bot', 'No description']);
  expect(screen.getByText('Live')).toBeTruthy();
  expect(statusTexts()).toEqual(['Polling', 'Scoped', 'Allowed']);

  // The selected bot 7 moves to second place and gains a description, so seeing "Headlines" proves
  // the selection followed the id and not the position.
  api.set('GET /api/velotica/bots', { data: { bots: [paused, { ...live, description: 'Headlines' }] } });
  await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
  await waitFor(() => expect(screen.getByText('Headlines')).toBeTruthy());

  fireEvent.press(screen.getByTestId('bots.picker'));
  fireEvent.press(screen.getByTestId('bots.picker.item.8'));
  expect(screen.getByText('Paused')).toBeTruthy();
  expect(screen.getByText('Sleeps')).toBeTruthy();
  expect(statusTexts()).toEqual(['Webhook', 'Read-all', 'Blocked']);

  // Two kinds of failure: a server error, and a list with one entry that is not a record. Either
  // must leave bot 8 on screen, even though the second reply lists bot 7.
  for (const failing of [httpError(500, { error: 'down' }), { data: { bots: [live, 'x'] } }]) {
    api.set('GET /api/velotica/bots', failing);
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    await waitFor(() => expect(screen.getByText('Sleeps')).toBeTruthy());
  }

  // Bot 8 is now gone from a valid reply, so the selection falls back to the first bot.
  api.set('GET /api/velotica/bots', { data: { bots: [live] } });
  await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
  await waitFor(() => expect(shownBot()).toEqual(['@news_bot', 'No description']));
  expect(screen.getByText('Live')).toBeTruthy();
});

it('closes its open prompt when the panel is left', async () => {
  await openPanel({ data: { bots: [] } });
  fireEvent.press(screen.getByTestId('bots.createFirst'));
  await waitFor(() => expect(screen.getByTestId('kit.prompt')).toBeTruthy());
  await act(async () => popPage());
  await waitFor(() => expect(screen.queryByTestId('kit.prompt')).toBeNull());
  // Leaving the panel must dismiss the prompt without sending a create request.
  expect(api.requests('POST', '/api/velotica/bots')).toEqual([]);
});
