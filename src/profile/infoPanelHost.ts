import { Dimensions } from 'react-native';

import { pushPage, type RouteParams } from '@/core/navigation';

import { SHEET_BELOW_WIDTH } from './infoPanelSizes';

/** What the conversation does after the panel has closed for one of its actions. */
export type InfoPanelCallbacks = {
  onMessage: () => void;
  onCall?: () => void;
  onManage: () => void;
  onSearch: () => void;
};

export type InfoPanelForm = 'sheet' | 'dialog';

/** Route params of the panel (JSON only); the callbacks stay with the conversation under `hostKey`. */
export type InfoPanelParams = RouteParams['ChatContactInfoPanel'];

/** Who or what the panel shows. */
export type PanelFacts = Pick<
  InfoPanelParams,
  'chatId' | 'peer' | 'chat' | 'kind' | 'peerId' | 'peerLastSeen'
>;

const hosts = new Map<string, InfoPanelCallbacks>();
let seq = 0;

/** Below 620 px the panel opens as a full-height sheet, else as a dialog. */
export function infoPanelForm(width: number): InfoPanelForm {
  return width < SHEET_BELOW_WIDTH ? 'sheet' : 'dialog';
}

/**
 * Opens the panel above the conversation as a transparent modal page, so pages it opens go above it.
 * Returns a function that forgets the callbacks (the conversation calls it when it closes).
 */
export function openChatInfoPanel(
  params: Omit<InfoPanelParams, 'canCall' | 'form' | 'hostKey'>,
  callbacks: InfoPanelCallbacks,
): void {
  const hostKey = `info${++seq}`;
  hosts.set(hostKey, callbacks);
  pushPage('ChatContactInfoPanel', {
    ...params,
    canCall: callbacks.onCall != null,
    form: infoPanelForm(Dimensions.get('window').width),
    hostKey,
  } satisfies InfoPanelParams);
}

export function infoPanelCallbacks(hostKey: string): InfoPanelCallbacks | undefined {
  return hosts.get(hostKey);
}

export function forgetInfoPanel(hostKey: string): void {
  hosts.delete(hostKey);
}
