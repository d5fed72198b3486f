/*
 * Runs the finding screen inside a test navigator against a fake database and a fake network. The
 * helper stores one finding, opens the same finding in the context and leaves the actions sheet
 * open, so each case starts by pressing a row. Results are read in several places: the header for
 * what the user sees, the fake database for what was written, the store for alerts and the
 * navigator for the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDocumentDatabase, fakeNetwork } from '../../../test/fakePlatform';
import { openFindingIn, renderFindings } from '../../../test/findingsScreens';
import { currentRoute } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import type { SessionUser } from '../../model/SessionUser';
import { boolPermissionsDict } from '../../model/permissionsDict';
import { documentDatabasePort } from '../../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../../platform/documentDatabase/fake';
import { buildFindingItem } from '../findingsData';
import { storedFinding } from '../../../test/fixtures/findings';
import { FindingView } from './FindingView';

silenceConsole(['error', 'warn']);
/**
 * Built from the dictionary's own keys, so a permission added there is included here without
 * editing the test.
 */
const ALL = Object.fromEntries(Object.keys(boolPermissionsDict).map((key) => [key, true]));
// Assigned to 101; created by 102; followed by 103.
const FINDING = storedFinding({
  assignees: [101],
  invitees: [103],
  creator: { user_id: 102, name: 'Luis' },
});

/**
 * Puts `status` into both the stored document and the open finding, so the two agree at the start.
 * On return the actions sheet is already open.
 */
async function showView(user: SessionUser, status = 'open') {
  // The fake is installed before rendering so the screens find it from their first read. A new one
  // for each call keeps writes of one case out of the next.
  documentDatabasePort.use(
    createFakeDocumentDatabase({ documents: { 'ornivex/7/findings/f1': { ...FINDING, status } } }),
  );
  // `user` is spread last, so a case can override the defaults. Account 7 has to match the account
  // in the document path, or the write would go to another document.
  const rendered = await renderFindings({
    screens: { findingView: FindingView as never },
    start: 'findingView',
    user: { account_id: 7, name: 'N', last_name: 'M', ...user },
    openFinding: buildFindingItem({
      firestoreFinding: { ...FINDING, status },
      findingId: 'f1',
      isNew: false,
      isRead: true,
    }),
  });
  await waitFor(() => expect(screen.getByTestId('findings.view')).toBeOnTheScreen());
  await fireEvent.press(screen.getByTestId('findings.view.more'));
  return rendered;
}

/**
 * `getByRole` throws when no such button exists, so a missing row fails the test even before its
 * state is checked.
 */
const option = (name: string) => screen.getByRole('button', { name });
/**
 * A function, not a stored element, so every call looks at the screen as it is after the latest
 * render.
 */
const shownStatus = () => screen.getByTestId('findings.header.status');

describe('FindingView', () => {
  // User 9 is neither assignee, creator nor invitee, so only the admin flag or the permissions can
  // decide those rows. Users 101, 102 and 103 have no permissions, which leaves their role in the
  // finding as the only difference.
  it.each([
    ['the assignee', { user_id: 101, permissions: {} }, false],
    ['the creator only', { user_id: 102, permissions: {} }, true],
    ['an invitee only', { user_id: 103, permissions: {} }, true],
    ['an admin', { user_id: 9, is_admin: true }, false],
    ['a user with every permission', { user_id: 9, permissions: ALL }, false],
    ['a user with an empty permissions record', { user_id: 9, permissions: {} }, true],
  ])('offers "Change Status" to %s: disabled %s', async (_case, user, isDisabled) => {
    await showView(user);
    if (isDisabled) expect(option('Change Status')).toBeDisabled();
    else expect(option('Change Status')).toBeEnabled();
  });

  it('changes the status from the sheet, shows it at once and writes it', async () => {
    await showView({ user_id: 101 });

    await fireEvent.press(option('Change Status'));
    await fireEvent.press(option('Paused'));

    // Checked without waiting, because the new status must be visible before the database has
    // answered. Only the write below gets a `waitFor`.
    expect(shownStatus()).toHaveTextContent('Status: Paused');
    await waitFor(() =>
      expect(fakeDocumentDatabase().documentAt('ornivex/7/findings/f1')).toMatchObject({
        status: 'paused',
      }),
    );
  });

  it('puts the status back and warns when the database refuses the change', async () => {
    const { store } = await showView({ user_id: 101 });
    fakeDocumentDatabase().failNext('update');

    await fireEvent.press(option('Change Status'));
    await fireEvent.press(option('In Progress'));

    // The warning is raised after the earlier finding has been put back, so once it is visible the
    // header can be read directly.
    await waitFor(() => expect(store.getState().alerts.warningAlert.visible).toBe(true));
    expect(shownStatus()).toHaveTextContent('Status: Open');
    expect(fakeDocumentDatabase().documentAt('ornivex/7/findings/f1')).toMatchObject({
      status: 'open',
    });
  });

  it('offline refuses the change with the no-connection alert', async () => {
    const { store } = await showView({ user_id: 101 });
    // The network change updates React state outside a press, so it is wrapped in `act` to let the
    // renders finish before the next step.
    await act(async () => fakeNetwork().setOnline(false));

    await fireEvent.press(option('Change Status'));

    expect(store.getState().alerts.stateAlert.description).toBe(
      'In order to modify the issue you must have internet connection',
    );
    // `queryByRole` returns null instead of throwing, which makes it the right lookup for a row
    // that must be absent: the status list never opened.
    expect(screen.queryByRole('button', { name: 'Paused' })).toBeNull();
  });

  // Neither row may write. An open finding moves on to ask for the closing message, and a closed
  // one ignores the choice.
  it.each([
    ['an open finding opens the closing screen', 'open', 'closeFinding'],
    ['a closed finding stays where it is', 'closed', 'findingView'],
  ])('"Closed" on %s', async (_case, status, route) => {
    await showView({ user_id: 101 }, status);

    await fireEvent.press(option('Change Status'));
    await fireEvent.press(option('Closed'));

    expect(currentRoute()?.name).toBe(route);
    expect(fakeDocumentDatabase().writes).toEqual([]);
  });

  it('the back arrow clears the open finding and returns to the list', async () => {
    await showView({ user_id: 101 });
    // `showView` left the sheet open, so it is closed before the arrow is used.
    await fireEvent.press(screen.getByTestId('bottomModal.close'));

    await fireEvent.press(screen.getByTestId('findings.view.back'));

    expect(currentRoute()?.name).toBe('findingsList');
    expect(openFindingIn(screen.getByTestId('probe.finding').props.children as string)).toBeNull();
  });
});
