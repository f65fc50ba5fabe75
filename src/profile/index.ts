// What other features use of the profile: opening a conversation's info panel. Its pages open by
// route ("ProfileScreen", "GroupProfileScreen", "ChannelProfileScreen", ...).
export { openChatInfoPanel, type InfoPanelCallbacks } from './infoPanelHost';
export type { ChatInfoKind } from '@/net/sharedMedia';
