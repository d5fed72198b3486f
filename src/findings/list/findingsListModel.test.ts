/*
 * Checks how buildFindingEntries filters, groups and orders findings, using items built the same
 * way as loaded ones and comparing only the resulting ids.
 */
import { buildFindingItem } from '../findingsData';
import { storedFinding } from '../../../test/fixtures/findings';
import { buildFindingEntries } from './findingsListModel';

const item = (id: string, name: string, flags: { read: boolean; new: boolean }) =>
  buildFindingItem({
    firestoreFinding: storedFinding({ name }),
    findingId: id,
    isNew: flags.new,
    isRead: flags.read,
  });

const newRead = item('n1', 'Gate latch', { read: true, new: true });
/**
 * The capitals matter: the search "stain" has to find this name.
 */
const readOld = item('r1', 'Oil STAIN', { read: true, new: false });
const unreadOld = item('u1', 'Loose rail', { read: false, new: false });
/**
 * The default input has the read r1 before the unread u1, so the expected u1, r1 proves a
 * reordering. Heading ids appear in the result as well.
 */
const ids = (search: string, items = [newRead, readOld, unreadOld]) =>
  buildFindingEntries(items, search).map((entry) => entry.id);

describe('buildFindingEntries', () => {
  it.each([
    [
      'no search: new first, then the unread before the read',
      '',
      ['NewSection', 'n1', 'AllSection', 'u1', 'r1'],
    ],
    ['a search in another case, anywhere in the name', 'stain', ['AllSection', 'r1']],
    ['a search that matches only a new one', 'LATCH', ['NewSection', 'n1']],
    ['a search without match', 'pump', []],
  ])('%s', (_case, search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  // An empty group must drop its heading along with its rows.
  it('starts with "All" when nothing is new', () => {
    expect(ids('', [readOld])).toEqual(['AllSection', 'r1']);
  });
});
