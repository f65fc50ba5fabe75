import * as Linking from 'expo-linking';

/** The link that launched the app, if any. */
export async function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links handed to the running app; returns the unsubscribe. */
export function onLink(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => sub.remove();
}
