import type { JsonMap } from '@/core/json';
import { pushPage } from '@/core/navigation';

/**
 * Opens the conversation with one chat. `title` shows until the chat's own record has loaded;
 * `chat`, where the opener has the record, is handed to the page as given.
 */
export function openChat(chatId: string, options: { title: string; chat?: JsonMap }): void {
  pushPage('ChatScreen', { chatId, ...options });
}
