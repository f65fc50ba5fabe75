import { tr } from '@/common/texts';

import { ChatProfilePage, type ChatProfileParams } from './ChatProfilePage';

export type GroupProfileParams = ChatProfileParams;

/** The group profile page. */
export function GroupProfileScreen({ route }: { route: { params: GroupProfileParams } }) {
  return (
    <ChatProfilePage
      {...route.params}
      pageTitle={tr('Group', 'Группа')}
      countLabel={tr('members', 'участников')}
      testID="groupProfile"
    />
  );
}
