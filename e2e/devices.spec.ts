/*
 * Checks the device list and the password form against a dev server that is seeded, made to fail
 * and then asked what it received. The first test plants a deliberately uneven set of sessions and
 * follows the rows as they are cleaned up, ended one at a time and ended together. The second
 * walks the password form from local refusals through server refusals to a success, then signs in
 * with the new password. Both confirm that a cancelled or refused action posts nothing.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';
import { bodies, clearFailures, failNext, openSettingsTab } from './settingsHelpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Ten characters plus 81 make 91, one more than the 90 the title keeps, so this is the shortest
 * agent that gets cut.
 */
const LONG = 'Agent/1.0 ' + 'x'.repeat(81);

/**
 * Expects the settings tab to be open already; the refresh button serves as the sign that the
 * screen has appeared.
 */
async function openDevices(page: Page) {
  await shown(page, 'home.settings.devices').click();
  await expect(shown(page, 'devices.refresh')).toBeVisible();
}

test('sessions list: this device, shortened agents, ending one and all others, and a failed load', async ({
  page,
  request,
}) => {
  // Covers the uneven input a list may hold: runs of white space, an overlong agent, a numeric id,
  // a blank agent, the string 'true' as a flag, a missing id and an entry that is no object.
  await request.post('/__dev/sessions', {
    data: {
      username: 'demo',
      sessions: [
        { id: 'mine', user_agent: 'Velotica   Web\n\ton Linux', is_current: true },
        {
          id: 'a1',
          user_agent: LONG,
          last_app_version: '2.4',
          last_app_build: 311,
          last_seen: '2026-12-21 10:00',
        },
        { id: 15, user_agent: '   ', is_current: 'true', last_seen: 'yesterday' },
        { user_agent: 'No id client' },
        'not a session',
      ],
    },
  });
  await openSettingsTab(page);
  await openDevices(page);
  // Three spaces, and a line break followed by a tab, each collapse to one space.
  await expect(shown(page, 'devices.current.agent')).toHaveText('Velotica Web on Linux');
  await expect(shown(page, 'devices.session.0.title')).toHaveText(`${LONG.slice(0, 90)}…`);
  await expect(shown(page, 'devices.session.0.subtitle')).toHaveText(
    'v2.4 (311) • Last seen: 2026-12-21 10:00',
  );
  // A blank agent falls back to a fixed title. The row being among the other sessions also shows
  // that the string 'true' does not count as the current device.
  await expect(shown(page, 'devices.session.1.title')).toHaveText('Session');
  // Without an id there is nothing to send for this session, so its button is disabled.
  await expect(shown(page, 'devices.session.2.end')).toHaveAttribute('aria-disabled', 'true');
  await expect(shown(page, 'devices.session.1.end')).toHaveAttribute('aria-label', 'Terminate');

  await shown(page, 'devices.session.1.end').click();
  await expect(shown(page, 'confirm')).toContainText('Terminate session');
  await shown(page, 'confirm.cancel').click();
  expect(await bodies(request, 'POST', '/api/velotica/sessions/revoke')).toEqual([]);

  await shown(page, 'devices.session.1.end').click();
  await shown(page, 'confirm.ok').click();
  // The id was seeded as the number 15 and goes out as a string.
  await expect.poll(() => bodies(request, 'POST', '/api/velotica/sessions/revoke')).toEqual([{ id: '15' }]);
  // Rows are numbered by position, so the session after the ended one moves from 2 to 1. An empty
  // position 2 then also shows that the entry that was no object got no row.
  await expect(shown(page, 'devices.session.1.title')).toHaveText('No id client');
  await expect(shown(page, 'devices.session.2')).toHaveCount(0);

  await shown(page, 'devices.endAll').click();
  await shown(page, 'confirm.ok').click();
  await expect.poll(() => bodies(request, 'POST', '/api/velotica/logout_all')).toEqual([{}]);
  await expect(shown(page, 'devices.none')).toContainText('No other sessions');
  await expect(shown(page, 'devices.endAll')).toHaveCount(0);
  await expect(shown(page, 'devices.current')).toBeVisible();

  await failNext(request, 'sessions', { method: 'GET' });
  await shown(page, 'devices.refresh').click();
  // A failed load empties the screen, including the current device that was still shown a moment
  // ago.
  await expect(shown(page, 'devices.none')).toBeVisible();
  await expect(shown(page, 'devices.current')).toHaveCount(0);
  await clearFailures(request);
});

test('change password: local checks send nothing, server texts show, and the new password signs in', async ({
  page,
  request,
}) => {
  const PATH = '/api/velotica/change-password';
  await openSettingsTab(page);
  await shown(page, 'home.settings.privacy').click();
  await shown(page, 'privacy.password').click();
  await expect(shown(page, 'password.save')).toBeVisible();

  // Fills all three fields on every call, so no value from an earlier attempt can affect the next.
  const attempt = async (current: string, next: string, confirm: string) => {
    await shown(page, 'password.current').fill(current);
    await shown(page, 'password.new').fill(next);
    await shown(page, 'password.confirm').fill(confirm);
    await shown(page, 'password.save').click();
  };
  await attempt('', '', '');
  await expect(shown(page, 'password.error')).toHaveText('Fill in all password fields');
  // Nine characters, one below the minimum.
  await attempt('demo123', '123456789', '123456789');
  await expect(shown(page, 'password.error')).toHaveText('Use at least 10 characters');
  // The confirmation differs by one trailing space, so the two fields are compared as typed, not
  // trimmed.
  await attempt('demo123', 'Newpass-1234', 'Newpass-1234 ');
  await expect(shown(page, 'password.error')).toHaveText('New passwords do not match');
  // Ten spaces reach the minimum as typed but are refused, so the length is taken after trimming.
  await attempt('demo123', '          ', '          ');
  await expect(shown(page, 'password.error')).toHaveText('Use at least 10 characters');
  // The four attempts so far were stopped on the page, which the empty log confirms.
  expect(await bodies(request, 'POST', PATH)).toEqual([]);

  await attempt('wrong', 'Newpass-1234', 'Newpass-1234');
  await expect(shown(page, 'password.error')).toHaveText('Wrong current password');
  await failNext(request, 'change-password', { status: 400, times: 1, body: '   ' });
  // Saves again without refilling. The blank error body leaves no server text to show, so the form
  // uses its own message.
  await shown(page, 'password.save').click();
  await expect(shown(page, 'password.error')).toHaveText('Failed to change password');
  await expect(shown(page, 'password.current')).toHaveValue('wrong');

  await attempt('demo123', '  Newpass-1234 ', '  Newpass-1234 ');
  await expect(shown(page, 'snack')).toHaveText('Password changed');
  await expect(shown(page, 'privacy.modes')).toBeVisible();
  await expect(page.getByTestId('password')).toHaveCount(0);
  // Takes the last entry because the refused attempts with the wrong current password are in the
  // log too.
  const sent = (await bodies(request, 'POST', PATH)).at(-1);
  expect(sent).toEqual({
    current_password: 'demo123',
    new_password: 'Newpass-1234',
    confirm_password: 'Newpass-1234',
  });

  await shown(page, 'appbar.back').click();
  await shown(page, 'home.settings.logout').click();
  await expect(shown(page, 'login.username')).toBeVisible();
  // The password was sent trimmed, yet signing in with the same outer spaces must work, since that
  // is what the user typed both times.
  await signIn(page, 'demo', '  Newpass-1234 ');
  await expect(shown(page, 'home')).toBeVisible();
});
