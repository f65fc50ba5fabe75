import { LoadFailed, ScreenLoading, onDemand, useOnDemand, type OnDemand } from '@/common/onDemand';

import type { LaterTabProps } from './LaterTab';
import { ProfileTab, preloadProfileTab } from './ProfileTab';

// The chats tab draws the first rows; the other tabs bring the profile's media, the calls and
// the svg views, so each arrives when it is first opened (or fetched once the home screen is idle).
const loaders = {
  1: onDemand(() => import('./ContactsTab'), 'ContactsTab'),
  2: onDemand(() => import('./SettingsTab'), 'SettingsTab'),
};

function OnDemandTab({ loader }: { loader: OnDemand }) {
  const { Loaded, failed, retry } = useOnDemand(loader);
  if (Loaded) return <Loaded />;
  if (failed) return <LoadFailed back={false} onRetry={retry} />;
  return <ScreenLoading />;
}

export function LaterTab({ tab, onBack }: LaterTabProps) {
  if (tab === 3) return <ProfileTab onBack={onBack} />;
  return <OnDemandTab loader={loaders[tab]} />;
}

export function preloadLaterTabs(): void {
  for (const loader of Object.values(loaders)) loader.preload().catch(() => undefined);
  preloadProfileTab();
}
