/*
 * Turns server-style timestamps into short local texts, recognises special accounts, and
 * normalises or masks a birthday. The time formatters parse the text first and then compare it
 * with the current clock, with a fallback when it does not parse. The identity checks all rest on
 * the same trimmed comparisons; the map and chat variants only pull fields out of JSON and pass
 * them on. Nothing here keeps state between calls, but results depend on the clock, the locale and
 * the config.
 */
import { config } from '@/core/config';
import { tr } from '@/common/texts';
import { parseIsoDate } from '@/core/dates';
import { optionalText, type JsonMap as CoreJsonMap } from '@/core/json';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function hhmm(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Compares local calendar fields, not elapsed hours, so it also holds on days of 23 or 25 hours.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Indexed by getDay(), where Sunday is 0, so the order must stay.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The chat-list time: HH:MM today, "Yesterday", a weekday within a week, else MM/DD/YYYY. */
export function formatTime(text: string | null | undefined): string {
  if (!text) return '';
  const d = parseIsoDate(text);
  if (!d) return text;
  const now = new Date();
  if (sameDay(d, now)) return hhmm(d);
  // Built from calendar fields because subtracting 24 hours can miss the day when clocks change.
  // Day 0 rolls back: on 1 April this gives 31 March.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(d, yesterday)) return 'Yesterday';
  // Has no upper limit, so a future date also gets its weekday. Exactly seven days ago is already
  // outside.
  if (d.getTime() > now.getTime() - 7 * 86_400_000) return weekdays[d.getDay()];
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
}

/** The message time: local HH:MM whatever the date. */
export function formatMessageTime(text: string | null | undefined): string {
  if (!text) return '';
  const d = parseIsoDate(text);
  return d ? hhmm(d) : text;
}

/** Whole units from `d` to now, rounded towards zero. */
function elapsed(d: Date, unitMs: number): number {
  return Math.trunc((Date.now() - d.getTime()) / unitMs);
}

/**
 * Fixed words are tried before parsing; blank or unreadable text falls back to "recently".
 */
export function formatLastSeen(lastSeen?: string | null): string {
  const recently = () => tr('Last seen recently', 'Был(а) недавно');
  if (lastSeen == null || lastSeen.trim() === '') return recently();
  const lower = lastSeen.toLowerCase();
  if (lower === 'online') return tr('Online', 'В сети');
  if (lower.includes('long time')) return tr('Last seen a long time ago', 'Был(а) давно');
  const d = parseIsoDate(lastSeen);
  if (!d) return recently();
  // A timestamp ahead of this clock gives zero or a negative count, so it reads as online too.
  if (elapsed(d, 60_000) < 1) return tr('Online', 'В сети');
  // Counts elapsed hours, so the time shown may belong to yesterday. From 24 full hours on, the
  // date is shown instead.
  if (elapsed(d, 3_600_000) < 24) return tr('Last seen at ', 'Был(а) в ') + hhmm(d);
  return tr('Last seen ', 'Был(а) ') + `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function isOnlineLastSeen(lastSeen?: string | null): boolean {
  if (lastSeen == null) return false;
  if (lastSeen.trim().toLowerCase() === 'online') return true;
  const d = parseIsoDate(lastSeen);
  return d != null && elapsed(d, 60_000) < 1;
}

/**
 * Entries must be lower-case, as the lookup folds its input first.
 */
const dmTypes = new Set(['dm', 'direct', 'private', 'user']);

/** Whether a chat type names a one-to-one chat. */
export function isDmTypeValue(type?: string | null): boolean {
  return dmTypes.has((type ?? '').trim().toLowerCase());
}

type MaybeText = string | null | undefined;

export type IdentityRef = { userId?: MaybeText; username?: MaybeText };

/**
 * Keeps the case, since ids that differ only in case are different accounts; nameOf folds it for
 * names.
 */
function idOf(value: MaybeText): string {
  return (value ?? '').trim();
}

function nameOf(value: MaybeText): string {
  return (value ?? '').trim().toLowerCase();
}

/**
 * The blank check keeps a missing id from matching a blank setting.
 */
function idIs(value: MaybeText, setting: string): boolean {
  const id = idOf(value);
  return id !== '' && id === setting;
}

/**
 * Only the value is folded, so a setting with capitals or outer spaces would match nothing.
 */
function nameIs(value: MaybeText, setting: string): boolean {
  const name = nameOf(value);
  return name !== '' && name === setting;
}

/**
 * Accepts the display name alone, which is why isVerifiedIdentity tests the id and user name
 * itself instead of calling this.
 */
export function isHatcheryIdentity(
  displayName: MaybeText,
  userId?: MaybeText,
  username?: MaybeText,
): boolean {
  return (
    idIs(userId, config.hatcheryAccountId) ||
    nameIs(username, config.hatcheryUsername) ||
    nameIs(displayName, config.hatcheryUsername)
  );
}

function isServiceAccount(userId: MaybeText, username: MaybeText): boolean {
  return idIs(userId, config.serviceAccountId) || nameIs(username, config.serviceAccountUsername);
}

/**
 * The service-notification account, by id or user name. The display name is
 * only consulted when neither is known, since anyone can pick a display name.
 */
export function isServiceNotificationIdentity(
  displayName?: MaybeText,
  { userId, username }: IdentityRef = {},
): boolean {
  if (isServiceAccount(userId, username)) return true;
  const unidentified = idOf(userId) === '' && nameOf(username) === '';
  return unidentified && nameIs(displayName, config.serviceAccountName);
}

/** The verified mark; granted by id or user name only, never by a display name. */
export function isVerifiedIdentity(
  _displayName?: MaybeText,
  { userId, username }: IdentityRef = {},
): boolean {
  // The unused display name holds its place in the parameters so that isVerifiedChat can spread
  // the pair from dmPeer.
  const id = idOf(userId);
  const name = nameOf(username);
  return (
    isServiceAccount(userId, username) ||
    idIs(userId, config.hatcheryAccountId) ||
    nameIs(username, config.hatcheryUsername) ||
    (id !== '' && config.verifiedAccountIds.includes(id)) ||
    (name !== '' && config.verifiedUsernames.includes(name))
  );
}

type JsonMap = Readonly<CoreJsonMap>;

export function isServiceNotificationUserMap(user?: JsonMap | null): boolean {
  return isServiceNotificationIdentity(optionalText(user?.display_name), {
    userId: optionalText(user?.id),
    username: optionalText(user?.username),
  });
}

/**
 * The pair follows the parameter order of the identity checks, which receive it spread; changing
 * one side means changing the other.
 */
function dmPeer(chat: JsonMap | null | undefined): [MaybeText, IdentityRef] {
  return [
    optionalText(chat?.dm_display_name),
    { userId: optionalText(chat?.dm_user_id), username: optionalText(chat?.dm_username) },
  ];
}

export function isServiceNotificationChat(chat: JsonMap | null | undefined): boolean {
  return isServiceNotificationIdentity(...dmPeer(chat));
}

export function isVerifiedChat(chat: JsonMap | null | undefined): boolean {
  return isVerifiedIdentity(...dmPeer(chat));
}

/** The status line shown for the service-notification account. */
export function serviceNotificationText(): string {
  return 'service notification';
}

/** A birthday as YYYY-MM-DD from YYYY-MM-DD or DD.MM.YYYY / DD/MM/YYYY; undefined otherwise. */
export function normalizeBirthdayInput(text: string): string | undefined {
  if (text === '') return undefined;
  const t = text.trim();
  // Checks the shape only; a day such as 2020-02-31 passes.
  if (/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(t)) return t;
  const m = /^([0-9]{2})[./]([0-9]{2})[./]([0-9]{4})$/.exec(t);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

export type TextSelection = { start: number; end: number };
export type EditValue = { text: string; selection: TextSelection };

/** Masks typed text as DD.MM.YYYY, with the cursor at the end. */
export function formatBirthdayEdit(newText: string): EditValue {
  // Also strips the points added by an earlier pass, so masking masked text gives the same text.
  const digits = newText.replace(/[^0-9]/g, '').slice(0, 8);
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    text += digits[i];
    // Adds the point right after the digit, so '1234' becomes '12.34.'; deleting just a point
    // therefore brings it back.
    if (i === 1 || i === 3) text += '.';
  }
  return { text, selection: { start: text.length, end: text.length } };
}

/** The birthday field's input mask; the old value plays no part. */
export const BirthdayInputFormatter = {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    return formatBirthdayEdit(newValue.text);
  },
};
