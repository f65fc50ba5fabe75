/**
 * Replaces the incoming links in tests: a test sets the launching link or makes its read fail, and
 * delivers later links by hand to the subscribed listeners.
 */
const listeners = new Set<(url: string) => void>();

/** The incoming-links service for tests: set the launching link, deliver later ones. */
export const linksFake = {
  launchLink: null as string | null,
  failing: false,
  deliver(url: string): void {
    // The copy fixes who is called, so listeners may subscribe or unsubscribe during delivery.
    for (const listener of [...listeners]) listener(url);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    linksFake.launchLink = null;
    linksFake.failing = false;
    listeners.clear();
  },
};

export async function getLaunchLink(): Promise<string | null> {
  if (linksFake.failing) throw new Error('links unavailable');
  return linksFake.launchLink;
}

export function onLink(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
