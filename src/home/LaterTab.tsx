import { ContactsTab } from './ContactsTab';
import { ProfileTab, preloadProfileTab } from './ProfileTab';
import { SettingsTab } from './SettingsTab';

// The bundle holds every module: the profile page's is taken at once, so the tab draws it at once.
preloadProfileTab();

export type LaterTabProps = { tab: 1 | 2 | 3; onBack: () => void };

/** The contacts, settings and profile tabs; the web twin fetches each when it is first opened. */
export function LaterTab({ tab, onBack }: LaterTabProps) {
  if (tab === 1) return <ContactsTab />;
  if (tab === 2) return <SettingsTab />;
  return <ProfileTab onBack={onBack} />;
}

/** Nothing to fetch: the bundle holds every tab. */
export function preloadLaterTabs(): void {}
