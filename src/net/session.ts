/*
 * Holds the signed-in user's data in one shared mutable object. `updateFromUser` overwrites the
 * fields from a server record and `clear` resets them, but neither touches `rev`. Announcing a
 * change is a separate step: call `bumpRev` after the fields are set, so that whoever reacts to it
 * reads the new values.
 */
import { textOrNull } from '@/core/json';
import { Notifier } from '@/core/notifier';

export type UserRecord = Record<string, unknown>;

/**
 * Gives null for anything but a whole number: ' 12 ' reads as 12, while '2.5', '' and true give
 * null.
 */
function intOrNone(v: unknown): number | null {
  // Large integers need this branch: 1e21 prints as "1e+21", which the digit pattern below would
  // reject.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const text = v == null ? '' : String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  return parseInt(text, 10);
}

/** The signed-in user's fields and a revision counter that rebuilds the whole app. */
export const Session = {
  userId: null as string | null,
  username: null as string | null,
  displayName: null as string | null,
  phone: null as string | null,
  birthday: null as string | null,
  bio: null as string | null,
  avatarUrl: null as string | null,
  coverUrl: null as string | null,
  avatarVideoUrl: null as string | null,
  avatarVideoStart: null as number | null,
  avatarVideoEnd: null as number | null,
  isPremium: false,
  rev: new Notifier<number>(0),

  // Replaces rather than merges: a record without `is_premium` sets the flag to false, and one
  // without the video bounds sets them to null.
  updateFromUser(user: UserRecord): void {
    Session.userId = textOrNull(user.id);
    Session.username = textOrNull(user.username);
    Session.displayName = textOrNull(user.display_name);
    Session.phone = textOrNull(user.phone);
    Session.birthday = textOrNull(user.birthday);
    Session.bio = textOrNull(user.bio);
    Session.avatarUrl = textOrNull(user.avatar_url);
    Session.coverUrl = textOrNull(user.cover_url);
    Session.avatarVideoUrl = textOrNull(user.avatar_video_url);
    Session.avatarVideoStart = intOrNone(user.avatar_video_start);
    Session.avatarVideoEnd = intOrNone(user.avatar_video_end);
    const p = user.is_premium;
    Session.isPremium = p === true || p === 1 || p === 't';
  },

  clear(): void {
    Session.userId = null;
    Session.username = null;
    Session.displayName = null;
    Session.phone = null;
    Session.birthday = null;
    Session.bio = null;
    Session.avatarUrl = null;
    Session.coverUrl = null;
    Session.avatarVideoUrl = null;
    Session.avatarVideoStart = null;
    Session.avatarVideoEnd = null;
    Session.isPremium = false;
  },

  bumpRev(): void {
    Session.rev.value = Session.rev.value + 1;
  },
};
