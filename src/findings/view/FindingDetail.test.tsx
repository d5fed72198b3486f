/*
 * Tests the finding detail screen together with the closing screen it leads to, over fake
 * database, network and crash reporter. A helper stores one finding, opens it in the context and
 * waits for loading to end. From there the tests check the displayed names, which controls each
 * user gets, offline behaviour, the whole closing path and the case with no finding.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCrashReporter, fakeDocumentDatabase, fakeNetwork } from '../../../test/fakePlatform';
import { renderFindings } from '../../../test/findingsScreens';
import { currentRoute } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import type { SessionUser } from '../../model/SessionUser';
import type { DocumentData } from '../../platform/documentDatabase';
import { documentDatabasePort } from '../../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../../platform/documentDatabase/fake';
import { buildFindingItem } from '../findingsData';
import { storedFinding } from '../../../test/fixtures/findings';
import { CloseFinding } from './CloseFinding';
import { FindingDetail } from './FindingDetail';

/**
 * The last test also asserts on the captured console.error.
 */
const silenced = silenceConsole(['error', 'warn']);
/**
 * Id 101 matches the fixture's default assignees, and empty permissions mean that any control
 * shown comes from the assignment.
 */
const ASSIGNEE: SessionUser = {
  account_id: 7,
  user_id: 101,
  name: 'Dana',
  last_name: 'Field',
  permissions: {},
};

/**
 * Puts the same document into the database and the context, so the screen starts with both in
 * agreement. The database has to be installed before rendering.
 */
async function showDetail(doc: DocumentData, user: SessionUser = ASSIGNEE) {
  documentDatabasePort.use(
    createFakeDocumentDatabase({ documents: { 'ornivex/7/findings/f1': doc } }),
  );
  const rendered = await renderFindings({
    screens: { findingDetail: FindingDetail as never, closeFinding: CloseFinding as never },
    start: 'findingDetail',
    user,
    openFinding: buildFindingItem({
      firestoreFinding: doc,
      findingId: 'f1',
      isNew: false,
      isRead: true,
    }),
  });
  // Without this wait the assertions could run against the loading mark.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return rendered;
}

describe('FindingDetail', () => {
  // Separates a missing value from one that cannot be resolved: no location reads "No location",
  // while 777, set but unknown, reads "Location name not found". The same goes for no invitees
  // against an unknown user id.
  it.each([
    [
      'known names and place',
      { assignees: [101, 102], invitees: [102], location: 501 },
      'Dana Field, Luis Lead',
      'Luis Lead',
      'Acme Foods',
    ],
    [
      'ids without a user, no invitees, no place',
      { assignees: [999], invitees: [] },
      'User not found',
      'No invitees',
      'No location',
    ],
    [
      'a place no longer listed',
      { assignees: [101], invitees: [], location: 777 },
      'Dana Field',
      'No invitees',
      'Location name not found',
    ],
  ])('shows %s', async (_case, fields, assignees, invitees, location) => {
    await showDetail(storedFinding(fields));

    expect(screen.getByTestId('findings.detail.assignees')).toHaveTextContent(assignees);
    expect(screen.getByTestId('findings.detail.invitees')).toHaveTextContent(invitees);
    expect(screen.getByTestId('findings.detail.location')).toHaveTextContent(location);
  });

  // The fixture assigns only user 101. User 102 created the finding yet gets no controls, so
  // creating alone gives no rights, while admin user 5 gets them all without being assigned.
  // Closing the finding leaves the assignee with changeStatus only.
  it.each([
    ['the assignee of an open finding', ASSIGNEE, 'open', ['edit', 'changeStatus', 'close']],
    ['the assignee of a closed finding', ASSIGNEE, 'closed', ['changeStatus']],
    ['the creator, who is not assigned', { ...ASSIGNEE, user_id: 102 }, 'open', []],
    ['an empty permissions record', { ...ASSIGNEE, user_id: 5 }, 'open', []],
    [
      'an admin',
      { ...ASSIGNEE, user_id: 5, is_admin: true },
      'open',
      ['edit', 'changeStatus', 'close'],
    ],
  ])('offers %s its controls', async (_case, user, status, controls) => {
    await showDetail(storedFinding({ status, creator: { user_id: 102, name: 'Luis' } }), user);

    // Collects the controls present in a fixed order, so one comparison catches missing and
    // surplus ones alike.
    const shown = ['edit', 'changeStatus', 'close'].filter(
      (control) => screen.queryByTestId(`findings.detail.${control}`) !== null,
    );
    expect(shown).toEqual(controls);
  });

  it('offline greys the controls, says why, and ignores presses', async () => {
    await showDetail(storedFinding());
    // The connection drops after the screen has loaded, so this also proves that the controls
    // react to a change.
    await act(async () => fakeNetwork().setOnline(false));

    expect(screen.getByTestId('findings.detail.edit')).toHaveTextContent(
      /Edit \(No Internet Connection\)/,
    );
    // Online, this press would open the closing screen; staying on findingDetail shows it was
    // ignored.
    await fireEvent.press(screen.getByTestId('findings.detail.close'));

    expect(currentRoute()?.name).toBe('findingDetail');
  });

  it('closes through the closing screen and then shows it closed without edit or close', async () => {
    await showDetail(storedFinding());
    await fireEvent.press(screen.getByTestId('findings.detail.close'));
    expect(screen.getByTestId('findings.close.submit')).toBeOnTheScreen();

    // Close stays off until something is typed.
    await fireEvent.press(screen.getByTestId('findings.close.submit'));
    // No write at all may follow a submit with an empty message.
    expect(fakeDocumentDatabase().writes).toEqual([]);
    // One space is enough to enable closing, and the stored closure_message below must still be
    // exactly that space.
    await fireEvent.changeText(screen.getByTestId('findings.close.message'), ' ');
    await fireEvent.press(screen.getByTestId('findings.close.submit'));

    // Returning here relies on the detail screen having passed its own name as previousView.
    await waitFor(() => expect(currentRoute()?.name).toBe('findingDetail'));
    expect(screen.getByTestId('findings.detail.status')).toHaveTextContent('Closed');
    expect(screen.queryByTestId('findings.detail.edit')).toBeNull();
    expect(screen.queryByTestId('findings.detail.close')).toBeNull();
    expect(screen.getByTestId('findings.detail.changeStatus')).toBeOnTheScreen();
    // The stored document is awaited separately from the screen, so the test does not depend on
    // which of them changes first.
    await waitFor(() =>
      expect(fakeDocumentDatabase().documentAt('ornivex/7/findings/f1')).toMatchObject({
        status: 'closed',
        closure_message: ' ',
      }),
    );
  });

  it('the closing screen refuses offline with its own alert', async () => {
    const { store } = await showDetail(storedFinding());
    await fireEvent.press(screen.getByTestId('findings.detail.close'));
    // Has to come after the closing screen is open, because the detail screen ignores the close
    // press while offline.
    await act(async () => fakeNetwork().setOnline(false));
    await fireEvent.changeText(screen.getByTestId('findings.close.message'), 'Done');

    await fireEvent.press(screen.getByTestId('findings.close.submit'));

    // The alert is read from the store, so the test does not need it to be drawn.
    expect(store.getState().alerts.stateAlert.description).toBe(
      'In order to close the issue you must have internet connection',
    );
    // The alert alone would not prove that the update was held back.
    expect(fakeDocumentDatabase().writes).toEqual([]);
  });

  it('without an open finding shows the bar only and reports it', async () => {
    // No openFinding is passed, so the context has nothing to show.
    await renderFindings({
      screens: { findingDetail: FindingDetail as never },
      start: 'findingDetail',
    });

    expect(screen.queryByTestId('findings.detail')).toBeNull();
    // Comparing the whole array also requires that the problem is reported exactly once.
    expect(fakeCrashReporter().messages).toEqual([
      expect.objectContaining({
        message: 'FindingDetail: no open finding to show',
        level: 'error',
      }),
    ]);
    expect(silenced.error).toHaveBeenCalled();
  });
});
