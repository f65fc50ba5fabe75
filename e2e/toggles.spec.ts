/*
 * Covers the on/off settings: what each screen shows, what a choice sends to the server and what
 * happens when the server gives no usable answer. The tests share one pattern, in which a value is
 * chosen in a picker, the row is read back, and the screen is left and entered again to force a
 * new read. Chat settings stay on the device, while the notification and data saver switches are
 * posted, so the logged requests are checked along with the rows. The last test follows a setting
 * to its effect by counting the sounds that are played.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown } from './helpers';
import { bodies, clearFailures, failNext, openSettingsTab } from './settingsHelpers';

const SETTINGS = '/api/velotica/settings';
/**
 * The order matters: the expected On and Off values are compared by position.
 */
const CHAT_ROWS = [
  'enter_to_send',
  'link_previews',
  'save_to_gallery',
  'auto_download_wifi',
  'auto_download_cellular',
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const valueOf = (page: Page, id: string) => shown(page, `${id}.value`);

async function pick(page: Page, row: string, choice: 'true' | 'false', button: 'save' | 'cancel') {
  await shown(page, row).click();
  await shown(page, `settings.pick.option.${choice}`).click();
  await shown(page, `settings.pick.${button}`).click();
  // The picker must be gone before the caller goes on, or it would cover the row to be read or
  // clicked next.
  await expect(shown(page, 'settings.pick')).toHaveCount(0);
}

test('chat settings: fresh values, the picker keeps or stores a choice, nothing is posted', async ({
  page,
  request,
}) => {
  await openSettingsTab(page);
  await shown(page, 'home.settings.chatSettings').click();
  // Reads the rows at one moment without waiting for a particular value, so it is meant to be
  // polled. `Promise.all` keeps the order of the keys.
  const values = () => Promise.all(CHAT_ROWS.map((k) => valueOf(page, `chatSettings.rows.${k}`).innerText()));
  await expect.poll(values).toEqual(['On', 'On', 'Off', 'On', 'Off']);

  await shown(page, 'chatSettings.rows.link_previews').click();
  for (const text of ['Enabled', 'Disabled', 'Apply this chat behavior.']) {
    await expect(shown(page, 'settings.pick').getByText(text, { exact: true })).toBeVisible();
  }
  await shown(page, 'settings.pick.option.false').click();
  // Cancel after choosing Disabled must leave the row On, which shows that the choice is not
  // applied until Save.
  await shown(page, 'settings.pick.cancel').click();
  await expect(valueOf(page, 'chatSettings.rows.link_previews')).toHaveText('On');
  await pick(page, 'chatSettings.rows.link_previews', 'false', 'save');
  await expect(valueOf(page, 'chatSettings.rows.link_previews')).toHaveText('Off');

  // A reload discards what the page holds in memory, so the Off found afterwards comes from
  // storage. As no settings request is logged, that storage is local.
  await page.reload();
  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.chatSettings').click();
  await expect(valueOf(page, 'chatSettings.rows.link_previews')).toHaveText('Off');
  expect(await bodies(request, 'GET', SETTINGS)).toEqual([]);
  expect(await bodies(request, 'POST', SETTINGS)).toEqual([]);
});

test('notifications: read at the top level only, the master switch posts and locks, the stored value stands in', async ({
  page,
  request,
}) => {
  const reply = (value: unknown) =>
    request.post('/__dev/settings', { data: { username: 'demo', reply: value } });
  // The false is nested one level down on purpose. The rows still show On, so a value there is not
  // picked up.
  await reply({ settings: { notifications: false } });
  await openSettingsTab(page);
  await shown(page, 'home.settings.chatSettings').click();
  await shown(page, 'chatSettings.notifications').click();
  const rows = ['notif_enabled', 'notif_sounds', 'notif_preview', 'notif_inapp'];
  const values = () => Promise.all(rows.map((k) => valueOf(page, `notifications.rows.${k}`).innerText()));
  await expect.poll(values).toEqual(['On', 'On', 'On', 'On']);

  await pick(page, 'notifications.rows.notif_enabled', 'false', 'save');
  await expect.poll(() => bodies(request, 'POST', SETTINGS)).toEqual([{ notifications: false }]);
  await expect(valueOf(page, 'notifications.rows.notif_enabled')).toHaveText('Off');
  await expect(shown(page, 'notifications.rows.notif_sounds')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's own check that the element is enabled; without it the click would
  // wait on the disabled row and time out.
  await shown(page, 'notifications.rows.notif_sounds').click({ force: true });
  await expect(shown(page, 'settings.pick')).toHaveCount(0);

  // Leaving the screen and entering it again makes it read the settings afresh, so each new reply
  // has to be set before this is called.
  const reopen = async () => {
    await shown(page, 'appbar.back').click();
    await shown(page, 'chatSettings.notifications').click();
  };
  // The string 'true' is not taken as the boolean, and the switch shows Off.
  await reply({ notifications: 'true' });
  await reopen();
  await expect(valueOf(page, 'notifications.rows.notif_enabled')).toHaveText('Off');
  // A reply that lacks the key means On, even though Off was saved earlier.
  await reply({});
  await reopen();
  await expect(valueOf(page, 'notifications.rows.notif_enabled')).toHaveText('On');
  // When the read fails, the saved Off stands in. It also shows that the On from the empty reply
  // did not overwrite the saved choice.
  await failNext(request, 'settings', { method: 'GET' });
  await reopen();
  await expect(valueOf(page, 'notifications.rows.notif_enabled')).toHaveText('Off');
  await clearFailures(request);
});

test('data and storage: the data saver posts, the stored value stands in, auto-download locks its rows here only', async ({
  page,
  request,
}) => {
  await openSettingsTab(page);
  await shown(page, 'home.settings.dataStorage').click();
  await pick(page, 'dataStorage.rows.data_saver', 'true', 'save');
  await expect.poll(() => bodies(request, 'POST', SETTINGS)).toEqual([{ data_saver: true }]);

  // Just the GET is made to fail, so the On seen after returning can come from the stored value
  // and not from the server.
  await failNext(request, 'settings', { method: 'GET' });
  await shown(page, 'appbar.back').click();
  await shown(page, 'home.settings.dataStorage').click();
  await expect(valueOf(page, 'dataStorage.rows.data_saver')).toHaveText('On');
  await clearFailures(request);

  await pick(page, 'dataStorage.rows.auto_download', 'false', 'save');
  await expect(shown(page, 'dataStorage.rows.auto_download_wifi')).toHaveAttribute('aria-disabled', 'true');
  await shown(page, 'dataStorage.rows.auto_download_wifi').click({ force: true });
  await expect(shown(page, 'settings.pick')).toHaveCount(0);

  await shown(page, 'appbar.back').click();
  await shown(page, 'home.settings.chatSettings').click();
  // The same key that is locked on the data screen can still be changed here, because the lock
  // follows that screen's master switch.
  await pick(page, 'chatSettings.rows.auto_download_wifi', 'false', 'save');
  await expect(valueOf(page, 'chatSettings.rows.auto_download_wifi')).toHaveText('Off');
});

test('with Sounds off a message that arrives while the app is open plays no in-app sound', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('velotica_dev_hooks', '1');
    const w = window as unknown as { __plays: number };
    w.__plays = 0;
    // Counts and reports success without playing, so the result does not depend on autoplay rules
    // or an audio device.
    HTMLMediaElement.prototype.play = function play() {
      w.__plays += 1;
      return Promise.resolve();
    };
    const start = OscillatorNode.prototype.start;
    // A plain function is needed here, as an arrow function would lose the `this` that the
    // original `start` must be called on. Counting oscillators too catches sounds that use no
    // media element.
    OscillatorNode.prototype.start = function counted(...args: [number?]) {
      w.__plays += 1;
      return start.apply(this, args);
    };
  });
  const plays = () => page.evaluate(() => (window as unknown as { __plays: number }).__plays);
  // Counts how often a sound was asked for, which is kept apart from how often one was really
  // started.
  const requested = () =>
    page.evaluate(
      () =>
        (window as unknown as { __veloticaHome: { soundRequests: unknown[] } }).__veloticaHome.soundRequests
          .length,
    );
  const deliver = (content: string) =>
    request.post('/__dev/deliver', { data: { chatId: '101', fromUsername: 'alice', content } });

  await openSettingsTab(page);
  await deliver('first, with sounds on');
  await expect.poll(requested, { timeout: 15_000 }).toBe(1);
  // This first message is the control: it proves that the counters react while sounds are on, so
  // the unchanged count later means something.
  await expect.poll(plays).toBe(1);

  await shown(page, 'home.settings.notifications').click();
  await pick(page, 'notifications.rows.notif_sounds', 'false', 'save');
  await expect(valueOf(page, 'notifications.rows.notif_sounds')).toHaveText('Off');
  await shown(page, 'appbar.back').click();
  await deliver('second, with sounds off');
  // Reaching 2 shows that the second message arrived and got as far as the sound request. Without
  // this wait, an unchanged play count could just mean that it was still on its way.
  await expect.poll(requested, { timeout: 15_000 }).toBe(2);
  // Leaves half a second for a late sound to start before the count is read once.
  await page.waitForTimeout(500);
  expect(await plays()).toBe(1);
});
