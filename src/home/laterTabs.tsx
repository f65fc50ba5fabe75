import { ProfileScreen } from '@/profile/ProfileScreen';

import { ContactsTab } from './ContactsTab';
import { SettingsTab } from './SettingsTab';

export type LaterTabProps = { tab: 1 | 2 | 3; onBack: () => void };

/** The contacts, settings and profile tabs; the web twin fetches each when it is first opened. */
export function LaterTab({ tab, onBack }: LaterTabProps) {
  if (tab === 1) return <ContactsTab />;
  if (tab === 2) return <SettingsTab />;
  return <ProfileScreen isOther={false} onBack={onBack} />;
}

/** Nothing to fetch: the bundle holds every tab. */
export function preloadLaterTabs(): void {}
