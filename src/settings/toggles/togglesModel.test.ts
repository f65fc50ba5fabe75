/*
 * Table tests for the functions that turn an untyped settings reply into booleans and for the rule
 * that locks dependent rows. Nothing is mocked, since the functions take plain values and return a
 * boolean.
 */
import { dataSaverFromReply, isLocked, notificationsFromReply } from './togglesModel';

describe('load readers', () => {
  // The two readers differ on absent data: {} gives true for notifications but false for the data
  // saver. The text 'true' is false for both, because only the boolean literal counts.
  it.each([
    ['true', { notifications: true, data_saver: true }, true, true],
    ['false', { notifications: false, data_saver: false }, false, false],
    ['missing', {}, true, false],
    ['null', { notifications: null, data_saver: null }, true, false],
    ['a text that spells true', { notifications: 'true', data_saver: 'true' }, false, false],
    ['members only inside settings', { settings: { notifications: false, data_saver: true } }, true, false],
    ['a list', [{ notifications: false }], true, false],
    ['a text reply', 'oops', true, false],
    ['null', null, true, false],
  ])('%s gives notifications %p and data saver %p', (_, reply, notifications, dataSaver) => {
    expect(notificationsFromReply(reply)).toBe(notifications);
    expect(dataSaverFromReply(reply)).toBe(dataSaver);
  });
});

describe('lock rules', () => {
  // A master that is absent is undefined, not false, so it locks nothing; only an explicit false
  // does.
  it.each([
    ['notif_sounds', { notifications: false }, true],
    ['notif_preview', { notifications: false }, true],
    ['notif_inapp', { notifications: false }, true],
    ['notif_enabled', { notifications: false }, false],
    ['notif_sounds', { notifications: true }, false],
    ['auto_download_wifi', { autoDownload: false }, true],
    ['auto_download_cellular', { autoDownload: false }, true],
    ['data_saver', { autoDownload: false }, false],
    // the chat settings page has no master: the same keys stay free there
    ['auto_download_wifi', {}, false],
  ])('%s with %j locked: %p', (row, masters, locked) => {
    expect(isLocked(row, masters)).toBe(locked);
  });
});
