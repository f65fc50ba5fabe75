/*
 * Tests the rules behind the overlay dialogs without opening one: how typed text becomes a layer's
 * text, how an edit draft is written back, and how delayed suggestion runs replace each other. The
 * runner tests use fake timers, so the 220 ms delay is stepped through exactly.
 */
import { EditDraft, kindLook, overlayTextFor, SuggestionRunner } from './overlayDialogs';

describe('the add rules', () => {
  // Text is trimmed first, and null means that there is nothing to add. A hashtag that already
  // begins with "#" or "@" gets no second mark.
  it.each([
    ['link', 'example.org/a', 'https://example.org/a'],
    ['link', 'http://x.org', 'http://x.org'],
    ['link', 'https://x.org', 'https://x.org'],
    ['link', 'Http://x.org', 'https://Http://x.org'],
    ['hashtag', 'travel', '#travel'],
    ['hashtag', '#travel', '#travel'],
    ['hashtag', '@sam', '@sam'],
    ['hashtag', '  summer  ', '#summer'],
    ['location', ' Paris ', 'Paris'],
    ['text', '   ', null],
    ['hashtag', '', null],
  ])('%s %p stores %p', (kind, typed, stored) => {
    expect(overlayTextFor(kind, typed)).toBe(stored);
  });

  it('counts a kind outside the table as text', () => {
    // toBe demands the very same look object, not an equal copy.
    expect(kindLook('sticker')).toBe(kindLook('text'));
  });
});

describe('the edit draft', () => {
  // The "#" is added only when a layer is created, so an edited hashtag is stored as typed.
  it.each([
    ['an emptied text keeps the old one', { text: '#travel' }, { text: '   ' }, { text: '#travel' }],
    ['a hashtag edited without "#"', { type: 'hashtag', text: '#a' }, { text: 'travel' }, { text: 'travel' }],
    ['a fraction of a size stays', {}, { size: 31.75 }, { size: 31.75 }],
    ['the colour is written as text', {}, { color: 0xffffc107 }, { color: '#ffffc107' }],
  ])('%s', (_n, layer, patch, expected) => {
    const draft = new EditDraft(layer);
    draft.set(patch);
    const target: Record<string, unknown> = { ...layer };
    draft.applyTo(target);
    expect(target).toMatchObject(expected);
  });

  // Sizes are held between 12 and 56, and a missing or non-numeric one starts at 22.
  it.each([
    [{ size: 60 }, 56],
    [{ size: 5 }, 12],
    [{ size: 'abc' }, 22],
    [{}, 22],
  ])('starts the size of %p at %p', (layer, size) => {
    expect(new EditDraft(layer).size).toBe(size);
  });
});

describe('SuggestionRunner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, 220 ms after the last change, with that change’s text', () => {
    const runner = new SuggestionRunner();
    const runs: string[] = [];
    for (const t of ['s', 'su', 'sum']) {
      runner.schedule(t, 220, async (typed) => void runs.push(typed));
      // Each 100 ms pause is shorter than the delay, so the next change replaces the waiting run.
      // After the loop "sum" has waited 100 ms, and 120 more complete its 220.
      jest.advanceTimersByTime(100);
    }
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(120);
    expect(runs).toEqual(['sum']);
  });

  it('cancels the pending run when the dialog closes', () => {
    const runner = new SuggestionRunner();
    const runs: string[] = [];
    runner.schedule('a', 220, async (typed) => void runs.push(typed));
    runner.close();
    jest.advanceTimersByTime(500);
    expect(runs).toEqual([]);
  });

  it('applies only the newest run’s result when an older reply arrives late', async () => {
    const runner = new SuggestionRunner();
    const applied: string[] = [];
    const replies: Record<string, () => void> = {};
    const work = (typed: string, isCurrent: () => boolean) =>
      new Promise<void>((resolve) => {
        // Holding the replies back lets the test answer in any order. isCurrent is asked when the
        // reply arrives, since a run that was current at its start may have been overtaken.
        replies[typed] = () => {
          if (isCurrent()) applied.push(typed);
          resolve();
        };
      });
    runner.schedule('su', 220, work);
    jest.advanceTimersByTime(220);
    runner.schedule('summer', 220, work);
    jest.advanceTimersByTime(220);
    // The newer run answers first, so the late "su" must find itself outdated.
    replies.summer();
    replies.su();
    expect(applied).toEqual(['summer']);
  });
});
