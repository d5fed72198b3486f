import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp, fakeNetwork } from '../../../test/fakePlatform';
import { API, USER } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { dispatchInAct, settleInAct } from '../../../test/renderWithStore';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import type { FilterValues } from '../../services/navigation/routeParams';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setOnline, setPublicAnswers } from '../../store/slices/form/formActionCreators';
import { Filters } from '../filters/Filters';
import { Answers } from './Answers';

/**
 * The assertions lean on these values: `id` gives the test id "answers.row.5001", while `name` and
 * `code` make up the title "Site inspection #FA-5001".
 */
const ROW = {
  id: 5001,
  hash_id: 'h-1',
  name: 'Site inspection',
  code: 'FA-5001',
  user_name: 'Dana',
  updated_at: '2026-12-28T09:05:03Z',
  form_id: 31,
};
const FORM = { value: 31, label: 'Form: Site inspection', labelWithoutTag: 'Site inspection' };
/**
 * Holds three characters that have a meaning of their own in an address. Encoded, "&" becomes
 * "%26", "#" becomes "%23" and "%" becomes "%25", so the value travels as "A%26B%231%25".
 */
const CODE = { value: 'A&B#1%', label: 'Code: A&B#1%' };

const table = () =>
  createRouteTable()
    .screen('answers', Answers)
    .screen('home', paramsScreen('home'))
    .screen('answer', paramsScreen('answer'))
    .screen('answersFilters', paramsScreen('answersFilters'));

/**
 * `earlier` is put in the store before anything renders, so it stands for a list fetched on a
 * previous visit. `filters` arrive as route params, the same way the filter screen hands them
 * over.
 */
async function openList(filters?: FilterValues, earlier: unknown[] = [], routes = table()) {
  const store = configureStore();
  store.dispatch(setUser(USER));
  store.dispatch(setPublicAnswers(earlier as never[]));
  await renderNavigator(routes, { store, currentUser: USER });
  await act(async () => {
    navigationRef.navigate('answers', filters ? { filters } : undefined);
  });
  return store;
}

/**
 * Matches by prefix because the recorded path includes the query string.
 */
const listRequests = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(`${API}/answers`));
/**
 * With no request yet, the placeholder address has no query and `get` returns null. An expectation
 * of '' therefore fails on a request that was not sent, instead of passing by accident.
 */
const lastQuery = () => new URL(listRequests().at(-1)?.url ?? 'http://none').searchParams;

// Keeps expected log output, such as that of a dropped request, out of the test report; the spies
// are undone after each test.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Answers', () => {
  it('lists the answers and opens one in the answer view', async () => {
    fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
    await openList();

    await waitFor(() => expect(screen.getByText('Site inspection #FA-5001')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('answers.row.5001'));

    // `hideModify` is part of the contract with the answer view: together with a platform id it
    // hides the modify option, unless the device holds an unsynchronised copy.
    expect(currentRoute()).toEqual({
      name: 'answer',
      params: {
        formAnswerID: 5001,
        hashID: 'h-1',
        hideModify: true,
        hideDelete: true,
        onlineHistory: true,
        previousView: 'Answers',
      },
    });
  });

  it('keeps the list fetched before when the request fails offline', async () => {
    fakeHttp().reply('GET', `${API}/answers`, 'drop');
    fakeNetwork().setOnline(false);

    const store = await openList(undefined, [ROW]);

    await waitFor(() => expect(store.getState().form.all_answers).toEqual([ROW]));
    // One request also shows that the failure did not set off a repeat.
    expect(listRequests()).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('answers.row.5001')).toBeOnTheScreen());
  });

  describe('empty view', () => {
    it('online with no rows offers to delete the filters, which reloads unfiltered', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [] });

      const store = await openList({ formCode: CODE }, [ROW]);

      await waitFor(() => expect(screen.getByTestId('filterNoData')).toBeOnTheScreen());
      // The store held a row before this visit. A successful empty reply replaces it, unlike the
      // failed request in the offline test, which leaves the list alone.
      expect(store.getState().form.all_answers).toEqual([]);
      // The typed code travels encoded, so it neither adds keys nor cuts the address.
      expect(listRequests()[0]?.path).toContain('&search_code=A%26B%231%25&');

      await fireEvent.press(screen.getByTestId('filterNoData.deleteFilters'));

      await waitFor(() => expect(listRequests()).toHaveLength(2));
      // The key is still sent when the filter is gone, with nothing between "=" and the next "&".
      expect(listRequests()[1]?.path).toContain('&search_code=&');
      await waitFor(() => expect(screen.queryByTestId('filterNoData.deleteFilters')).toBeNull());
      expect(screen.queryByTestId('filterBar')).toBeNull();
      expect(screen.queryByTestId('navbar.filters.badge')).toBeNull();
    });

    // A text filter whose value was erased remains in the params but narrows nothing, so the empty
    // view treats it like no filters and has nothing to offer for deletion.
    it.each([
      ['no filters', undefined],
      ['an erased text filter', { formCode: { value: '', label: 'Code: ' } }],
    ])('with %s has no delete button and still leads to the forms', async (_case, filters) => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [] });
      await openList(filters);

      await waitFor(() => expect(screen.getByTestId('filterNoData')).toBeOnTheScreen());
      expect(screen.queryByTestId('filterNoData.deleteFilters')).toBeNull();
      expect(screen.getByText('No answers found with the filters applied')).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('filterNoData.goToForms'));
      expect(currentRoute()?.name).toBe('home');
    });
  });

  describe('filters', () => {
    it('opens the filter screen with all sections and the user filter, from the badged icon', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
      // An erased text filter still counts on the badge.
      const filters = { form: FORM, questionName: { value: '', label: 'Question: ' } };
      await openList(filters);

      await waitFor(() => expect(screen.getByTestId('answers.row.5001')).toBeOnTheScreen());
      // Two entries are counted: the form and the erased question name. The badge goes by the
      // entries present, whereas the delete button of the empty view ignores erased ones.
      expect(screen.getByTestId('navbar.filters.badge')).toHaveTextContent('2');
      await fireEvent.press(screen.getByTestId('navbar.filters'));

      await waitFor(() => expect(currentRoute()?.name).toBe('answersFilters'));
      expect(currentRoute()?.params).toEqual({
        baseRoute: 'answers',
        filters,
        tabIndex: 'pending',
        allowedFilters: { showConfigFilters: { showUsers: true } },
      });
    });

    it('closing a chip drops that filter only and reloads', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
      await openList({ form: FORM, formCode: CODE });

      await waitFor(() => expect(screen.getByTestId('filterBar.chip.formCode')).toBeOnTheScreen());
      expect(lastQuery().get('search_code')).toBe('A&B#1%');
      await fireEvent.press(screen.getByTestId('filterBar.chip.formCode.close'));

      // Waiting for the second request first matters, as `lastQuery` would otherwise still read
      // the one sent with both filters.
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      expect(lastQuery().get('search_code')).toBe('');
      expect(lastQuery().get('task_form_id')).toBe('31');
      await waitFor(() => expect(screen.queryByTestId('filterBar.chip.formCode')).toBeNull());
      expect(screen.getByTestId('filterBar.chip.form')).toBeOnTheScreen();
      expect(screen.getByTestId('navbar.filters.badge')).toHaveTextContent('1');
    });

    it('"Delete All" then "Apply" on the real filter screen brings the list back unfiltered', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
      const routes = table().screen('answersFilters', Filters);
      await openList({ form: FORM }, [], routes);
      await waitFor(() => expect(screen.getByTestId('filterBar.chip.form')).toBeOnTheScreen());

      await fireEvent.press(screen.getByTestId('navbar.filters'));
      await screen.findByTestId('filters.screen');
      await fireEvent.press(screen.getByTestId('filters.deleteAll'));
      await fireEvent.press(screen.getByTestId('filters.apply'));

      await screen.findByTestId('answers.row.5001');
      // Applying after a full delete returns an empty object rather than no params, and the list
      // has to treat both as unfiltered.
      expect(currentRoute()).toEqual({ name: 'answers', params: { filters: {} } });
      expect(lastQuery().get('task_form_id')).toBe('');
      expect(screen.queryByTestId('filterBar')).toBeNull();
      expect(screen.queryByTestId('navbar.filters.badge')).toBeNull();
    });

    it('an equal set of filters handed back does not reload', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
      await openList({ form: FORM });
      await waitFor(() => expect(screen.getByTestId('answers.row.5001')).toBeOnTheScreen());

      // The spread makes a new object with the same content, so a comparison by identity would see
      // a change here and reload.
      await act(() => navigationRef.navigate('answers', { filters: { form: { ...FORM } } }));
      // Lets pending work finish before counting; checked at once, the count could be 1 merely
      // because a second request had not gone out yet.
      await settleInAct();

      expect(listRequests()).toHaveLength(1);
    });

    it('opens unfiltered when the user comes back to it', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
      await openList({ form: FORM });
      await waitFor(() => expect(screen.getByTestId('filterBar.chip.form')).toBeOnTheScreen());

      await act(() => navigationRef.navigate('home'));
      await act(() => navigationRef.navigate('answers'));

      // The second visit is opened without params, so the form filter of the first one must not
      // reach this request.
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      expect(lastQuery().get('task_form_id')).toBe('');
      await screen.findByTestId('answers.row.5001');
      expect(screen.queryByTestId('filterBar')).toBeNull();
    });
  });

  it('redraws for a change in the number of answers, not for other store changes', async () => {
    fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [ROW] });
    const store = await openList();
    await waitFor(() => expect(screen.getByText('Site inspection #FA-5001')).toBeOnTheScreen());

    // Given the connection drops and a row changes in place: the list keeps what it drew.
    await dispatchInAct(store, setOnline(false));
    // The list goes from one row to one row, and the row count is what the memo comparison looks
    // at, so neither this change nor the lost connection is drawn.
    await dispatchInAct(store, setPublicAnswers([{ ...ROW, code: 'FA-9' }]));
    expect(screen.queryByTestId('warningFooter')).toBeNull();
    expect(screen.getByText('Site inspection #FA-5001')).toBeOnTheScreen();

    // When the number of answers changes, everything that changed shows at once.
    await dispatchInAct(
      store,
      setPublicAnswers([
        { ...ROW, code: 'FA-9' },
        { ...ROW, id: 5002 },
      ]),
    );
    // Going from one answer to two lets the redraw through, and the offline footer held back since
    // the earlier dispatch appears with it.
    expect(screen.getByTestId('warningFooter')).toBeOnTheScreen();
    // The second row keeps the code "FA-5001", so this text matches a single element, as
    // `getByText` requires.
    expect(screen.getByText('Site inspection #FA-9')).toBeOnTheScreen();
    expect(screen.getByTestId('answers.row.5002')).toBeOnTheScreen();
  });
});
