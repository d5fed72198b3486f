/*
 * Pins the pure helpers of the chat model with fixed inputs: key order, createdAt text,
 * participant plans, row titles and new message keys. No database or store is involved, since the
 * time and the random source are passed in as arguments.
 */
import {
  chatRowTitle,
  createdAtDate,
  createdAtText,
  databaseKeyOrder,
  planParticipants,
  newMessageKey,
} from './chatModel';

describe('chatModel', () => {
  it('orders keys as the database does: integers by value, then the rest as text', () => {
    // "-N10" comes before "-N2" because non-integer keys compare character by character, while 2
    // precedes 10 by value.
    expect(['users', '-N2', '10', '2', '-N10', 'a'].sort(databaseKeyOrder)).toEqual([
      '2',
      '10',
      '-N10',
      '-N2',
      'a',
      'users',
    ]);
  });

  it('writes createdAt in the runtime form and reads it and older forms back', () => {
    const date = new Date('2026-03-01T08:05:09Z');
    // The helper formats local time, so this expectation holds only when the tests run in UTC.
    expect(createdAtText(date)).toBe('Sun Mar 01 2026 08:05:09 GMT+0000');
    expect(createdAtDate(createdAtText(date))?.getTime()).toBe(date.getTime());
    expect(createdAtDate(date.toString())?.getTime()).toBe(date.getTime());
    expect(createdAtDate('not a date')).toBeUndefined();
  });

  // Ids match by their text, so the stored '7' counts as sender 7 and nothing is appended. In the
  // last case 7 is appended, yet participants stays [9].
  it.each([
    ['no list, second user given', null, 7, 9, { participants: [7, 9], startList: [7, 9] }],
    ['no list, the second user is the sender', null, 7, 7, { participants: [7], startList: [7] }],
    ['no list, nobody else', null, 7, undefined, { participants: [7], startList: [7] }],
    ['an array holding the sender', [9, 7], 7, 11, { participants: [9, 7] }],
    ['pushed children, sender as text', { 0: 9, '-N1': '7' }, 7, 11, { participants: [9, '7'] }],
    ['a list without the sender', [9], 7, 9, { participants: [9], append: 7 }],
  ])('participants: %s', (_case, users, sender, second, expected) => {
    expect(planParticipants(users, sender, second)).toEqual(expected);
  });

  it.each([
    [{ form_id: '1', name: 'Visit', code: 'A-1' }, 'Visit #A-1'],
    [{ form_id: '1', name: 'Visit' }, 'Visit '],
    [{ form_id: '1', code: 'A-1' }, ''],
  ])('row title of %j is %j', (row, expected) => {
    expect(chatRowTitle(row)).toBe(expected);
  });
});

describe('newMessageKey', () => {
  it('gives twenty key characters that sort in the order of the times, as push keys do', () => {
    // 63 fills the last time character and 64 carries into the one before it, so the pair checks
    // that order survives a carry.
    const times = [0, 1, 63, 64, Date.UTC(2026, 11, 28, 14, 40, 1), Date.UTC(2027, 0, 1)];
    const keys = times.map((ms) => newMessageKey(new Date(ms), () => 0.5));

    for (const key of keys) expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect([...keys].sort()).toEqual(keys);
    expect(newMessageKey(new Date(0), () => 0)).not.toBe(newMessageKey(new Date(0), () => 0.99));
  });
});
