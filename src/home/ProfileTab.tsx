import { LoadFailed, ScreenLoading, useOnDemand } from '@/common/onDemand';
import { pageModule } from '@/core/navigation';

/** The own profile inside the home screen: the profile page's module arrives when first needed. */
export function ProfileTab({ onBack }: { onBack: () => void }) {
  const { Loaded, failed, retry } = useOnDemand(pageModule('ProfileScreen'));
  if (Loaded) return <Loaded isOther={false} onBack={onBack} />;
  if (failed) return <LoadFailed back={false} onRetry={retry} />;
  return <ScreenLoading />;
}

/** Fetches the profile page's module ahead of the tab's first opening. */
export function preloadProfileTab(): void {
  pageModule('ProfileScreen')
    .preload()
    .catch(() => undefined);
}
