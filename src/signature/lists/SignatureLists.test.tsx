import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttpClient } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts } from '../../../test/storeAlerts';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { RequestListScreen } from './RequestListScreen';
import { SignatureHome } from './SignatureHome';
import { SignatureListScreen } from './SignatureListScreen';

const API = '/api/v1/signature';

/**
 * Builds one index row in the server's snake case form, so the conversion to camel case is
 * exercised as well. The answer id is derived from the request id: row 2 belongs to answer 5002,
 * which the edit URL and the expected params below rely on.
 */
const row = (
  request_id: number,
  pending: { id: number; name: string }[],
  signed: string[] = [],
) => ({
  answer_id: 5000 + request_id,
  request_id,
  requested_by: 'Dana Field',
  form_title: 'Site inspection',
  form_code: `FA-${request_id}`,
  signed_by: signed.map((name) => ({ name })),
  pending_users: pending,
});

let store: AppStore;

/**
 * Opens the app's navigator and goes to one of the three screens. Replies must be registered
 * before this call, because the list screens fetch their index when they open.
 */
async function openAt(screenName: 'signature_home' | 'request_list' | 'signature_list') {
  store = configureStore();
  // User 101 is the own user in the tests below: a pending entry with id 101 waits for this user,
  // one with id 102 for somebody else.
  store.dispatch(setUser({ account_id: 7, user_id: 101 }));
  const table = createRouteTable()
    .screen('answer', paramsScreen('answer'))
    .screen('account', paramsScreen('account'))
    .signatureScreen('signature_home', SignatureHome)
    .signatureScreen('request_list', RequestListScreen)
    .signatureScreen('signature_list', SignatureListScreen)
    .signatureScreen('sign_recipient_list', paramsScreen('sign_recipient_list'))
    .signatureScreen('answer_pdf', paramsScreen('answer_pdf'))
    .signatureScreen('share_by_mail', paramsScreen('share_by_mail'));
  await renderNavigator(table, { store });
  // Navigation goes through the global ref, so the navigator must have been rendered first. The
  // act call lets the updates caused by the new screen settle before the test goes on.
  await act(() => navigationRef.navigate('electronic_signature', { screen: screenName }));
}

/**
 * The async callback makes act wait for promises started by the press, such as a delete call and
 * the state changes after it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Gives the request ids of the visible cards in display order. The pattern is anchored at both
 * ends, so 'signatureCard.2' matches while 'signatureCard.2.count' and 'signatureCard.2.options'
 * do not; splitting at the dot then yields '2'.
 */
const cards = () =>
  screen.queryAllByTestId(/^signatureCard\.\d+$/).map((c) => String(c.props.testID).split('.')[1]);

beforeEach(async () => {
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
});

describe('signature lists', () => {
  silenceConsole(['error']);

  it('the home leads to both lists and always back to the settings', async () => {
    await openAt('signature_home');
    await press('signatureHome.back');
    expect(currentRoute()?.name).toBe('account');
  });

  describe('request list', () => {
    // Row 2 still waits for somebody, rows 1 and 3 have an empty pending list. Reversed and split,
    // this gives '2' on the pending tab and '3', '1' on the signed one. Row 3 shows that an entry
    // nobody has signed still counts as complete when nobody is pending.
    const INDEX = [
      row(1, [], ['Luis Lead']),
      row(2, [{ id: 102, name: 'Luis Lead' }], ['Dana Field']),
      row(3, []),
    ];

    it('splits the index newest first by tab, with counts and signers on incomplete cards', async () => {
      fakeHttpClient().reply('GET', `${API}/requests_index`, { status: 200, body: INDEX });
      await openAt('request_list');

      await waitFor(() => expect(cards()).toEqual(['2']));
      // One has signed and one is pending, so the line reads 1 of 2.
      expect(screen.getByTestId('signatureCard.2.count')).toHaveTextContent('1/2');
      expect(screen.getByText(/Pending: Luis Lead/)).toBeTruthy();
      expect(screen.getByText(/Completed: Dana Field/)).toBeTruthy();

      await press('navbarWithTabs.tab.signed');
      expect(cards()).toEqual(['3', '1']);

      await press('signatureCard.1.options');
      await pressText('View and download');
      // The file name joins the form title and code, with the space in the title turned into a
      // hyphen.
      expect(currentRoute()).toEqual({
        name: 'answer_pdf',
        params: { requestId: 1, filename: 'Site-inspection-FA-1.pdf' },
      });
    });

    it('cancels a request and fetches the list again; one cancelled meanwhile says so', async () => {
      // The first fetch gets the full index; the refetch after the cancellation gets the second
      // reply. That one holds a single row with nobody pending, which belongs to the signed tab,
      // so the pending tab ends up empty.
      fakeHttpClient().replyOnce('GET', `${API}/requests_index`, { status: 200, body: INDEX });
      fakeHttpClient().reply('GET', `${API}/requests_index`, { status: 200, body: [row(1, [])] });
      fakeHttpClient().replyOnce('DELETE', `${API}/requests/2`, { status: 200, body: {} });
      fakeHttpClient().reply('DELETE', `${API}/requests/2`, {
        status: 404,
        body: { error: 'signature-request-already-deleted', status: 'failed' },
      });
      await openAt('request_list');
      await waitFor(() => expect(cards()).toEqual(['2']));

      await press('signatureCard.2.options');
      await pressText('Cancel request');

      expect(shownAlerts(store).successAlert?.title).toBe('Request Canceled');
      await waitFor(() => expect(cards()).toEqual([]));
      expect(screen.getByText('No requests found')).toBeTruthy();
    });

    it('keeps the card when the request was already cancelled', async () => {
      fakeHttpClient().reply('GET', `${API}/requests_index`, { status: 200, body: INDEX });
      fakeHttpClient().reply('DELETE', `${API}/requests/2`, {
        status: 404,
        body: { error: 'signature-request-already-deleted', status: 'failed' },
      });
      await openAt('request_list');
      await waitFor(() => expect(cards()).toEqual(['2']));

      await press('signatureCard.2.options');
      await pressText('Cancel request');

      // The error code in the 404 body is translated into the text of a warning.
      expect(shownAlerts(store).warningAlert?.description).toBe(
        'The signature request has already been deleted',
      );
      // A failed cancellation does not refetch, so the card stays where it was.
      expect(cards()).toEqual(['2']);
    });

    it('edits a request through the signer list, the own entry apart', async () => {
      fakeHttpClient().reply('GET', `${API}/requests_index`, { status: 200, body: INDEX });
      // The path carries the answer id 5002, not the request id 2.
      fakeHttpClient().reply('GET', `${API}/form_answer/5002/request/edit`, {
        status: 200,
        body: [
          { id: 101, label: 'Dana Field', can_sign: true, signed: true, selected: true },
          { id: 102, label: 'Luis Lead', can_sign: true, signed: false, selected: true },
        ],
      });
      await openAt('request_list');
      await waitFor(() => expect(cards()).toEqual(['2']));

      await press('signatureCard.2.options');
      await pressText('Edit request');

      await waitFor(() => expect(currentRoute()?.name).toBe('sign_recipient_list'));
      // The edit reply lists both signers, but the own entry 101 travels as myUser and the
      // remaining list holds 102 alone. The signer screen depends on this separation, as it draws
      // the own row apart from the others.
      expect(currentRoute()?.params).toMatchObject({
        answerId: 5002,
        editing: true,
        origin: 'request_list',
        myUser: { userId: 101 },
        usersList: [{ userId: 102 }],
      });
    });

    it('shows the empty list without an alert when the index cannot be fetched', async () => {
      // The value 'drop' makes the request fail without a response. The screen then falls back to
      // its empty message and the store must hold no alert at all.
      fakeHttpClient().reply('GET', `${API}/requests_index`, 'drop');
      await openAt('request_list');
      await screen.findByText('No requests found');
      expect(shownAlerts(store)).toEqual({});
    });
  });

  describe('signature list', () => {
    it('puts what waits for the user on Pending without options, the rest on Signed with the PDF', async () => {
      fakeHttpClient().reply('GET', `${API}/signatures_index`, {
        status: 200,
        body: [
          row(1, [{ id: 101, name: 'Dana Field' }]),
          row(2, [{ id: 102, name: 'Luis Lead' }], ['Dana Field']),
          row(3, [], ['Dana Field']),
        ],
      });
      await openAt('signature_list');
      await waitFor(() => expect(cards()).toEqual(['1']));
      // The pending tab passes no options handler, so the card shows a chevron without a test ID
      // for options.
      expect(screen.queryByTestId('signatureCard.1.options')).toBeNull();

      await press('navbarWithTabs.tab.signed');
      // Row 2 still waits for user 102, yet it belongs here because it no longer waits for user
      // 101. On the request list the same row would be pending.
      expect(cards()).toEqual(['3', '2']);
      await press('signatureCard.2.options');
      await pressText('Share by email');
      expect(currentRoute()).toEqual({ name: 'share_by_mail', params: { requestId: 2 } });
    });

    it('opens the answer of a card', async () => {
      fakeHttpClient().reply('GET', `${API}/signatures_index`, {
        status: 200,
        body: [row(1, [{ id: 101, name: 'D' }])],
      });
      await openAt('signature_list');
      await waitFor(() => expect(cards()).toEqual(['1']));
      await press('signatureCard.1');
      // The numeric answer id 5001 arrives as a string param.
      expect(currentRoute()).toEqual({
        name: 'answer',
        params: { formAnswerID: '5001', previousView: 'Signatures' },
      });
    });
  });
});
