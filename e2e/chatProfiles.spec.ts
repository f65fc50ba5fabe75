import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

const BOOK_CLUB = '109';
const NEWS = '104';
const DISCUSSION = '113';
const TRAILS = '114';

test.use({ timezoneId: 'Europe/Berlin', permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

/** Opens a chat from the list, then its profile through the info panel's manage action. */
async function openChatProfile(page: Page, chatId: string) {
  await shown(page, `home.chat.${chatId}`).click();
  await shown(page, 'chat.header.avatar').click();
  await shown(page, 'infopanel.more').click();
  await shown(page, 'infopanel.more.manage').click();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Berlin wall-clock time of an instant, to the minute, as the app writes it. */
function berlinMinute(ms: number): string {
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));
  return parts.replace(' ', 'T');
}

test("the group's owner: members, chat id, invite links, mute and the description", async ({
  page,
  request,
}) => {
  await signIn(page, 'carol', 'carol123');
  await openChatProfile(page, BOOK_CLUB);
  await expect(shown(page, 'chatProfile.count')).toHaveText('5 members');
  await expect(shown(page, 'chatProfile.description.value')).toHaveText('One book a month');

  await shown(page, 'chatProfile.chatId').click();
  await expect(page.getByText('Copied')).toBeVisible();
  await expect.poll(() => clipboard(page)).toBe(BOOK_CLUB);

  const origin = new URL(page.url()).origin;
  await shown(page, 'chatProfile.invite').click();
  await expect(page.getByText('Invite link copied')).toBeVisible();
  const first = await clipboard(page);
  expect(first).toMatch(new RegExp(`^${origin}/i/\\+[0-9a-f]+$`));
  await expect(shown(page, 'chatProfile.invite.value')).toHaveText(first);
  await shown(page, 'chatProfile.invite').click();
  await expect.poll(() => clipboard(page)).not.toBe(first);
  expect(await requestLog(request, `/api/velotica/chats/${BOOK_CLUB}/invites`)).toHaveLength(2);

  const before = Date.now();
  await shown(page, 'chatProfile.mute').click();
  await expect(shown(page, 'chatProfile.mutedBadge')).toHaveText('Muted');
  await expect(shown(page, 'chatProfile.mute')).toContainText('Unmute');
  const [mute] = await requestLog(request, `/api/velotica/chats/${BOOK_CLUB}/mute`);
  const until = (mute!.body as { until: string }).until;
  expect(until).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  const year = 365 * 24 * 3600 * 1000;
  expect([berlinMinute(before + year), berlinMinute(Date.now() + year)]).toContain(until.slice(0, 16));
  await shown(page, 'chatProfile.mute').click();
  await expect(shown(page, 'chatProfile.mute')).toContainText('Mute');
  const mutes = await requestLog(request, `/api/velotica/chats/${BOOK_CLUB}/mute`);
  expect(mutes[1]!.body).toEqual({ until: null });

  await shown(page, 'chatProfile.description.edit').click();
  await shown(page, 'chatProfile.description.dialog.input').fill('   ');
  await shown(page, 'chatProfile.description.dialog.save').click();
  await expect(shown(page, 'chatProfile.description.value')).toHaveText('No description yet');
  const [edit] = await requestLog(request, `/api/velotica/chats/${BOOK_CLUB}/edit`);
  expect(edit!.body).toEqual({ description: '' });
});

test("a channel's subscriber: leave, not set, share, discuss and leaving", async ({ page, request }) => {
  await request.post('/__dev/chat-update', { data: { chatId: NEWS, patch: { public_id: null } } });
  await signIn(page, 'demo', 'demo123');
  await openChatProfile(page, NEWS);
  await expect(shown(page, 'channelProfile.joinOrLeave')).toContainText('Leave');
  await expect(shown(page, 'chatProfile.publicLink.value')).toHaveText('Not set');
  await expect(shown(page, 'channelProfile.chip.gifts')).toBeVisible();
  await expect(shown(page, 'channelProfile.chip.gifs')).toBeVisible();
  await expect(shown(page, 'channelProfile.members')).toHaveCount(0);

  await shown(page, 'channelProfile.share').click();
  await expect(page.getByText('Admins only')).toBeVisible();
  expect(await requestLog(request, `/api/velotica/chats/${NEWS}/invites`)).toHaveLength(0);

  await shown(page, 'channelProfile.discuss').click();
  await expect(shown(page, 'chat.header.title')).toContainText('Velotica News discussion');
  expect(await requestLog(request, `/api/velotica/chats/${DISCUSSION}/join`)).toHaveLength(1);
  await shown(page, 'appbar.back').click();

  await expect(shown(page, 'channelProfile')).toBeVisible();
  await shown(page, 'channelProfile.joinOrLeave').click();
  await expect(shown(page, 'channelProfile')).toHaveCount(0);
  expect(await requestLog(request, `/api/velotica/chats/${NEWS}/leave`)).toHaveLength(1);
});

test('a channel without a role offers Join, then Leave', async ({ page, request }) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  const chat = {
    id: TRAILS,
    type: 'channel',
    title: 'Trail Reports',
    public_id: 'trail_reports',
    description: 'Conditions on the local trails',
  };
  await page.evaluate(
    (params) =>
      (window as unknown as { __veloticaNav: { push: (n: string, p: object) => void } }).__veloticaNav.push(
        'ChannelProfileScreen',
        params,
      ),
    { chatId: TRAILS, chat, memberCount: 2 },
  );
  await expect(shown(page, 'channelProfile.joinOrLeave')).toContainText('Join');
  await shown(page, 'channelProfile.joinOrLeave').click();
  await expect(shown(page, 'channelProfile.joinOrLeave')).toContainText('Leave');
  expect(await requestLog(request, `/api/velotica/chats/${TRAILS}/join`)).toHaveLength(1);
});

test("the channel's owner: members row, and the public link set, refused and copied", async ({
  page,
  request,
}) => {
  await request.post('/__dev/chat-update', { data: { chatId: NEWS, patch: { public_id: null } } });
  await signIn(page, 'alice', 'alice123');
  await openChatProfile(page, NEWS);
  await expect(shown(page, 'channelProfile.members')).toContainText('View members');
  await expect(shown(page, 'chatProfile.publicLink.value')).toHaveText('Tap to set');
  await shown(page, 'chatProfile.publicLink').click();
  await shown(page, 'chatProfile.publicId.dialog.input').fill('a'.repeat(33));
  await expect(shown(page, 'chatProfile.publicId.dialog.input')).toHaveValue('a'.repeat(32));
  await shown(page, 'chatProfile.publicId.dialog.input').fill('Not Valid!');
  await shown(page, 'chatProfile.publicId.dialog.save').click();
  await expect(page.getByText('Public link invalid')).toBeVisible();

  await shown(page, 'chatProfile.publicLink').click();
  await shown(page, 'chatProfile.publicId.dialog.input').fill(' news_hub ');
  await shown(page, 'chatProfile.publicId.dialog.save').click();
  await expect(shown(page, 'chatProfile.publicId')).toHaveText('@news_hub');
  const edits = await requestLog(request, `/api/velotica/chats/${NEWS}/edit`);
  expect(edits.map((r) => r.body)).toEqual([{ public_id: 'Not Valid!' }, { public_id: 'news_hub' }]);
  await shown(page, 'chatProfile.publicLink').click();
  const origin = new URL(page.url()).origin;
  await expect.poll(() => clipboard(page)).toBe(`${origin}/i/@news_hub`);
});
