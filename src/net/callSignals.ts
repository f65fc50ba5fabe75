/** Where the socket hub and the push handler hand call signals; the call engine registers itself. */
export type CallSignalPayload = Record<string, unknown>;

export type CallSignalReceiver = {
  onIncomingOffer(signal: CallSignalPayload): void;
  onCallAccept(signal: CallSignalPayload): Promise<void> | void;
  onCallEndOrDecline(signal: CallSignalPayload): Promise<void> | void;
};

let receiver: CallSignalReceiver | null = null;

export function registerCallSignals(r: CallSignalReceiver | null): void {
  receiver = r;
}

/** Signals that arrive before the engine registers are dropped: nothing could ring for them. */
export const callSignals: CallSignalReceiver = {
  onIncomingOffer: (s) => receiver?.onIncomingOffer(s),
  onCallAccept: (s) => receiver?.onCallAccept(s),
  onCallEndOrDecline: (s) => receiver?.onCallEndOrDecline(s),
};
