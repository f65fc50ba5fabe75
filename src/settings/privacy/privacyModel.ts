import { tr } from '@/common/texts';
import { isJsonMap } from '@/core/json';
import { prefs } from '@/platform/prefs';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';

export type PrivacyMode = 'everyone' | 'contacts' | 'nobody';
export const privacyModes: readonly PrivacyMode[] = ['everyone', 'contacts', 'nobody'];

/** The five mode rows, in record order. */
export const modeFields = ['lastSeen', 'profilePhotos', 'calls', 'groups', 'forwards'] as const;
export type ModeField = (typeof modeFields)[number];

export type PrivacyState = Record<ModeField, PrivacyMode> & { blockedCount: number; twoStep: boolean };

export const initialPrivacy: PrivacyState = {
  lastSeen: 'everyone',
  profilePhotos: 'everyone',
  calls: 'everyone',
  groups: 'everyone',
  forwards: 'everyone',
  blockedCount: 0,
  twoStep: false,
};

/** Each row's server member and its two local keys. */
export const modeKeys: Readonly<Record<ModeField, { member: string; text: string; flag: string }>> = {
  lastSeen: { member: 'last_seen', text: PrefKeys.privacyLastSeenMode, flag: PrefKeys.privacyLastSeen },
  profilePhotos: {
    member: 'profile_photos',
    text: PrefKeys.privacyProfilePhotoMode,
    flag: PrefKeys.privacyProfilePhoto,
  },
  calls: { member: 'calls', text: PrefKeys.privacyCallsMode, flag: PrefKeys.privacyCalls },
  groups: { member: 'groups', text: PrefKeys.privacyGroupsMode, flag: PrefKeys.privacyGroups },
  forwards: { member: 'forwards', text: PrefKeys.privacyForwardsMode, flag: PrefKeys.privacyForwards },
};

/** Any received or stored value as a mode: the three names in any case, true, false, else everyone. */
export function normMode(value: unknown): PrivacyMode {
  const text = (value == null ? '' : typeof value === 'string' ? value : JSON.stringify(value))
    .trim()
    .toLowerCase();
  if ((privacyModes as readonly string[]).includes(text)) return text as PrivacyMode;
  if (value === true) return 'everyone';
  if (value === false) return 'nobody';
  return 'everyone';
}

export function modeLabel(mode: string): string {
  if (mode === 'contacts') return tr('My contacts', 'Мои контакты');
  if (mode === 'nobody') return tr('Nobody', 'Никто');
  return tr('Everybody', 'Все');
}

/**
 * The blocked count from its text form as a decimal integer, 0 otherwise. The JSON reader keeps
 * no difference between 7 and 7.0, so a count sent as 7.0 reads as 7.
 */
export function blockedCountOf(value: unknown): number {
  if (value == null) return 0;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Reads a privacy reply; throws when it cannot be read, so the caller falls back to the copy. */
export function readPrivacyReply(reply: unknown): PrivacyState {
  if (!isJsonMap(reply)) throw new Error('privacy reply is not an object');
  const raw = reply.privacy ?? {};
  if (!isJsonMap(raw)) throw new Error('privacy member is not an object');
  if (raw.two_step !== undefined && typeof raw.two_step !== 'boolean')
    throw new Error('two_step is not a boolean');
  const out = { ...initialPrivacy };
  for (const f of modeFields) out[f] = normMode(raw[modeKeys[f].member]);
  out.blockedCount = blockedCountOf(
    raw.blocked_users_count !== undefined ? raw.blocked_users_count : raw.blocked_users,
  );
  out.twoStep = raw.two_step === true;
  return out;
}

/** The local copy: a mode's text key before its boolean key; the count is the stored list's length. */
export async function readLocalPrivacy(): Promise<PrivacyState> {
  const out = { ...initialPrivacy };
  for (const f of modeFields) {
    const text = await prefs.getText(modeKeys[f].text);
    out[f] = normMode(text !== undefined ? text : await prefs.getBool(modeKeys[f].flag));
  }
  out.blockedCount = (
    (await prefs.getTextList(PrefKeys.privacyBlockedUsers)) ?? PrefDefaults.privacyBlockedUsers
  ).length;
  out.twoStep = (await prefs.getBool(PrefKeys.privacy2step)) ?? PrefDefaults.privacy2step;
  return out;
}

/** The record a save posts, its seven members in order. */
export function privacyBody(s: PrivacyState): Record<string, unknown> {
  return {
    last_seen: s.lastSeen,
    profile_photos: s.profilePhotos,
    calls: s.calls,
    groups: s.groups,
    forwards: s.forwards,
    blocked_users_count: s.blockedCount,
    two_step: s.twoStep,
  };
}

export async function writeLocalPrivacy(s: PrivacyState): Promise<void> {
  try {
    for (const f of modeFields) await prefs.setText(modeKeys[f].text, s[f]);
    await prefs.setInt(PrefKeys.privacyBlockedCount, s.blockedCount);
    await prefs.setBool(PrefKeys.privacy2step, s.twoStep);
  } catch {
    // nothing more to keep it in
  }
}
