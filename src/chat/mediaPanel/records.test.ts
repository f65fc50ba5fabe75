/*
 * Checks the pure rules behind the panel and the pack sheet: how a sticker is sent, which sections
 * appear, what the sheet offers and what a grid draws. Most cases are tables of loosely shaped
 * records, since field names and letter case vary and the order in which fields are tried is part
 * of the rule.
 */
import {
  filterStickers,
  gifColumns,
  gifTileView,
  emojiColumns,
  isOwnPack,
  packSheetActions,
  packShareLink,
  panelSections,
  stickerAttachmentType,
} from './records';

/**
 * "Stickers" doubles as the fallback title, so seeing it in a result means the pack had no title
 * of its own.
 */
const TITLES = { recent: 'Recent', stickers: 'Stickers' };

describe('stickerAttachmentType', () => {
  // Types match exactly here, so "Video" goes out as a plain sticker. `media_type` wins over
  // `type`, but a null one falls through to it.
  it.each([
    [{ media_type: 'gif' }, 'gif'],
    [{ media_type: 'animated' }, 'gif'],
    [{ mediaType: 'video' }, 'video'],
    [{ type: 'video', media_type: null }, 'video'],
    [{ media_type: 'Video' }, 'sticker'],
    [{ media_type: 'image', type: 'video' }, 'sticker'],
    [{}, 'sticker'],
  ])('%j is sent as %s', (sticker, type) => {
    expect(stickerAttachmentType(sticker)).toBe(type);
  });
});

describe('panelSections', () => {
  // More than the section limit of 36, so the cut shows.
  const fifty = Array.from({ length: 50 }, (_, i) => ({ url: `/s/${i}.webp` }));
  it('shows Recent first, 36 of a big pack, leaves out empty packs and titles untitled ones', () => {
    const sections = panelSections(
      [{ url: '/r.webp' }],
      [
        { id: 1, title: 'Big', stickers: fifty },
        { id: 2, title: 'Empty', stickers: [] },
        { id: 3, name: 'Named', stickers: [{ url: '/n.webp' }, 'junk'] },
        { id: 4, stickers: [{ url: '/u.webp' }] },
        { id: 5, title: 'No list' },
      ],
      TITLES,
    );
    // The text entry "junk" is not counted in "Named", and packs with an empty or absent list give
    // no section.
    expect(sections.map((s) => [s.title, s.stickers.length])).toEqual([
      ['Recent', 1],
      ['Big', 36],
      ['Named', 1],
      ['Stickers', 1],
    ]);
  });

  it('has no Recent section when there are no recent stickers', () => {
    expect(panelSections([], [{ id: 1, stickers: fifty }], TITLES).map((s) => s.title)).toEqual(['Stickers']);
  });
});

describe('pack sheet', () => {
  // Ownership decides before the installed state: an owner can neither add nor remove.
  it.each([
    ['owner, installed', true, true, ['copyLink'], 'share'],
    ['owner, not installed', true, false, ['copyLink'], 'share'],
    ['installed', false, true, ['copyLink', 'remove'], 'remove'],
    ['neither', false, false, ['copyLink', 'add'], 'add'],
  ])('%s', (_name, owner, installed, menu, main) => {
    expect(packSheetActions(owner, installed)).toEqual({ menu, main });
  });

  // Ids compare as text, `user_id` comes before `owner_id`, and a pack without an owner does not
  // match an empty own id.
  it.each([
    [{ owner_id: 10 }, '10', true],
    [{ ownerId: '10' }, '10', true],
    [{ user_id: 10, owner_id: 11 }, '10', false],
    [{}, '', false],
    [{ owner_id: 10 }, null, false],
  ])('%j is owned by %j: %s', (pack, self, own) => {
    expect(isOwnPack(pack, self)).toBe(own);
  });

  // Unlike sending, filtering ignores letter case; a sticker with no type counts as static.
  it('filters "Video" as animated and encodes the id of the share link', () => {
    const stickers = [{ media_type: 'Video' }, { type: 'animated' }, { media_type: 'image' }, {}];
    expect(filterStickers(stickers, 'animated')).toEqual([{ media_type: 'Video' }, { type: 'animated' }]);
    expect(filterStickers(stickers, 'static')).toEqual([{ media_type: 'image' }, {}]);
    expect(filterStickers(stickers, 'all')).toHaveLength(4);
    // Anchored at the end only, so the configured web address may be anything.
    expect(packShareLink('a/b c')).toMatch(/\/stickers\/a%2Fb%20c$/);
  });
});

describe('grids', () => {
  // The `mp4` field counts as video only if its address contains ".mp4" in any case; a bare `url`
  // is not drawn and leaves the icon.
  it.each([
    [
      { mp4: 'https://g/a.MP4', thumb: '/t.png' },
      { kind: 'video', url: 'https://g/a.MP4' },
    ],
    [{ mp4: 'https://g/a.mp4?x=1' }, { kind: 'video', url: 'https://g/a.mp4?x=1' }],
    [
      { mp4: 'https://g/stream', thumb: '/t.png' },
      { kind: 'still', url: '/t.png' },
    ],
    [
      { url: 'https://g/a.gif', preview: '/p.png' },
      { kind: 'still', url: '/p.png' },
    ],
    [{ preview_url: '/q.png' }, { kind: 'still', url: '/q.png' }],
    [{ url: 'https://g/a.gif' }, { kind: 'icon' }],
  ])('GIF %j draws %j', (gif, view) => {
    expect(gifTileView(gif)).toEqual(view);
  });

  // Traced: 100 / 48 floors to 2 and is raised to 6, while 1000 / 48 floors to 20 and is cut to
  // 14. For GIFs, 1000 / 170 gives 5 and 2000 / 170 gives 11, cut to 6.
  it.each([
    [100, 6, 2],
    [480, 10, 2],
    [1000, 14, 5],
    [2000, 14, 6],
  ])('a width of %i gives %i emoji and %i GIF columns', (width, emoji, gif) => {
    expect(emojiColumns(width)).toBe(emoji);
    expect(gifColumns(width)).toBe(gif);
  });
});
