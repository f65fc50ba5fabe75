import type { CallSignalReceiver } from '@/net/callSignals';

import { onDemandReceiver } from './onDemandCalls';

function engine(log: string[]): CallSignalReceiver {
  return {
    onIncomingOffer: (s) => void log.push(`offer ${String(s.id)}`),
    onCallAccept: async (s) => void log.push(`accept ${String(s.id)}`),
    onCallEndOrDecline: async (s) => void log.push(`end ${String(s.id)}`),
  };
}

it('loads the engine once and hands signals on in arrival order', async () => {
  const log: string[] = [];
  let arrive!: (r: CallSignalReceiver) => void;
  const load = jest.fn(() => new Promise<CallSignalReceiver>((r) => (arrive = r)));
  const receiver = onDemandReceiver(load);
  receiver.onIncomingOffer({ id: 1 });
  const accepted = receiver.onCallAccept({ id: 1 });
  const ended = receiver.onCallEndOrDecline({ id: 1 });
  expect(log).toEqual([]);
  arrive(engine(log));
  await Promise.all([accepted, ended]);
  expect(log).toEqual(['offer 1', 'accept 1', 'end 1']);
  expect(load).toHaveBeenCalledTimes(1);
});

it('drops a signal whose engine failed to load and tries again with the next', async () => {
  const log: string[] = [];
  const load = jest
    .fn<Promise<CallSignalReceiver>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(engine(log));
  const receiver = onDemandReceiver(load);
  await expect(receiver.onCallAccept({ id: 1 })).resolves.toBeUndefined();
  await receiver.onCallEndOrDecline({ id: 2 });
  expect(log).toEqual(['end 2']);
  expect(load).toHaveBeenCalledTimes(2);
});

it("passes the engine's own failures on to the caller", async () => {
  const failing = { ...engine([]), onCallAccept: () => Promise.reject(new Error('no room')) };
  const receiver = onDemandReceiver(async () => failing);
  await expect(receiver.onCallAccept({ id: 1 })).rejects.toThrow('no room');
});
