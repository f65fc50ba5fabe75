import { firstPresent, textOf } from '@/core/json';
import { Session } from '@/net/session';
import { prefs } from '@/platform/prefs';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';
import { createSoundPlayer, playSystemClick, type SoundPlayer } from '@/platform/sound';

const MAX_REMEMBERED = 300;
const MIN_GAP_MS = 450;
const VOLUME = 0.8;

/** The first present (not null) of the keys, as text; the empty text when none is. */
function firstText(message: Record<string, unknown>, keys: string[]): string {
  return textOf(firstPresent(message, keys));
}

/** Ids already handled, oldest first (a Set keeps insertion order). */
const _playedMessageIds = new Set<string>();
let _lastPlayedAt = 0;

/** The short sound for a message from someone else: once per message, spaced out, as the settings allow. */
export const InAppMessageSound = {
  player: null as SoundPlayer | null,

  async playForMessage(message: Record<string, unknown>): Promise<void> {
    try {
      if (InAppMessageSound._isOwnMessage(message)) return;
      // The id is recorded before the gap and the settings are looked at: it never sounds later.
      const id = firstText(message, ['id', 'messageId', 'last_message_id']);
      if (id !== '') {
        if (_playedMessageIds.has(id)) return;
        _playedMessageIds.add(id);
        if (_playedMessageIds.size > MAX_REMEMBERED) {
          const oldest = _playedMessageIds.values().next().value;
          if (oldest !== undefined) _playedMessageIds.delete(oldest);
        }
      }
      const now = Date.now();
      if (now - _lastPlayedAt < MIN_GAP_MS) return;
      if (!(await InAppMessageSound._allowed())) return;
      _lastPlayedAt = now;
      await InAppMessageSound._play();
    } catch {
      // a sound is never worth a failure
    }
  },

  async _play(): Promise<void> {
    try {
      InAppMessageSound.player ??= createSoundPlayer();
      const player = InAppMessageSound.player;
      try {
        player.setVolume(VOLUME);
      } catch {
        // the default volume will do
      }
      try {
        player.stop();
      } catch {
        // nothing was playing
      }
      await player.play('message_in');
    } catch {
      try {
        await playSystemClick();
      } catch {
        // no sound at all
      }
    }
  },

  async _allowed(): Promise<boolean> {
    try {
      const sounds = (await prefs.getBool(PrefKeys.notifSounds)) ?? PrefDefaults.notifSounds;
      const inApp = (await prefs.getBool(PrefKeys.notifInapp)) ?? PrefDefaults.notifInapp;
      return sounds && inApp;
    } catch {
      return true;
    }
  },

  _isOwnMessage(message: Record<string, unknown>): boolean {
    const sender = firstText(message, ['user_id', 'userId', 'from']);
    const self = Session.userId ?? '';
    return sender !== '' && self !== '' && sender === self;
  },

  /** Test hook: a fresh process. */
  _resetForTests(): void {
    _playedMessageIds.clear();
    _lastPlayedAt = 0;
    InAppMessageSound.player = null;
  },
};
