/*
 * Checks how stored findings become the items the screens hold, how they are listed or followed
 * live, and how opening one is recorded. Tests that touch the database first install a fake
 * holding findings and one user's flags, then call the function under test for account 7 and user
 * 101. The live tests change the fake as a server would and compare the first and last lists
 * received. The mark-as-read test looks at the writes the fake recorded, because that function
 * returns nothing.
 */
import { fakeDocumentDatabase } from '../../test/fakePlatform';
import { documentDatabasePort, DocumentTimestamp } from '../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../platform/documentDatabase/fake';
import { findingDateFormatter } from './findingDates';
import { buildFindingItem, getFindings, markFindingRead, watchFindings } from './findingsData';
import { priorityText, statusText } from './findingTexts';
import { accountDocuments, storedFinding } from '../../test/fixtures/findings';

/**
 * Each call installs a new fake, so no document carries over between tests. The tuple holds the
 * findings by id first, then the user's flags by id.
 */
const useDocuments = (docs: Parameters<typeof accountDocuments>) =>
  documentDatabasePort.use(createFakeDocumentDatabase({ documents: accountDocuments(...docs) }));

describe('buildFindingItem', () => {
  it('shows dates as "dd/MM/yyyy HH:mm" and leaves out absent closure and location', () => {
    const item = buildFindingItem({
      firestoreFinding: storedFinding(),
      findingId: 'f1',
      isNew: true,
      isRead: false,
    });

    // `toMatchObject` ignores keys it isn't given, so the absent fields need the separate checks
    // below.
    expect(item).toMatchObject({
      id: 'f1',
      new: true,
      read: false,
      creation_date: '20/12/2026 09:15',
      expiration_date: '15/01/2027 17:00',
      code: 12,
    });
    // The builder adds these keys only when the document has a value, so the key itself must be
    // absent, not merely undefined.
    expect(item).not.toHaveProperty('closure_date');
    expect(item).not.toHaveProperty('closure_message');
    expect(item).not.toHaveProperty('location');
  });

  // The date formatter turns an invalid date into the current time, so a deadline sent through it
  // like `creation_date` would look as if it were due now.
  it.each([
    ['missing', undefined],
    ['not a timestamp', 'tomorrow'],
    ['without seconds', { nanoseconds: 0 }],
  ])('shows a %s expiration date as empty, never as now', (_case, expiration) => {
    const item = buildFindingItem({
      firestoreFinding: storedFinding({ expiration_date: expiration }),
      findingId: 'f1',
      isNew: false,
      isRead: true,
    });
    expect(item.expiration_date).toBe('');
  });

  it('carries a closure and a location when the document has them', () => {
    const item = buildFindingItem({
      firestoreFinding: storedFinding({
        closure_message: 'Fixed',
        closure_date: DocumentTimestamp.fromMillis(Date.parse('2027-01-02T08:30:00Z')),
        location: 501,
      }),
      findingId: 'f1',
      isNew: false,
      isRead: true,
    });
    // Dates read day first: 2 January 2027 at 08:30 UTC becomes "02/01/2027 08:30".
    expect(item).toMatchObject({
      closure_message: 'Fixed',
      closure_date: '02/01/2027 08:30',
      location: 501,
    });
  });
});

describe('getFindings', () => {
  it('for a user who sees all lists every finding, one without flags as read and not new', async () => {
    // Finding `b` has no flags document, so it must take the defaults of read and not new, while
    // `a` keeps its stored flags.
    useDocuments([
      { a: storedFinding(), b: storedFinding({ name: 'Other' }) },
      { a: { read: false, new: true } },
    ]);

    const items = await getFindings('7', '101', true);

    expect(items.map(({ id, read, new: isNew }) => [id, read, isNew])).toEqual([
      ['a', false, true],
      ['b', true, false],
    ]);
  });

  it("for any other user lists only the user's findings and skips one that is gone", async () => {
    // The flags decide the list here: `c` is stored but has no flags, so it is left out, and
    // `gone` has flags but no document, so its read gives null and is skipped.
    useDocuments([
      { a: storedFinding(), c: storedFinding() },
      { a: { read: true, new: false }, gone: { read: false, new: true } },
    ]);

    const items = await getFindings('7', '101', false);

    expect(items.map((item) => item.id)).toEqual(['a']);
  });
});

describe('watchFindings', () => {
  // A zero timeout fires after the pending promise callbacks have run, which gives the fake's
  // listeners time to be told before the test goes on.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['a user who sees all', true],
    ['any other user', false],
  ])(
    'for %s tells every change of a finding, and stops listening when removed',
    async (_case, seesAll) => {
      useDocuments([{ a: storedFinding({ name: 'Old' }) }, { a: { read: true, new: false } }]);
      const heard: string[][] = [];

      const stop = watchFindings(
        '7',
        '101',
        seesAll,
        (items) => heard.push(items.map((i) => i.name)),
        fail,
      );
      // The first list must arrive before the change below, or "Old" might never be heard.
      await flush();
      fakeDocumentDatabase().serverSet('ornivex/7/findings/a', storedFinding({ name: 'New' }));
      await flush();
      stop();

      // Only the first and last lists are compared, since a list is sent per listener event and
      // the number in between is not part of the rule.
      expect(heard[0]).toEqual(['Old']);
      expect(heard.at(-1)).toEqual(['New']);
      // Both modes open two listeners: the user's flags plus either the whole collection or the
      // single document `a`. Zero proves that both were stopped.
      expect(fakeDocumentDatabase().listenerCount()).toBe(0);
    },
  );

  it('drops a finding no longer filed under the user', async () => {
    useDocuments([
      { a: storedFinding(), b: storedFinding() },
      { a: { read: true, new: false }, b: { read: true, new: false } },
    ]);
    const heard: string[][] = [];

    const stop = watchFindings(
      '7',
      '101',
      false,
      (items) => heard.push(items.map((i) => i.id)),
      fail,
    );
    await flush();
    // Null removes the flags document only; finding `b` itself stays stored, so it must leave the
    // list because of the flags alone.
    fakeDocumentDatabase().serverSet('ornivex/7/user_findings/101/findings/b', null);
    await flush();
    stop();

    // Sorting keeps the check independent of the order in which the flags are listed.
    expect(heard[0]?.sort()).toEqual(['a', 'b']);
    expect(heard.at(-1)).toEqual(['a']);
  });
});

/**
 * Declared after the blocks that use it, which works because test bodies run once the module has
 * loaded. Using it directly in a `describe` callback above would throw.
 */
const fail = (error: Error) => {
  throw error;
};

describe('markFindingRead', () => {
  // Read but still new: the combination shows that being read is not enough to skip the write.
  const item = buildFindingItem({
    firestoreFinding: storedFinding(),
    findingId: 'a',
    isNew: true,
    isRead: true,
  });

  it('stores read and not new for a new or unread finding, and nothing for a read one', async () => {
    useDocuments([{ a: storedFinding() }, { a: { read: true, new: true } }]);

    markFindingRead('7', '101', item);
    markFindingRead('7', '101', { ...item, new: false });
    await Promise.resolve();

    // Comparing the whole list also proves that the second call, for an item read and not new,
    // wrote nothing.
    expect(fakeDocumentDatabase().writes).toEqual([
      {
        kind: 'update',
        path: 'ornivex/7/user_findings/101/findings/a',
        changes: { read: true, new: false },
      },
    ]);
  });
});

describe('the finding texts and dates', () => {
  // "archived" is outside the known statuses, so it comes back untranslated.
  it.each([
    ['open', 'Open'],
    ['in_progress', 'In Progress'],
    ['paused', 'Paused'],
    ['closed', 'Closed'],
    ['archived', 'archived'],
  ])('status %s reads "%s"', (status, expected) => {
    expect(statusText(status)).toBe(expected);
  });

  it.each([
    ['critical', 'Critical'],
    ['low', 'Low'],
    ['urgent', 'urgent'],
  ])('priority %s reads "%s"', (priority, expected) => {
    expect(priorityText(priority)).toBe(expected);
  });

  it('formats an invalid date as the current time', () => {
    // The second argument stands in for the clock. Months count from zero, so 11 is December.
    expect(findingDateFormatter(new Date(NaN), () => new Date(Date.UTC(2026, 11, 28, 14, 5)))).toBe(
      '28/12/2026 14:05',
    );
  });
});
