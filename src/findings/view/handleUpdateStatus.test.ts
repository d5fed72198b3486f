import { fakeDocumentDatabase } from '../../../test/fakePlatform';
import { documentDatabasePort } from '../../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../../platform/documentDatabase/fake';
import { buildFindingItem } from '../findingsData';
import type { FindingUpdate } from '../FindingsContext';
import type { FindingItem } from '../findingTypes';
import { storedFinding } from '../../../test/fixtures/findings';
import { silenceConsole } from '../../../test/silenceConsole';
import { handleUpdateStatus, type StatusChange } from './handleUpdateStatus';

silenceConsole(['error']);
const PATH = 'ornivex/7/findings/f1';
const EDITOR = { id: 101, name: 'Dana Field' };

/** The open finding as a context holds it, with every replacement recorded. */
function openFinding(initial: FindingItem) {
  // `current` is what the screen would show now, and `shown` keeps every step, so a brief change
  // that was later undone can still be seen.
  const state = {
    current: initial as FindingItem | undefined,
    shown: [] as (FindingItem | undefined)[],
  };
  const setFinding = (next?: FindingUpdate) => {
    // Accepts a function as well as a value, as a React setter does. The code under test passes
    // one when it puts the finding back.
    state.current = typeof next === 'function' ? next(state.current) : next;
    state.shown.push(state.current);
  };
  return { state, setFinding };
}

const item = (over = {}) =>
  buildFindingItem({
    firestoreFinding: storedFinding(over),
    findingId: 'f1',
    isNew: false,
    isRead: true,
  });

/**
 * Runs one change with working defaults. `extra` is spread last, so a case can replace any of
 * them, even `finding` with undefined.
 */
async function change(
  finding: FindingItem,
  extra: Partial<StatusChange> & Pick<StatusChange, 'newStatus'>,
) {
  const { state, setFinding } = openFinding(finding);
  const warnings: string[] = [];
  const nextAction = jest.fn();
  await handleUpdateStatus({
    finding,
    last_updated_by: EDITOR,
    accountId: '7',
    setFinding,
    nextAction,
    alerts: { warning: (record) => (warnings.push(record.description), { type: 'x' }) as never },
    ...extra,
  });
  return { state, warnings, nextAction };
}

beforeEach(() => {
  // `advanceTimers` lets the fake clock move on with real time, so code waiting on a timer does
  // not hang.
  jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), advanceTimers: true });
  documentDatabasePort.use(createFakeDocumentDatabase({ documents: { [PATH]: storedFinding() } }));
});
// Restores the real clock so the fixed date does not reach other tests.
afterEach(() => jest.useRealTimers());

describe('handleUpdateStatus', () => {
  // The stored finding starts as "open", so that row is the unchanged case: it is written like the
  // others.
  it.each(['open', 'in_progress', 'paused'] as const)(
    'writes %s with who changed it, also when unchanged',
    async (status) => {
      const { state, nextAction } = await change(item(), { newStatus: status });

      // An exact comparison: one write only, and no closing message or time among its fields.
      expect(fakeDocumentDatabase().writes).toEqual([
        { kind: 'update', path: PATH, changes: { last_updated_by: EDITOR, status } },
      ]);
      expect(state.current).toMatchObject({ status, last_updated_by: EDITOR });
      expect(nextAction).toHaveBeenCalledTimes(1);
    },
  );

  it('closes with the message as typed and the time, in the document and the open finding', async () => {
    const { state } = await change(item(), { newStatus: 'closed', closureMessage: '  fixed ' });

    // The document holds a timestamp, here 1798452000 seconds, while the open finding below holds
    // the same moment as display text. The spaces around the message must survive in both.
    expect(fakeDocumentDatabase().documentAt(PATH)).toMatchObject({
      status: 'closed',
      closure_message: '  fixed ',
      closure_date: { seconds: Date.parse('2026-12-28T10:00:00Z') / 1000 },
    });
    expect(state.current).toMatchObject({
      closure_message: '  fixed ',
      closure_date: '28/12/2026 10:00',
    });
  });

  it('reopening keeps the closing message and time', async () => {
    const closed = {
      ...item({ status: 'closed' }),
      closure_message: 'fixed',
      closure_date: '27/12/2026 09:00',
    };

    const { state } = await change(closed, { newStatus: 'open' });

    expect(fakeDocumentDatabase().writes[0]).toMatchObject({ changes: { status: 'open' } });
    expect(state.current).toMatchObject({
      status: 'open',
      closure_message: 'fixed',
      closure_date: '27/12/2026 09:00',
    });
  });

  it('when the database refuses, puts the finding back as it was and warns', async () => {
    fakeDocumentDatabase().failNext('update');
    const before = item();

    const { state, warnings } = await change(before, { newStatus: 'paused' });

    // Two steps prove that the new status was shown before the refusal arrived and was then taken
    // back.
    expect(state.shown.map((shown) => shown?.status)).toEqual(['paused', 'open']);
    // `toBe` asks for the very same object, not an equal copy.
    expect(state.current).toBe(before);
    expect(warnings).toEqual(['The status could not be changed. The issue is as it was.']);
  });

  it('does nothing without a finding', async () => {
    const { state } = await change(item(), { newStatus: 'paused', finding: undefined });
    expect([state.shown, fakeDocumentDatabase().writes]).toEqual([[], []]);
  });
});
