/**
 * In the browser the launching link is the page's own address ("/i/<code>", "/bot/<name>").
 * It is read once; the address bar then shows the app's root so a reload does not open it again.
 */
let launch: string | null | undefined;

export async function getLaunchLink(): Promise<string | null> {
  if (launch !== undefined) return launch;
  launch = null;
  if (typeof window === 'undefined') return null;
  const { href, pathname } = window.location;
  if (pathname === '/' || pathname === '') return null;
  launch = href;
  try {
    window.history.replaceState(window.history.state, '', '/');
  } catch {
    // the address bar keeps the link
  }
  return launch;
}

/** A browser page receives no later links. */
export function onLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}
