/*
 * Holds the state of a group or channel profile and the actions that change it. State is seeded
 * from the chat record on the first render. Each change sends its request before updating the
 * local copy, so a failed request leaves the shown value as it was. Results are applied only while
 * the page is mounted, and errors that get no snack go to the platform error reporter.
 */
import { useRef, useState } from 'react';

import { copyTelling } from '@/common/copy';
import { reportPlatformError } from '@/common/crash';
import { showSnack } from '@/common/hosts';
import { AppStrings, couldNotCopy, tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { textOrNull, type JsonMap } from '@/core/json';
import { createInviteLink, setChatDescription, setChatPublicId } from '@/net/channels';
import { isMutedUntil } from '@/net/chatFormats';
import { muteChat } from '@/net/chats';
import { copyText } from '@/platform/clipboard';

import { askText } from './TextFieldDialog';

/** Who the user is in the chat, from the record's `role` (exact, case-sensitive). */
export function chatRights(chat: JsonMap) {
  // A null role means the user is not a member; a role besides 'owner' and 'admin' is a member who
  // cannot edit.
  const role = textOrNull(chat.role);
  return {
    isMember: role != null,
    canEdit: role === 'owner' || role === 'admin',
    isOwner: role === 'owner',
  };
}

/**
 * What a group and a channel profile share: mute, the description, the chat id, the invite link.
 * Everything starts from the record handed over; nothing re-reads the chat.
 */
export function useChatProfile(chatId: string, chat: JsonMap) {
  const [muted, setMuted] = useState(() => isMutedUntil(chat.muted_until));
  // State without a setter: the right is fixed at the first render, even if a later `chat` carries
  // another role.
  const [canEdit] = useState(() => chatRights(chat).canEdit);
  const [description, setDescription] = useState(() => textOrNull(chat.description) ?? '');
  const [publicId, setPublicId] = useState<string | null>(() => textOrNull(chat.public_id));
  const [inviteLink, setInviteLink] = useState<string | null>(null);
  const [inviteBusy, setInviteBusy] = useState(false);
  // Kept beside the `inviteBusy` state because a ref changes at once: a second tap before the next
  // render is already refused.
  const busy = useRef(false);
  const mounted = useMountedRef();
  const s = AppStrings.of();

  const copyAndTell = (text: string) => {
    void copyTelling(text, s.t('copied')).then((said) => {
      if (mounted.current) showSnack(said);
    });
  };

  const toggleMute = () => {
    // The target is fixed at the tap and used for both the request and the state, so the two
    // cannot differ.
    const mute = !muted;
    (async () => {
      await muteChat(chatId, mute);
      if (mounted.current) setMuted(mute);
    })().catch(reportPlatformError);
  };

  const makeInviteLink = () => {
    if (!canEdit) {
      showSnack(s.t('invite_admin_only'));
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setInviteBusy(true);
    (async () => {
      try {
        const link = await createInviteLink(chatId);
        // The `finally` below still runs after this return, so the busy flag is released.
        if (!mounted.current) return;
        if (link == null) {
          showSnack(s.t('invite_generate_fail'));
          return;
        }
        setInviteLink(link);
        // The link is made even when the clipboard refuses it; only the snack tells the two apart.
        const copied = await copyText(link).then(
          () => true,
          () => false,
        );
        if (mounted.current) showSnack(copied ? s.t('invite_link_copied') : couldNotCopy());
      } catch {
        if (mounted.current) showSnack(s.t('invite_generate_fail'));
      } finally {
        // Cleared even after unmounting, since writing a ref causes no render; only the state
        // setter needs the check.
        busy.current = false;
        if (mounted.current) setInviteBusy(false);
      }
    })().catch(reportPlatformError);
  };

  const editDescription = () => {
    (async () => {
      const text = await askText({
        title: tr('Edit description', 'Редактировать описание'),
        hint: tr('Description', 'Описание'),
        initial: description,
        multiline: true,
        testID: 'chatProfile.description.dialog',
      });
      // Only `undefined` stops the edit. An emptied field goes on and is sent as an empty
      // description.
      if (text === undefined) return;
      const trimmed = text.trim();
      await setChatDescription(chatId, trimmed);
      if (mounted.current) setDescription(trimmed);
    })().catch(reportPlatformError);
  };

  const editPublicId = () => {
    if (!canEdit) return;
    (async () => {
      const text = await askText({
        title: s.t('set_public_link'),
        hint: s.t('public_link'),
        initial: publicId ?? '',
        maxLength: 32,
        testID: 'chatProfile.publicId.dialog',
      });
      if (text === undefined) return;
      const trimmed = text.trim();
      // This inner catch gives a refused id its own snack and keeps the old value; a failure of
      // the dialog itself goes to the outer catch.
      try {
        await setChatPublicId(chatId, trimmed);
      } catch {
        if (mounted.current) showSnack(s.t('public_link_invalid'));
        return;
      }
      // An emptied id is sent as '' but kept here as null, which the dialog turns back into an
      // empty text.
      if (mounted.current) setPublicId(trimmed === '' ? null : trimmed);
    })().catch(reportPlatformError);
  };

  return {
    muted,
    canEdit,
    description,
    publicId,
    inviteLink,
    inviteBusy,
    mounted,
    copyAndTell,
    toggleMute,
    makeInviteLink,
    editDescription,
    editPublicId,
  };
}

export type ChatProfileModel = ReturnType<typeof useChatProfile>;
