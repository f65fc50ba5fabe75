export type CallSignal = Record<string, unknown>;

/** The call engine: at most one current call. */
export const CallController = {
  onIncomingOffer(_signal: CallSignal): void {},
  async onCallAccept(_signal: CallSignal): Promise<void> {},
  async onCallEndOrDecline(_signal: CallSignal): Promise<void> {},
  async startOutgoingCall(_peerId: string, _peerName: string | null): Promise<void> {},
};
