import { NEWS_BOT, NEWS_BOT_KEYBOARD } from './seed';
import type { Chat, Message, ReplyMarkup, Store, User } from './store';

/** The news bot: its answers to commands in its chat and to presses of its buttons. */

export interface BotAnswer {
  content: string;
  replyMarkup?: ReplyMarkup | null;
}

/** The bot's answer to a command a person sent in its chat: "/start" or a hint; null for anything else. */
export function botReplyTo(
  store: Store,
  chat: Chat,
  author: User,
  msg: Message,
): { bot: User; answer: BotAnswer } | null {
  if (chat.type !== 'bot' || author.is_bot || !chat.members.has(NEWS_BOT.id)) return null;
  const command = msg.content.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  if (!command.startsWith('/')) return null;
  const bot = store.users.get(NEWS_BOT.id);
  if (!bot) return null;
  if (command === '/start') {
    return {
      bot,
      answer: { content: "Welcome! Here are today's headlines.", replyMarkup: NEWS_BOT_KEYBOARD },
    };
  }
  return { bot, answer: { content: `Unknown command ${command}. Try /start.` } };
}

/** The answer to a press of one of the bot's buttons; null when the message is not the news bot's. */
export function botButtonAnswer(author: User, msg: Message, data: string): BotAnswer | null {
  if (author.id !== NEWS_BOT.id) return null;
  const button = msg.replyMarkup?.inline_keyboard.flat().find((b) => b.callback_data === data);
  if (data === 'like') return { content: 'Thanks for the like! 👍' };
  if (data === 'next') {
    return { content: 'Next: a bike-sharing station opens downtown.', replyMarkup: NEWS_BOT_KEYBOARD };
  }
  return { content: `You pressed "${button?.text ?? data}".` };
}
