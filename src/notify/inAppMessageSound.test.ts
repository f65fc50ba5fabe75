/*
 * Checks which messages make a sound, with the settings, the player and the clock replaced by
 * controllable ones. Messages go through playAll, which moves the clock after each one, and the
 * result is read from what soundFake recorded. Remembered ids and the last play time outlive a
 * call, so they are reset before each test.
 */
import { Session } from '@/net/session';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { prefsFake } from '@/platform/prefs/fake';
import { soundFake } from '@/platform/sound/fake';

let now = 0;

beforeEach(() => {
  prefsFake.reset();
  soundFake.reset();
  InAppMessageSound._resetForTests();
  Session.userId = '1';
  // The time must lie at least 450 ms above the reset last play time of 0, or the first message
  // would fall inside the gap.
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  jest.restoreAllMocks();
  Session.userId = null;
});

/** Plays each message `gapMs` after the one before; returns how many sounded. */
async function playAll(messages: Record<string, unknown>[], gapMs = 1000): Promise<number> {
  for (const m of messages) {
    await InAppMessageSound.playForMessage(m);
    now += gapMs;
  }
  // This is the total since soundFake was reset, not the count of this call; it matters where a
  // test calls playAll twice.
  return soundFake.plays.length;
}

describe('InAppMessageSound.playForMessage', () => {
  it('plays the message sound at volume 0.8 through one reused player', async () => {
    expect(
      await playAll([
        { id: 'a', user_id: '2' },
        { id: 'b', user_id: '2' },
      ]),
    ).toBe(2);
    expect(soundFake.plays).toEqual([
      { name: 'message_in', volume: 0.8 },
      { name: 'message_in', volume: 0.8 },
    ]);
    expect(soundFake.playersCreated).toBe(1);
  });

  // Ids and senders are compared as text, so the numeric userId 1 matches the signed-in '1'.
  it.each([
    ['the same id twice plays once', [{ id: 'a' }, { id: 'a' }], 1],
    ['ids are read from messageId and last_message_id', [{ messageId: 'x' }, { last_message_id: 'x' }], 1],
    ['messages without an id are only held back by the gap', [{}, {}], 2],
    [
      'own messages never sound',
      [
        { id: 'a', user_id: '1' },
        { id: 'b', userId: 1 },
        { id: 'c', from: '1' },
      ],
      0,
    ],
    ['other senders sound', [{ id: 'a', user_id: '2' }], 1],
  ])('%s', async (_what, messages, plays) => {
    expect(await playAll(messages)).toBe(plays);
  });

  // The sender is checked before the id is stored.
  it('does not record own messages, so the id can sound later from someone else', async () => {
    expect(
      await playAll([
        { id: 'a', user_id: '1' },
        { id: 'a', user_id: '2' },
      ]),
    ).toBe(1);
  });

  it('counts every message as someone else’s without a signed-in user', async () => {
    Session.userId = null;
    expect(await playAll([{ id: 'a', user_id: '1' }])).toBe(1);
  });

  // The gap is exclusive: 449 ms is still too soon, 450 ms is enough.
  it.each([
    [449, 1],
    [450, 2],
  ])('two messages %i ms apart sound %i time(s)', async (gap, plays) => {
    expect(await playAll([{ id: 'a' }, { id: 'b' }], gap)).toBe(plays);
  });

  it('never plays a message later that fell inside the gap', async () => {
    expect(await playAll([{ id: 'a' }, { id: 'b' }, { id: 'b' }], 200)).toBe(1);
  });

  it('forgets the oldest id after 300 others', async () => {
    // Adding m300 makes 301 ids and pushes out m0. On the replay m0 sounds again and m300 does
    // not, which gives 301 + 1 = 302.
    const ids = Array.from({ length: 301 }, (_, i) => ({ id: `m${i}` }));
    await playAll(ids);
    expect(await playAll([{ id: 'm0' }, { id: 'm300' }])).toBe(302);
  });

  it.each([
    [{ notif_sounds: false }],
    [{ notif_inapp: false }],
    [{ notif_sounds: false, notif_inapp: false }],
  ])('stays silent with %p and still records the id', async (settings) => {
    prefsFake.seed(settings);
    await playAll([{ id: 'a' }]);
    prefsFake.reset();
    // Only b sounds, because a was stored while the settings kept it silent.
    expect(await playAll([{ id: 'a' }, { id: 'b' }])).toBe(1);
  });

  it('plays when the settings cannot be read', async () => {
    prefsFake.failing = true;
    expect(await playAll([{ id: 'a' }])).toBe(1);
  });

  it('clicks instead when the sound cannot play, keeping the gap', async () => {
    soundFake.failing = true;
    // The play time is set before the player is tried, so b, 100 ms later, is held back although a
    // only clicked.
    await playAll([{ id: 'a' }, { id: 'b' }], 100);
    expect(soundFake.clicks).toBe(1);
  });
});
