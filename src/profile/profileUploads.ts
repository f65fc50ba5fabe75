import { normalizeBirthdayInput } from '@/common/format';
import { textOrNull, type JsonMap } from '@/core/json';
import { Session } from '@/net/session';
import { loadMe, saveProfile as postProfile, type ProfileBody } from '@/net/users';

import type { ProfileInputs } from './profileView';
import { wholeSeconds } from './profileView';

/** Photos are picked at this quality, scaled down to these widths. */
export const PHOTO_QUALITY = 0.85;
export const AVATAR_MAX_WIDTH = 512;
export const COVER_MAX_WIDTH = 1280;

export type SessionField =
  'avatarUrl' | 'coverUrl' | 'avatarVideoUrl' | 'avatarVideoStart' | 'avatarVideoEnd';

export const AVATAR_FIELDS: SessionField[] = [
  'avatarUrl',
  'avatarVideoUrl',
  'avatarVideoStart',
  'avatarVideoEnd',
];
export const COVER_FIELDS: SessionField[] = ['coverUrl'];
export const ANIMATED_FIELDS: SessionField[] = ['avatarUrl', 'coverUrl', ...AVATAR_FIELDS.slice(1)];

/** Copies the listed fields from a user record; a missing value clears the field. */
export function copySessionFields(user: JsonMap, fields: SessionField[]): void {
  for (const f of fields) {
    switch (f) {
      case 'avatarUrl':
        Session.avatarUrl = textOrNull(user.avatar_url);
        break;
      case 'coverUrl':
        Session.coverUrl = textOrNull(user.cover_url);
        break;
      case 'avatarVideoUrl':
        Session.avatarVideoUrl = textOrNull(user.avatar_video_url);
        break;
      case 'avatarVideoStart':
        Session.avatarVideoStart = wholeSeconds(user.avatar_video_start);
        break;
      case 'avatarVideoEnd':
        Session.avatarVideoEnd = wholeSeconds(user.avatar_video_end);
        break;
    }
  }
}

let meAsked = 0;
let meApplied = 0;

/**
 * Reads the signed-in user again and copies the listed fields into `Session`. A reply that a
 * newer refresh has already overtaken is dropped, so two uploads at once cannot put the older
 * avatar back. Resolves whether the reply was applied.
 */
export async function refreshFromMe(fields: SessionField[]): Promise<boolean> {
  const seq = ++meAsked;
  const user = await loadMe();
  if (seq < meApplied) return false;
  meApplied = seq;
  copySessionFields(user, fields);
  return true;
}

/** The body of the profile save: every value trimmed, the birthday as YYYY-MM-DD when it reads as a date. */
export function profileBody(inputs: ProfileInputs): ProfileBody {
  const birthday = inputs.birthdayInput.trim();
  return {
    display_name: inputs.nameInput.trim(),
    username: inputs.usernameInput.trim(),
    phone: inputs.websiteInput.trim(),
    birthday: normalizeBirthdayInput(birthday) ?? birthday,
    bio: inputs.bioInput.trim(),
  };
}

/** Saves the five values; on success `Session` takes them as typed (trimmed), then the app rebuilds. */
export async function saveProfile(inputs: ProfileInputs): Promise<void> {
  await postProfile(profileBody(inputs));
  Session.displayName = inputs.nameInput.trim();
  Session.username = inputs.usernameInput.trim();
  Session.phone = inputs.websiteInput.trim();
  Session.birthday = inputs.birthdayInput.trim();
  Session.bio = inputs.bioInput.trim();
  Session.bumpRev();
}
