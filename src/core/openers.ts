import type { JsonMap } from '@/core/json';
import { pushForResult, pushPage } from '@/core/navigation';
import type { GalleryItem } from '@/core/routeMap';

// The conversation's opener has a file of its own: links and pushes open it from the first script.
export { openChat } from '@/core/openChat';

/** Another user's profile; `user` is the record the opener already has, shown until the profile loads. */
export function openUserProfile(userId: string, user: JsonMap): void {
  pushPage('ProfileScreen', { isOther: true, userId, user });
}

/** The signed-in user's own profile as a page. */
export function openOwnProfile(): void {
  pushPage('ProfileScreen', { isOther: false });
}

/** Stories or posts one after another, from `initialIndex`; the owner may delete them. */
export function openStoryViewer(items: JsonMap[], options: { isOwner: boolean; initialIndex: number }): void {
  pushPage('StoryViewerScreen', { items, ...options });
}

/** The story composer; true once a story has been published. */
export function composeStory(): Promise<boolean | undefined> {
  return pushForResult('StoryComposerScreen');
}

/** The full-screen pager over photos, videos and sounds, at `initialIndex`. */
export function openGallery(items: GalleryItem[], initialIndex: number): void {
  pushPage('GalleryViewerScreen', { items, initialIndex });
}

/** One web page inside the app. */
export function openWebPage(url: string): void {
  pushPage('WebViewScreen', { url });
}
