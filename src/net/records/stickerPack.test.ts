/*
 * A missing or null `packs` must read as an empty list, while a wrongly shaped reply gives
 * undefined.
 */
import { packsOfReply } from './stickerPack';

describe('pack records', () => {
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
