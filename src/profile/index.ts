export { openChatInfoPanel, type InfoPanelCallbacks } from './infoPanelHost';
export type { ChatInfoKind } from './sharedMedia';
