import { normalizeBirthdayInput } from '@/common/format';
import { Api, isJsonMap, type Json, type JsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';
import { Session } from '@/net/session';
import { appendFilePart } from '@/platform/files';
import { pickedFile, type PickedMedia } from '@/platform/pickers';

import type { ProfileInputs } from './profileView';
import { wholeSeconds } from './profileView';

/** Photos are picked at this quality, scaled down to these widths. */
export const PHOTO_QUALITY = 0.85;
export const AVATAR_MAX_WIDTH = 512;
export const COVER_MAX_WIDTH = 1280;

/**
 * Posts one picked file as the form part "file", with `setMain` beside it when given, through the
 * shared client. The reply is not read.
 */
export async function uploadProfileFile(path: string, media: PickedMedia, setMain?: boolean): Promise<Json> {
  const form = new FormData();
  if (setMain !== undefined) form.append('setMain', setMain ? 'true' : 'false');
  appendFilePart(form, 'file', pickedFile(media), media.type);
  // A large file may take longer than a JSON reply's time-out.
  const res = await Api.client.post(path, form, { timeout: 0 });
  return res.data as Json;
}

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

function textOrNone(v: unknown): string | null {
  return v == null ? null : String(v);
}

/** Copies the listed fields from a user record; a missing value clears the field. */
export function copySessionFields(user: JsonMap, fields: SessionField[]): void {
  for (const f of fields) {
    switch (f) {
      case 'avatarUrl':
        Session.avatarUrl = textOrNone(user.avatar_url);
        break;
      case 'coverUrl':
        Session.coverUrl = textOrNone(user.cover_url);
        break;
      case 'avatarVideoUrl':
        Session.avatarVideoUrl = textOrNone(user.avatar_video_url);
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
  const reply = await Api.get(apiPath`me`);
  if (seq < meApplied) return false;
  meApplied = seq;
  const user = isJsonMap(reply) && isJsonMap(reply.user) ? reply.user : {};
  copySessionFields(user, fields);
  return true;
}

/** The body of the profile save: every value trimmed, the birthday as YYYY-MM-DD when it reads as a date. */
export function profileBody(inputs: ProfileInputs): Record<string, string> {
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
export async function _saveProfile(inputs: ProfileInputs): Promise<void> {
  await Api.post(apiPath`profile`, profileBody(inputs));
  Session.displayName = inputs.nameInput.trim();
  Session.username = inputs.usernameInput.trim();
  Session.phone = inputs.websiteInput.trim();
  Session.birthday = inputs.birthdayInput.trim();
  Session.bio = inputs.bioInput.trim();
  Session.bumpRev();
}
