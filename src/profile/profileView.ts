/*
 * Derives what a profile page shows from one of two sources: `Session` for the own profile, or the
 * handed-over `user` map for somebody else's. `initialInputs` fills the editable values once at
 * the start, and `profileView` then computes the header from the props and those inputs. For the
 * own profile the header ignores the inputs, so typed text reaches it only after a save has
 * updated `Session`.
 */
import { hasAvatar } from '@/common/avatarKeys';
import {
  isServiceNotificationIdentity,
  isVerifiedIdentity,
  serviceNotificationText,
  formatLastSeen,
  isOnlineLastSeen,
} from '@/common/format';
import { AppStrings, tr } from '@/common/texts';
import { firstPresent, textOf, textOrNull, type JsonMap } from '@/core/json';
import { Session } from '@/net/session';

export type ProfileScreenProps = {
  /**
   * Absent counts as the own profile, because `profileView` tests for exactly true.
   */
  isOther?: boolean;
  userId?: string | number | null;
  user?: JsonMap | null;
};

/** The five values the info card shows and the edit dialog changes in place. */
export type ProfileInputs = {
  nameInput: string;
  usernameInput: string;
  /**
   * Comes from the `phone` field of the session or the user map, and is saved back to it.
   */
  websiteInput: string;
  birthdayInput: string;
  bioInput: string;
};

/** Whole seconds of an animated-avatar bound; a text of digits counts as its number. */
export function wholeSeconds(value: unknown): number | null {
  // Fractions are refused, not rounded: 4.5 gives null. The text " 07 " gives 7, while "-1" and
  // "1.5" give null because only digits match.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return parseInt(value.trim(), 10);
  return null;
}

/** The inputs as the profile starts: the session's own values, or the handed-over map's. */
export function initialInputs(isOther: boolean, user: JsonMap | null | undefined): ProfileInputs {
  if (!isOther) {
    return {
      nameInput: Session.displayName ?? '',
      usernameInput: Session.username ?? '',
      websiteInput: Session.phone ?? '',
      birthdayInput: Session.birthday ?? '',
      bioInput: Session.bio ?? '',
    };
  }
  // A missing map acts as an empty one, so the page can open before anything is known about the
  // user.
  const u = user ?? {};
  return {
    nameInput: textOf(u.display_name),
    usernameInput: textOf(u.username),
    websiteInput: textOf(u.phone),
    birthdayInput: textOf(u.birthday),
    bioInput: textOf(u.bio),
  };
}

export type ProfileView = {
  shownName: string;
  userId: string | null;
  headerUsername: string;
  avatarUrl: string | null;
  coverUrl: string;
  avatarVideoUrl: string | null;
  avatarVideoStart: number | null;
  avatarVideoEnd: number | null;
  verified: boolean;
  status: string;
  online: boolean;
};

/** What the header shows, read afresh at every render (the own profile from `Session`). */
export function profileView(props: ProfileScreenProps, inputs: ProfileInputs): ProfileView {
  const strings = AppStrings.of();
  const fallbackName = tr('User', 'Пользователь');
  // `||` is used for the name so that an empty one also gets the fallback, while `??` replaces
  // only null or undefined. The status is fixed and `online` is false, as the own presence is not
  // looked up.
  if (props.isOther !== true) {
    return {
      shownName: Session.displayName || fallbackName,
      userId: Session.userId,
      headerUsername: Session.username ?? '',
      avatarUrl: hasAvatar(Session.avatarUrl) ? Session.avatarUrl : null,
      coverUrl: Session.coverUrl ?? '',
      avatarVideoUrl: Session.avatarVideoUrl,
      avatarVideoStart: Session.avatarVideoStart,
      avatarVideoEnd: Session.avatarVideoEnd,
      verified: Session.isPremium,
      status: strings.t('last_seen_recently'),
      online: false,
    };
  }
  const user = props.user ?? {};
  const userId = textOrNull(props.userId);
  const shownName = inputs.nameInput || fallbackName;
  const identity = { userId, username: inputs.usernameInput };
  // The check uses the shown name, so a blank name is judged by its fallback word.
  const service = isServiceNotificationIdentity(shownName, identity);
  // The keys are in order of preference: `status` is consulted only when neither last-seen field
  // is present.
  const lastSeen = textOrNull(firstPresent(user, ['last_seen', 'dm_last_seen', 'status']));
  return {
    shownName,
    userId,
    headerUsername: inputs.usernameInput,
    avatarUrl: textOrNull(user.avatar_url),
    coverUrl: textOf(user.cover_url),
    avatarVideoUrl: textOrNull(user.avatar_video_url),
    avatarVideoStart: wholeSeconds(user.avatar_video_start),
    avatarVideoEnd: wholeSeconds(user.avatar_video_end),
    verified: isVerifiedIdentity(shownName, identity),
    status: service ? serviceNotificationText() : formatLastSeen(lastSeen),
    online: !service && isOnlineLastSeen(lastSeen),
  };
}
