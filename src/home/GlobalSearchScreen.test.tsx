import { act, fireEvent, screen } from '@testing-library/react-native';

import { popPage, routeNames } from '@/core/navigation';
import { resetHosts } from '@/common/hosts';
import { mockApi, type MockReply } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

let api: ReturnType<typeof mockApi>;

async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  resetHosts();
  api = mockApi({ 'POST /api/velotica/chats': { data: { chatId: 'c9' } } });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openSearch() {
  await renderApp();
  jest.useFakeTimers();
  await openPage('GlobalSearchScreen');
  await tick(0);
}

const searches = () => api.requests('GET', '/api/velotica/search').map((r) => r.query.q);

it('waits 250 ms after the last change, sends the trimmed text, and spaces send nothing', async () => {
  api.set('GET /api/velotica/search', { data: { users: [{ id: 12, username: 'bob' }] } });
  await openSearch();
  for (const t of ['b', 'bo', ' bob ']) {
    fireEvent.changeText(screen.getByTestId('globalSearch.input'), t);
    await tick(100);
  }
  expect(searches()).toEqual([]);
  await tick(150);
  expect(searches()).toEqual(['bob']);
  expect(screen.getByTestId('globalSearch.user.12.title').props.children).toBe('bob');

  fireEvent.changeText(screen.getByTestId('globalSearch.input'), '   ');
  await tick(300);
  expect(searches()).toEqual(['bob']);
  expect(screen.queryByTestId('globalSearch.users')).toBeNull();
});

it('an older, slower reply never replaces the newer results', async () => {
  await openSearch();
  // The first query's reply is held until after the second one arrived.
  let release: () => void = () => undefined;
  api.set('GET /api/velotica/search', (req) => {
    const q = String(req.query.q);
    const reply = { users: [{ id: q, display_name: `Result ${q}` }] };
    if (q === 'ali') {
      return {
        data: new Promise((resolve) => {
          release = () => resolve(reply);
        }),
      } as MockReply;
    }
    return { data: reply };
  });
  fireEvent.changeText(screen.getByTestId('globalSearch.input'), 'ali');
  await tick(260);
  fireEvent.changeText(screen.getByTestId('globalSearch.input'), 'alice');
  await tick(260);
  expect(screen.getByTestId('globalSearch.user.alice')).toBeTruthy();
  await act(async () => release());
  await tick(0);
  expect(screen.getByTestId('globalSearch.user.alice')).toBeTruthy();
  expect(screen.queryByTestId('globalSearch.user.ali')).toBeNull();
  expect(screen.queryByTestId('globalSearch.loading')).toBeNull();
});

it('"Message" posts the direct-chat request once and opens the conversation; a failure opens the profile', async () => {
  api.set('GET /api/velotica/search', {
    data: { users: [{ id: 12, username: 'bob', display_name: 'Bob Stone' }] },
  });
  await openSearch();
  fireEvent.changeText(screen.getByTestId('globalSearch.input'), 'bob');
  await tick(300);
  fireEvent.press(screen.getByTestId('globalSearch.user.12'));
  await tick(0);
  fireEvent.press(screen.getByTestId('globalSearch.user.message'));
  await tick(0);
  expect(api.requests('POST', '/api/velotica/chats').map((r) => r.body)).toEqual([
    { type: 'dm', memberIds: ['12'] },
  ]);
  expect(routeNames().slice(-1)).toEqual(['ChatScreen']);

  api.set('POST /api/velotica/chats', { status: 500, data: { error: 'down' } });
  await act(async () => {
    popPage();
  });
  fireEvent.press(screen.getByTestId('globalSearch.user.12'));
  await tick(0);
  fireEvent.press(screen.getByTestId('globalSearch.user.message'));
  await tick(0);
  expect(routeNames().slice(-1)).toEqual(['ProfileScreen']);
});
