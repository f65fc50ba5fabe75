import { openChat, openUserProfile } from '@/core/openers';
import { config } from '@/core/config';
import { isServiceNotificationChat } from '@/common/format';
import { copyTelling } from '@/common/copy';
import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { CallController } from '@/calls';
import { textOf } from '@/core/json';
import { chatId, type ChatRecord } from '@/net/records/chat';

import { chatTitle } from './chatPresentation';
import { contactCallName, contactPeerId, contactUserRecord, inviteText } from './contacts';
import { currentHomeGeneration, homeShown } from './homeState';

/** Opens the peer's profile; nothing for other chat types, a missing peer or the service account. */
export function openContactProfile(chat: ChatRecord): void {
  if (textOf(chat.type) !== 'dm') return;
  const peerId = contactPeerId(chat);
  if (peerId === '' || isServiceNotificationChat(chat)) return;
  openUserProfile(peerId, contactUserRecord(chat, peerId));
}

export function openContactChat(chat: ChatRecord): void {
  const id = chatId(chat);
  if (id === '') return;
  openChat(id, { title: chatTitle(chat), chat });
}

/** Starts a call and waits for it; any failure says "Call failed" while home is shown. */
export async function callPeer(peerId: string, name: string | null): Promise<boolean> {
  const gen = currentHomeGeneration();
  try {
    await CallController.startOutgoingCall(peerId, name);
    return true;
  } catch {
    if (homeShown(gen)) showSnack(tr('Call failed', 'Не удалось позвонить'));
    return false;
  }
}

export function callContact(chat: ChatRecord): Promise<boolean> {
  return callPeer(contactPeerId(chat), contactCallName(chat));
}

export async function inviteFriends(): Promise<void> {
  const gen = currentHomeGeneration();
  const said = await copyTelling(
    inviteText(config.webBaseUrl),
    tr('Invite text copied', 'Текст приглашения скопирован'),
  );
  if (homeShown(gen)) showSnack(said);
}
