import { useEffect, useRef, useState } from 'react';

import { showDialog, showSnack } from '@/common/hosts';
import { AppStrings, tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { Api, isJsonMap, type JsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';

import { askText } from './TextFieldDialog';

export type ChatMemberRecord = JsonMap;

/** A member's value through its text form; empty when absent. */
export function memberText(m: ChatMemberRecord, key: string): string {
  const v = m[key];
  return v == null ? '' : String(v);
}

/** The kept entries of a members reply: the objects of its `members` list, else none. */
export function readMembers(reply: unknown): ChatMemberRecord[] {
  if (!isJsonMap(reply) || !Array.isArray(reply.members)) return [];
  return reply.members.filter(isJsonMap).map((m) => ({ ...m }));
}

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

  const _load = async () => {
    const mine = ++seq.current;
    setLoading(true);
    let next: ChatMemberRecord[] = [];
    try {
      next = readMembers(await Api.get(apiPath`chats/${chatId}/members`));
    } catch {
      // An empty page, without a message.
    }
    if (!mounted.current || mine !== seq.current) return;
    setMembers(next);
    setLoading(false);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // Runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = async (path: string, body: JsonMap) => {
    try {
      await Api.post(path, body);
    } catch {
      if (mounted.current) showSnack(tr('Failed', 'Не удалось'));
      return;
    }
    await _load();
  };

  const _addMember = async () => {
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
    if (username === '') return;
    await change(apiPath`chats/${chatId}/add-member`, { username });
  };

  const _setRole = async (username: string, role: string) => {
    if (!canManage) return;
    await change(apiPath`chats/${chatId}/role`, { username, role });
  };

  const _removeMember = async (username: string) => {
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
    if (ok !== true) return;
    await change(apiPath`chats/${chatId}/remove-member`, { username });
  };

  return { loading, members, _load, _addMember, _setRole, _removeMember };
}
