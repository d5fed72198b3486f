/*
 * Runs the fake through the shared id contract, then checks its counter and its record.
 */
import { idsContract } from './contract';
import { createFakeIds, fakeUuid } from './fake';

idsContract('createFakeIds', () => createFakeIds());

describe('createFakeIds', () => {
  it('counts up from the start it is given and records what it issued', () => {
    // 255 is ff and 256 is 100 in hex, so the second id shows carrying.
    const ids = createFakeIds({ start: 255 });
    expect([ids.uuidV4(), ids.uuidV4()]).toEqual([fakeUuid(255), fakeUuid(256)]);
    expect(fakeUuid(256)).toBe('00000000-0000-4000-8000-000000000100');
    expect(ids.issued).toEqual([fakeUuid(255), fakeUuid(256)]);
  });
});
