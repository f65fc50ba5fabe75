/*
 * Exercises the per-chat listener registry by subscribing recording listeners, firing events
 * through the `on…` methods and comparing what arrived. The registry is one module-wide object, so
 * it is emptied before each test; a listener left from one test would otherwise receive the events
 * of the next.
 */
import { ChatRealtime, type ChatEvent, type ChatEventListener } from './chatRealtime';

beforeEach(() => ChatRealtime._resetForTests());

describe('ChatRealtime', () => {
  it('holds a listener once per chat and removes the chat entry with its last listener', () => {
    const got: ChatEvent[] = [];
    const listener: ChatEventListener = (e) => got.push(e);
    ChatRealtime.subscribe('7', listener);
    // The listeners of a chat sit in a Set, so this second call adds nothing and a single
    // `unsubscribe` is enough later.
    ChatRealtime.subscribe('7', listener);
    ChatRealtime.onMessage({ chatId: '7' });
    expect(got).toHaveLength(1);

    ChatRealtime.unsubscribe('7', listener);
    expect(ChatRealtime._byChat.has('7')).toBe(false);
    ChatRealtime.onMessage({ chatId: '7' });
    expect(got).toHaveLength(1);
    // unknown chats and listeners are ignored
    expect(() => ChatRealtime.unsubscribe('9', listener)).not.toThrow();
    expect(() => ChatRealtime.unsubscribe('7', () => undefined)).not.toThrow();
  });

  it('delivers the same event to every listener in the order they were added, past one that throws', () => {
    const order: string[] = [];
    const events: ChatEvent[] = [];
    ChatRealtime.subscribe('7', () => {
      order.push('first');
      throw new Error('broken listener');
    });
    ChatRealtime.subscribe('7', (e) => {
      order.push('second');
      events.push(e);
    });
    ChatRealtime.subscribe('7', (e) => {
      order.push('third');
      events.push(e);
    });
    // The numeric `chat_id` is turned into text to find the listeners of '7', while the event
    // keeps the number.
    ChatRealtime.onTyping({ chat_id: 7, from: '3', username: 'bob' });
    expect(order).toEqual(['first', 'second', 'third']);
    // Identity, not equality: the listeners share one object, so a change made by one is seen by
    // those after it.
    expect(events[0]).toBe(events[1]);
    expect(events[0]).toEqual({ type: 'typing', chat_id: 7, from: '3', username: 'bob' });
  });

  it('lets a listener unsubscribe itself during delivery without disturbing the others', () => {
    const got: string[] = [];
    const self: ChatEventListener = () => {
      got.push('self');
      ChatRealtime.unsubscribe('7', self);
    };
    ChatRealtime.subscribe('7', self);
    ChatRealtime.subscribe('7', () => got.push('other'));
    // Delivery runs over a copy of the set, so this edit reaches both listeners; the next finds
    // only `other`.
    ChatRealtime.onEdit({ chatId: '7', messageId: 1, content: 'x' });
    ChatRealtime.onEdit({ chatId: '7', messageId: 1, content: 'y' });
    expect(got).toEqual(['self', 'other', 'other']);
  });

  it('drops an event whose chat id is missing, null or empty', () => {
    const got: ChatEvent[] = [];
    // Listening under the empty id makes the test meaningful: an event let through with an empty
    // id would land here.
    ChatRealtime.subscribe('', (e) => got.push(e));
    ChatRealtime.onPin({});
    ChatRealtime.onPin({ chatId: null, chat_id: null });
    ChatRealtime.onPin({ chatId: '' });
    expect(got).toEqual([]);
  });

  it('takes chat_id when chatId is null', () => {
    const got: ChatEvent[] = [];
    ChatRealtime.subscribe('5', (e) => got.push(e));
    ChatRealtime.onUnpin({ chatId: null, chat_id: 5 });
    expect(got).toEqual([{ type: 'unpin', chatId: null, chat_id: 5 }]);
  });
});
