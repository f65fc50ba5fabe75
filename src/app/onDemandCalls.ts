import type { CallSignalPayload, CallSignalReceiver } from '@/net/callSignals';

/**
 * A receiver that loads the call engine with the first signal and hands every signal on in
 * arrival order. A failed load drops the signal (nothing can be ringing without the engine) and
 * the next signal tries again; the engine's own errors reach the caller as before.
 */
export function onDemandReceiver(load: () => Promise<CallSignalReceiver>): CallSignalReceiver {
  let engine: Promise<CallSignalReceiver> | null = null;
  const withEngine = (use: (r: CallSignalReceiver) => Promise<void> | void): Promise<void> => {
    engine ??= load().catch((e: unknown) => {
      engine = null;
      throw e;
    });
    return engine.then(use, () => undefined);
  };
  return {
    onIncomingOffer: (s: CallSignalPayload) => void withEngine((r) => r.onIncomingOffer(s)),
    onCallAccept: (s) => withEngine((r) => r.onCallAccept(s)),
    onCallEndOrDecline: (s) => withEngine((r) => r.onCallEndOrDecline(s)),
  };
}
