/*
 * Pins the beginner gallery's data and layout rules. Starter kinds are matched against the keyword
 * list in both directions, the width checks sit on either side of each breakpoint, and the example
 * texts are run through the starter chooser.
 */
import {
  accent,
  beginnerTemplates,
  cardWidth,
  category,
  chipLabel,
  compactTiles,
  draftExamples,
  isNarrow,
} from './hubData';
import { chooseStarter, STARTER_KEYWORDS } from './starters';

describe('gallery data', () => {
  it('offers each starter kind exactly once', () => {
    expect(beginnerTemplates.map((t) => t.starter).sort()).toEqual(STARTER_KEYWORDS.map(([k]) => k).sort());
  });

  it.each([
    ['support', 'Operations', 0xff2aabee],
    ['hiring', 'Business', 0xff34c759],
    ['mini_app', 'Automation', 0xff00c7be],
    ['music_finder', 'Community', 0xffff9500],
    ['constructor', 'Community', 0xffff9500],
  ])('%s is %s', (key, name, color) => {
    expect([category(key), accent(key)]).toEqual([name, color]);
  });

  // At 980 px three cards of 320 px fit; one pixel more gives four of 237.75 px.
  it.each([
    [981, (981 - 30) / 4],
    [980, (980 - 20) / 3],
    [721, (721 - 20) / 3],
    [720, 720],
  ])('cards with %i px are %d px wide', (w, card) => {
    expect(cardWidth(w)).toBeCloseTo(card);
  });

  it('is narrow below 700 px and compact below 620 px of tiles', () => {
    expect([isNarrow(699), isNarrow(700)]).toEqual([true, false]);
    expect([compactTiles(false, 619), compactTiles(false, 620), compactTiles(true, 900)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('draft examples', () => {
  it('label the chips and seed their own starters', () => {
    // Only the first example contains " that ", so the other two must come back whole.
    expect(draftExamples.map(chipLabel)).toEqual(['Music finder bot', draftExamples[1], draftExamples[2]]);
    expect(draftExamples.map((e) => chooseStarter('', e.toLowerCase()))).toEqual([
      'music_finder',
      'ops_monitor',
      'notification',
    ]);
  });
});
