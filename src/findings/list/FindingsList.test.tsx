/*
 * Runs the findings list against a fake document database, with the real store, provider, route
 * table and navigator around it. Each test gets a freshly seeded database, opens the list through
 * navigation and then works on it by test ID. Between them the tests cover sections and read
 * marks, search, the admin's wider view, live updates and a refused read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDocumentDatabase } from '../../../test/fakePlatform';
import { renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { createRouteTable } from '../../app/navigation/routeTable';
import { documentDatabasePort } from '../../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../../platform/documentDatabase/fake';
import { navigationRef } from '../../services/navigation/navigationRef';
import type { SessionUser } from '../../model/SessionUser';
import { configureStore } from '../../store/configureStore';
import { FindingsProvider, useFindingsContext } from '../FindingsContext';
import { accountDocuments, storedFinding } from '../../../test/fixtures/findings';
import { FindingsList } from './FindingsList';

/**
 * The refused-read test asserts on this spy, so console.error is captured as well as kept quiet.
 */
const silenced = silenceConsole(['error']);

/**
 * Stands in for the real finding screen and prints what the list put into the context as JSON, for
 * example ["gate",true,false] for id, read and new.
 */
function OpenFinding() {
  const { finding } = useFindingsContext();
  return (
    <Text testID="opened">
      {JSON.stringify(finding && [finding.id, finding.read, finding.new])}
    </Text>
  );
}

/**
 * The user is logged in before rendering because the list takes its account and user ids from the
 * store.
 */
async function showList(user: SessionUser) {
  const store = configureStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user } as never);
  const table = createRouteTable()
    .findingsProvider(FindingsProvider)
    .findingsScreen('findingsList', FindingsList)
    .findingsScreen('findingView', OpenFinding);
  // The navigator has to be mounted before navigationRef can move anywhere, so the render is
  // awaited first.
  await renderNavigator(table, { store, currentUser: user });
  await act(async () => navigationRef.navigate('findings', { screen: 'findingsList' }));
}

// Three findings are stored but only gate and stain have flags for user 101. That gap makes
// `other` invisible to the plain user, visible to an admin, and available for the live test to
// add.
beforeEach(() => {
  documentDatabasePort.use(
    createFakeDocumentDatabase({
      documents: accountDocuments(
        {
          gate: storedFinding({ name: 'Gate latch' }),
          stain: storedFinding({ name: 'Oil stain' }),
          other: storedFinding({ name: 'Not mine' }),
        },
        { gate: { read: false, new: true }, stain: { read: true, new: false } },
      ),
    }),
  );
});

describe('FindingsList', () => {
  // Gate is new and unread, so it sits under New with the dot, and one press has to clear both
  // flags.
  it("shows the user's findings in New and All, and opening one marks it read", async () => {
    await showList({ account_id: 7, user_id: 101, permissions: {} });
    await waitFor(() => expect(screen.getByTestId('findings.row.gate')).toBeTruthy());

    expect(screen.getByTestId('findings.section.NewSection')).toBeTruthy();
    expect(screen.getByTestId('findings.row.gate.unread')).toBeTruthy();
    expect(screen.queryByTestId('findings.row.other')).toBeNull();

    fireEvent.press(screen.getByTestId('findings.row.gate'));

    // Checks the copy held in the context, which openFinding sets with read true and new false
    // before navigating.
    await waitFor(() =>
      expect(screen.getByTestId('opened')).toHaveTextContent('["gate",true,false]'),
    );
    // Checks the stored flags separately, because the context copy would look right even if
    // nothing had been written.
    expect(fakeDocumentDatabase().documentAt('ornivex/7/user_findings/101/findings/gate')).toEqual({
      read: true,
      new: false,
    });
  });

  it('shows the empty state when the search matches nothing', async () => {
    await showList({ account_id: 7, user_id: 101, permissions: {} });
    // Waiting for a loaded row first ties the empty state below to the search, not to a list that
    // has yet to load.
    await waitFor(() => expect(screen.getByTestId('findings.row.stain')).toBeTruthy());

    fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'pump');

    expect(await screen.findByText('No issues found')).toBeTruthy();
  });

  // Nobody has written flags for `other`, so an admin must see it without the unread dot.
  it('lists every finding for an admin, those without flags as read', async () => {
    await showList({ account_id: 7, user_id: 101, is_admin: true });

    await waitFor(() => expect(screen.getByTestId('findings.row.other')).toBeTruthy());
    expect(screen.queryByTestId('findings.row.other.unread')).toBeNull();
  });

  it('follows the database live: a finding filed under the user while the list is open shows', async () => {
    await showList({ account_id: 7, user_id: 101, permissions: {} });
    await waitFor(() => expect(screen.getByTestId('findings.row.gate')).toBeTruthy());

    // Writes only the flags document; the finding itself was seeded already, so the flags alone
    // bring the row in.
    await act(async () => {
      fakeDocumentDatabase().serverSet('ornivex/7/user_findings/101/findings/other', {
        read: false,
        new: true,
      });
    });

    expect(await screen.findByTestId('findings.row.other')).toBeTruthy();
    expect(screen.getByTestId('findings.row.other.unread')).toBeTruthy();
  });

  it('keeps the list usable when the database refuses the read', async () => {
    // Must be armed before the list is shown, because the listeners start as soon as the screen
    // gets focus.
    fakeDocumentDatabase().failNext('onCollection');
    await showList({ account_id: 7, user_id: 101, permissions: {} });

    // The error handler ends the loading state and leaves the entries empty, so the usual empty
    // message appears instead of an endless loading mark.
    expect(await screen.findByText('No issues found')).toBeTruthy();
    expect(silenced.error).toHaveBeenCalledWith(
      'Error(useFindingsList/getFindings)',
      expect.anything(),
    );
  });
});
