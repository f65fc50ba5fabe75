/*
 * Checks the story viewer from both sides: as a visitor to another user's stories and as the
 * author of one's own. Stories are seeded through the server before the page signs in, then opened
 * from the home strip, and the tests compare the screen with the logged requests. The position
 * text, such as 1/3, is the thread through both tests: it shows when a tap moves on and, just as
 * important, when a like, a closed sheet or a layer tap must not.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function start(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('velotica_dev_hooks', '1');
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
}

async function seedStories(request: APIRequestContext, username: string, stories: Record<string, unknown>[]) {
  // The ids come back in the order the stories were passed in, which the tests rely on when they
  // pair an id with a story.
  const res = await request.post('/__dev/stories', { data: { username, stories } });
  return ((await res.json()) as { ids: string[] }).ids;
}

/** Opens the author's stories from the home strip; returns them as the feed lists them. */
async function openAuthor(page: Page, request: APIRequestContext, username: string) {
  // Signs in a second time over the API, because the feed needs a bearer token and the page's own
  // session is not at hand here.
  const login = await request.post('/api/velotica/login', {
    data: { identifier: 'demo', password: 'demo123' },
  });
  const { token } = (await login.json()) as { token: string };
  const feed = await request.get('/api/velotica/stories/feed', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const items = ((await feed.json()) as { stories: any[] }).stories.filter((s) => s.username === username);
  // The strip entry is identified by user id rather than name, so the id is taken from the feed.
  // An author without stories makes `items[0]` undefined and the helper throws.
  await shown(page, `home.stories.author.${items[0].user_id}`).click();
  await expect(shown(page, 'story.viewer')).toBeVisible();
  return items;
}

const position = (page: Page) => shown(page, 'story.viewer.position');
/**
 * Hands back a serialised copy of the list, so it has to be called again to see later entries.
 */
const opened = (page: Page) => page.evaluate(() => (window as any).__opened as string[]);

test("viewer: another user's stories with likes, comments and layer links", async ({ page, request }) => {
  // Seeded newest first, 5 and then 8 minutes old, in the order the viewer shows them. The odd
  // tags are deliberate: the empty one must vanish and the number 3 must appear as text, giving
  // '#one two 3'.
  const [first, second] = await seedStories(request, 'bob', [
    { caption: 'First story', tags: ['#one', '', 'two', 3], minutesAgo: 5 },
    {
      caption: 'Hidden caption',
      minutesAgo: 8,
      overlays: {
        media_aspect: 1,
        items: [
          { type: 'hashtag', text: '#new york', x: 0.1, y: 0.1 },
          { type: 'link', text: 'javascript:alert(1)', x: 0.1, y: 0.35 },
          { type: 'link', text: 'example.org/a', x: 0.1, y: 0.6 },
        ],
      },
    },
  ]);
  // One hundred comments push the badge past its two digits to '99+' and make the list long enough
  // to need scrolling.
  await request.post('/__dev/story-comments', { data: { storyId: first, count: 100, username: 'alice' } });
  await start(page);
  await openAuthor(page, request, 'bob');

  // Three in total although two were seeded, so this author already has one story after the reset.
  await expect(position(page)).toHaveText('1/3');
  await expect(shown(page, 'story.viewer.caption')).toHaveText('First story');
  await expect(shown(page, 'story.viewer.tags')).toHaveText('#one two 3');
  await expect(shown(page, 'story.viewer.like')).toBeVisible();
  await expect(shown(page, 'story.viewer.likes')).toBeVisible();
  await expect(shown(page, 'story.viewer.comments')).toBeVisible();
  // The view count belongs to the author; a visitor gets the like button instead, and the test of
  // own stories expects the reverse.
  await expect(shown(page, 'story.viewer.views')).toHaveCount(0);
  await expect(shown(page, 'story.viewer.badge')).toContainText('99+');
  // The view is reported in the background, hence the poll. The exact list also proves that it is
  // sent once, with an empty object as its body.
  await expect
    .poll(async () => (await requestLog(request, `stories/${first}/view`)).map((r) => r.body))
    .toEqual([{}]);

  await shown(page, 'story.viewer.like').click();
  await expect
    .poll(async () => (await requestLog(request, `stories/${first}/like`)).map((r) => r.body))
    .toEqual([{}]);
  await expect(shown(page, 'story.viewer.like')).toHaveAttribute('aria-pressed', 'true');
  await expect(position(page)).toHaveText('1/3');

  // The comments sheet: blanks send nothing; a trimmed comment is listed after one refresh.
  await shown(page, 'story.viewer.comments').click();
  await expect(shown(page, 'story.comments')).toBeVisible();
  await shown(page, 'story.comments.input').fill('   ');
  // Nothing can be checked right after this click; that the blanks were dropped shows below, where
  // 'nice' is the sole comment logged.
  await shown(page, 'story.comments.post').click();
  await shown(page, 'story.comments.input').fill('  nice  ');
  // Counted before posting, so that the comparison afterwards shows exactly one further read of
  // the list.
  const readsBefore = (await requestLog(request, `stories/${first}/comments`)).length;
  await shown(page, 'story.comments.post').click();
  // The new comment is the last of 101: scroll the list to its end.
  await expect
    .poll(async () => {
      // The wheel acts on whatever lies under the pointer, so each attempt hovers over the list
      // first. Scrolling is repeated because the refreshed list may arrive between attempts.
      await shown(page, 'story.comments.list').hover();
      await page.mouse.wheel(0, 20_000);
      return shown(page, 'story.comments.list').getByText('nice', { exact: true }).count();
    })
    .toBe(1);
  const posted = await requestLog(request, `stories/${first}/comment`);
  expect(posted.map((r) => r.body)).toEqual([{ comment: 'nice' }]);
  expect((await requestLog(request, `stories/${first}/comments`)).length).toBe(readsBefore + 1);
  await expect(shown(page, 'story.comments.input')).toHaveValue('');
  await request.post('/__dev/fail', { data: { path: `stories/${first}/comment`, status: 500, times: 1 } });
  await shown(page, 'story.comments.input').fill('again');
  await shown(page, 'story.comments.post').click();
  await expect(shown(page, 'story.comments.error')).toHaveText('Failed to send comment');
  // A failed comment stays in the field so it can be sent again, whereas a successful one clears
  // it.
  await expect(shown(page, 'story.comments.input')).toHaveValue('again');
  // A click outside the sheet closes it and must not pass through to the story, so the position
  // stays at 1/3.
  await page.mouse.click(20, 20);
  await expect(shown(page, 'story.comments')).toHaveCount(0);
  await expect(position(page)).toHaveText('1/3');

  // The second story: its layers instead of its caption; layer taps open web pages only.
  await shown(page, 'story.viewer.body').click({ position: { x: 600, y: 300 } });
  await expect(position(page)).toHaveText('2/3');
  await expect(page.getByText('Hidden caption')).toHaveCount(0);
  await page.getByLabel('#new york', { exact: true }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  // The tag loses its '#' and its space is encoded, so '#new york' ends the address as
  // 'new%20york/'.
  expect((await opened(page))[0]).toMatch(/new%20york\/$/);
  // This click must leave no trace. After it and the next one the list holds two entries, the
  // second being the https address, so the script link opened nothing.
  await page.getByLabel('javascript:alert(1)', { exact: true }).click();
  await page.getByLabel('example.org/a', { exact: true }).click();
  await expect.poll(() => opened(page)).toHaveLength(2);
  expect((await opened(page))[1]).toBe('https://example.org/a');
  await expect(position(page)).toHaveText('2/3');
  expect(await requestLog(request, `stories/${second}/view`)).toHaveLength(1);

  await shown(page, 'story.viewer.body').click({ position: { x: 600, y: 300 } });
  await expect(position(page)).toHaveText('3/3');
  // One more tap on the last story closes the viewer instead of starting again.
  await shown(page, 'story.viewer.body').click({ position: { x: 600, y: 300 } });
  await expect(shown(page, 'story.viewer')).toHaveCount(0);
});

test('viewer: own stories with views and deletion', async ({ page, request }) => {
  const ids = await seedStories(request, 'demo', [
    { caption: 'Mine one', minutesAgo: 3 },
    { caption: 'Mine two', minutesAgo: 4 },
    { caption: 'Mine three', minutesAgo: 5 },
  ]);
  await start(page);
  await openAuthor(page, request, 'demo');
  await expect(position(page)).toHaveText('1/3');
  await expect(shown(page, 'story.viewer.views')).toBeVisible();
  await expect(shown(page, 'story.viewer.like')).toHaveCount(0);

  // The author's own view has to be logged first, since the list opened next is expected to name
  // Demo User.
  await expect.poll(async () => (await requestLog(request, `stories/${ids[0]}/view`)).length).toBe(1);
  await shown(page, 'story.viewer.views').click();
  await expect(shown(page, 'story.people').getByText('Seen by')).toBeVisible();
  await expect(shown(page, 'story.people').getByText('Demo User')).toBeVisible();
  await shown(page, 'story.people.close').click();
  await expect(shown(page, 'story.people')).toHaveCount(0);

  await shown(page, 'story.viewer.body').click({ position: { x: 600, y: 300 } });
  await expect(position(page)).toHaveText('2/3');
  // Both rules target the same DELETE and apply once: the 800 ms delay keeps the progress message
  // on screen, then the 500 makes the attempt fail. The second attempt meets neither and succeeds.
  await request.post('/__dev/fail', {
    data: { path: `stories/${ids[1]}`, method: 'DELETE', status: 500, times: 1 },
  });
  await request.post('/__dev/delay', {
    data: { path: `stories/${ids[1]}`, method: 'DELETE', ms: 800, times: 1 },
  });
  await shown(page, 'story.viewer.delete').click();
  await expect(page.getByText('Deleting story…')).toBeVisible();
  await expect(page.getByText('Failed to delete story')).toBeVisible();
  await expect(position(page)).toHaveText('2/3');
  await shown(page, 'story.viewer.delete').click();
  // The deleted story drops out of the total while the place is kept, so 2/3 becomes 2/2 and the
  // next story moves up into view.
  await expect(position(page)).toHaveText('2/2');
  await expect(shown(page, 'story.viewer.caption')).toHaveText('Mine three');
});
