import { packsOfReply, packThumb } from './stickerPack';

describe('pack records', () => {
  it.each([
    [{ preview_url: '/p.png', stickers: [{ url: '/a.gif', media_type: 'gif' }] }, '/p.png', 'gif'],
    [{ stickers: [{ url: '/a.mp4', media_type: 'video' }, { url: '/b.png' }] }, '/a.mp4', 'video'],
    [{ stickers: [] }, '', ''],
    [{ stickers: ['x'] }, '', ''],
    [{}, '', ''],
  ])('card thumbnail of %j', (pack, url, mediaType) => {
    expect(packThumb(pack)).toEqual({ url, mediaType });
  });

  it.each([
    [{ packs: [1] }, [1]],
    [{}, []],
    [{ packs: null }, []],
    [{ packs: {} }, undefined],
    [[{ id: 1 }], undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('list reply %j gives %j', (reply, packs) => {
    expect(packsOfReply(reply)).toEqual(packs);
  });
});
