// What others draw of home: a chat-list row and a call-history card.
export { CallCard } from './CallCard';
export { ChatRow, type ChatRowActions } from './ChatRow';
