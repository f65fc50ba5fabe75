/*
 * Checks how overlapping loads of the hook settle by holding three replies open and resolving them
 * out of order. The mount fetch takes the first reply and the two `load` calls take the second and
 * third, so the third is the newest.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Api } from '@/net/api';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { useHatcheryPanel } from './useHatcheryPanel';

const kit = { snack: jest.fn() } as unknown as DialogKit;

function deferred() {
  let resolve!: (r: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => jest.restoreAllMocks());

it('applies only the newest load, whatever order the replies arrive in', async () => {
  const replies = [deferred(), deferred(), deferred()];
  let n = 0;
  jest.spyOn(Api, 'get').mockImplementation(() => replies[n++]!.promise);
  const { result } = renderHook(() => useHatcheryPanel(kit, async () => undefined));
  let older: Promise<void>;
  let newer: Promise<void>;
  await act(async () => {
    older = result.current.load();
    newer = result.current.load();
  });
  await act(async () => {
    // Sequence 1 is already stale here, since the counter stands at 3, so this reply must leave no
    // trace in the state.
    replies[0]!.resolve({ bots: [{ id: 'first' }] });
    replies[2]!.resolve({ bots: [{ id: 'newest' }] });
    await newer;
  });
  expect(result.current.state.selectedBot).toEqual({ id: 'newest' });
  expect(result.current.state.loading).toBe(false);
  await act(async () => {
    replies[1]!.resolve({ bots: [{ id: 'older' }] });
    await older;
  });
  expect(result.current.state.bots).toEqual([{ id: 'newest' }]);
});
