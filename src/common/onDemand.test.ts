import { onDemand } from './onDemand';

function Screen() {
  return null;
}

it('fetches the module once, and again only after a failure', async () => {
  const load = jest
    .fn<Promise<{ Screen: typeof Screen }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Screen });
  const loader = onDemand(load, 'Screen');
  await expect(loader.preload()).rejects.toThrow('offline');
  expect(loader.loaded).toBeNull();
  await Promise.all([loader.preload(), loader.preload()]);
  expect(loader.loaded).toBe(Screen);
  await loader.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
