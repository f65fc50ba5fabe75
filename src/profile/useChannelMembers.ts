/*
 * Loads the member list of a channel and carries out the add, role and remove actions. Each action
 * sends its request through a common wrapper that reloads the whole list on success instead of
 * patching it. A counter shared by the loads decides which reply may set state. Without manage
 * rights the three actions do nothing.
 */
import { useEffect, useRef, useState } from 'react';

import { showDialog, showSnack } from '@/common/hosts';
import { AppStrings, tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import {
  addMember as postAddMember,
  loadMembers,
  removeMember as postRemoveMember,
  setMemberRole,
  type ChatMemberRecord,
} from '@/net/channels';

import { askText } from './TextFieldDialog';

/** The typed user name: trimmed, its first "@" removed wherever it stands. */
export function cleanUsername(text: string): string {
  return text.trim().replace('@', '');
}

/** The members page's list and its changes; only the last reload started sets the list. */
export function useChannelMembers(chatId: string, canManage: boolean) {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<ChatMemberRecord[]>([]);
  const seq = useRef(0);

  const load = async () => {
    const mine = ++seq.current;
    setLoading(true);
    let next: ChatMemberRecord[] = [];
    try {
      next = await loadMembers(chatId);
    } catch {
      // An empty page, without a message.
    }
    // An overtaken load leaves `loading` alone as well, because the newer load is the one that
    // clears it.
    if (!mounted.current || mine !== seq.current) return;
    setMembers(next);
    setLoading(false);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A rejected request ends here with a snack and no reload, so the shown list stays as it was.
  const change = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch {
      if (mounted.current) showSnack(tr('Failed', 'Не удалось'));
      return;
    }
    await load();
  };

  const addMember = async () => {
    if (!canManage) return;
    const s = AppStrings.of();
    const text = await askText({
      title: tr('Add member', 'Добавить участника'),
      hint: tr('Username', 'Юзернейм'),
      initial: '',
      confirm: s.t('add'),
      testID: 'channelMembers.add',
    });
    if (text == null) return;
    const username = cleanUsername(text);
    // An input of only spaces or a single "@" is empty by now and sends nothing.
    if (username === '') return;
    await change(() => postAddMember(chatId, username));
  };

  const setRole = async (username: string, role: string) => {
    if (!canManage) return;
    await change(() => setMemberRole(chatId, username, role));
  };

  const removeMember = async (username: string) => {
    if (!canManage) return;
    const s = AppStrings.of();
    const ok = await showDialog<boolean>({
      title: tr('Remove member', 'Удалить участника'),
      content: `@${username}`,
      actions: [
        { label: s.t('cancel'), value: false, testID: 'channelMembers.remove.cancel' },
        {
          label: tr('Remove', 'Удалить'),
          value: true,
          destructive: true,
          testID: 'channelMembers.remove.confirm',
        },
      ],
      testID: 'channelMembers.remove',
    });
    // Only an explicit `true` removes; a dialog that ends without an answer counts as a refusal.
    if (ok !== true) return;
    await change(() => postRemoveMember(chatId, username));
  };

  return { loading, members, load, addMember, setRole, removeMember };
}
