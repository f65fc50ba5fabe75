import { onDemand, useOnDemand } from '@/common/onDemand';
import { LoadFailed } from '@/common/LoadFailed';
import { ScreenLoading } from '@/common/ScreenLoading';

import type { LaterTabProps } from './laterTabs';

// The chats tab draws the first rows; the other tabs bring the profile's media, the calls and
// the svg views, so each arrives when it is first opened (or fetched once the home screen is idle).
const loaders = {
  1: onDemand(() => import('./ContactsTab'), 'ContactsTab'),
  2: onDemand(() => import('./SettingsTab'), 'SettingsTab'),
  3: onDemand(() => import('@/profile/ProfileScreen'), 'ProfileScreen'),
};

export function LaterTab({ tab, onBack }: LaterTabProps) {
  const { Loaded, failed, retry } = useOnDemand(loaders[tab]);
  if (Loaded) return tab === 3 ? <Loaded isOther={false} onBack={onBack} /> : <Loaded />;
  if (failed) return <LoadFailed back={false} onRetry={retry} />;
  return <ScreenLoading />;
}

export function preloadLaterTabs(): void {
  for (const loader of Object.values(loaders)) loader.preload().catch(() => undefined);
}
