import { callListFromReply, callTime, isMissedCall } from '@/net/records/call';

describe('call records', () => {
  it('counts only JSON true or a missed status as missed', () => {
    expect(isMissedCall({ is_missed: true })).toBe(true);
    expect(isMissedCall({ is_missed: 'true' })).toBe(false);
    expect(isMissedCall({ is_missed: 1, status: 'ended' })).toBe(false);
  });

  it('takes the first present time', () => {
    expect(callTime({ created_at: 'b', timestamp: 'c' })).toBe('b');
    expect(callTime({ started_at: null, time: 'd' })).toBe('d');
    expect(callTime({})).toBe('');
  });

  it.each([
    [{ calls: [{ id: 1 }] }, 1],
    [[{ id: 1 }, { id: 2 }], 2],
    [{ calls: 'no' }, 0],
    ['text', 0],
  ])('reads the list of %j', (reply, n) => {
    expect(callListFromReply(reply)).toHaveLength(n);
  });
});
