/*
 * Mounts the filter screen in a navigator with a store and faked HTTP, then checks which fields it
 * shows and what it hands back to the screen that opened it. The replies are registered before
 * openFilters runs, because the look-ups start as soon as the screen mounts. Two sets of route
 * params, one for each opener, drive the cases. Outcomes are read from test ids, from the request
 * paths the fake recorded and from the params of the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { setUser } from '../../store/actions/globalActions';
import { changeForm } from '../../store/actions/formActions';
import { configureStore } from '../../store/configureStore';
import { fakeHttp } from '../../../test/fakePlatform';
import { SESSION } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { settleInAct } from '../../../test/renderWithStore';
import { silenceConsole } from '../../../test/silenceConsole';
import { Filters } from './Filters';

silenceConsole(['error']);

/**
 * The value 31 is the id of the form that openFilters puts in the store, so this filter points at
 * an option the form select really offers.
 */
const FORM_FILTER = {
  value: 31,
  label: 'Form: Site inspection',
  labelWithoutTag: 'Site inspection',
};
/**
 * Leaves six fields: form code and state are switched off here, and the user field is off by
 * default because showConfigFilters is absent.
 */
const FROM_HISTORY: RootStackParamList['answersFilters'] = {
  baseRoute: 'history',
  filters: { form: FORM_FILTER },
  tabIndex: 'completed',
  allowedFilters: { showFormFilters: { showFormCode: false }, showStateFilters: false },
};
/**
 * Sets just showUsers, the one switch whose default is false; the others fall back to true, which
 * gives the full nine fields.
 */
const FROM_ANSWERS: RootStackParamList['answersFilters'] = {
  baseRoute: 'answers',
  filters: {},
  tabIndex: 'pending',
  allowedFilters: { showConfigFilters: { showUsers: true } },
};

/**
 * Only the users reply varies between tests. Its type is taken from the fake's own third
 * parameter, so a test can pass a status with a body or the word 'drop'.
 */
function replyLookups(users: Parameters<ReturnType<typeof fakeHttp>['reply']>[2]) {
  fakeHttp().reply('GET', '/api/v1/metadata', { status: 200, body: [{ id: 501, name: 'North' }] });
  fakeHttp().reply('GET', '/api/v1/get_mobile_users', users);
  fakeHttp().reply('GET', '/api/v1/get_form_answer_states', {
    status: 200,
    body: { states: [{ label: 'Done', value: 'done' }] },
  });
}

/**
 * The user and the form are dispatched before rendering, so the screen has both from its first
 * render on and the form select can list form 31.
 */
async function openFilters(params: RootStackParamList['answersFilters']) {
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(changeForm([{ id: 31, title: 'Site inspection', questions: [] }]));
  const table = createRouteTable()
    .screen('answersFilters', Filters)
    .screen('history', paramsScreen('history'))
    .screen('answers', paramsScreen('answers'));
  // The navigator has to be mounted before navigationRef is used, since the ref has nothing to
  // navigate until then.
  await renderNavigator(table, { store });
  await act(() => navigationRef.navigate('answersFilters', params));
  await screen.findByTestId('filters.screen');
  // Finding the screen does not mean the look-ups are done: each one sets state on the mounted
  // screen when its turn comes.
  await settleInAct();
}

/**
 * Keeps just the path of each request, so the assertions do not depend on the host or the query.
 */
const lookedUp = () =>
  fakeHttp()
    .received()
    .map((request) => new URL(request.url).pathname);

describe('Filters', () => {
  it('from the history shows form, dates, location and the advanced texts only', async () => {
    replyLookups({ status: 200, body: { users: [{ label: 'Ana' }] } });
    await openFilters(FROM_HISTORY);

    for (const name of [
      'form',
      'startDate',
      'endDate',
      'location',
      'questionName',
      'questionResult',
    ]) {
      expect(screen.getByTestId(`filterItem.${name}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('filterItem.user')).toBeNull();
    expect(screen.queryByTestId('filterItem.formCode')).toBeNull();
    expect(screen.queryByText('Filter by state')).toBeNull();
    expect(screen.getByText('Filter by configuration')).toBeTruthy();
    // A single request proves that the hidden user and state fields cost no look-up; locations is
    // fetched because its switch defaults to true.
    expect(lookedUp()).toEqual(['/api/v1/metadata']);
  });

  it('from the answers list shows all nine fields once the look-ups answered', async () => {
    replyLookups({ status: 200, body: { users: [{ label: 'Ana' }] } });
    await openFilters(FROM_ANSWERS);

    // The state list is awaited last, after locations and users, so once this selector is there
    // the other two look-ups have settled as well.
    await waitFor(() => expect(screen.getByTestId('field.state')).toBeTruthy());
    for (const name of [
      'form',
      'formCode',
      'user',
      'startDate',
      'endDate',
      'location',
      'state',
      'questionName',
      'questionResult',
    ]) {
      expect(screen.getByTestId(`filterItem.${name}`)).toBeTruthy();
    }
    expect(screen.getByTestId('field.user')).toBeTruthy();
  });

  it('keeps the user field’s title without a selector when its look-up failed', async () => {
    // With the request dropped, the user field receives no item list at all, which differs from
    // the empty list of a user look-up that found nobody.
    replyLookups('drop');
    await openFilters(FROM_ANSWERS);

    await waitFor(() => expect(screen.getByTestId('field.state')).toBeTruthy());
    // The title survives because the field's descriptor depends on the switch, not on the look-up;
    // only the selector needs the list.
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.queryByTestId('field.user')).toBeNull();
    // One failed look-up does not hold back the others: locations, awaited before users, still has
    // its selector.
    expect(screen.getByTestId('field.location')).toBeTruthy();
  });

  it('hands back the filters it was opened with on the back arrow, edits dropped', async () => {
    replyLookups({ status: 200, body: { users: [] } });
    await openFilters(FROM_HISTORY);

    await fireEvent.changeText(screen.getByTestId('field.questionName'), 'Inspector');
    await fireEvent.press(screen.getByTestId('filters.back'));

    await screen.findByTestId('screen.history');
    // The typed 'Inspector' went into the edited record, while the back arrow returns the record
    // made from the route params, so questionName must not appear.
    expect(currentRoute()).toEqual({
      name: 'history',
      params: { filters: { form: FORM_FILTER }, tabIndex: 'completed' },
    });
  });

  it('hands back the edited record on apply, and an empty one after "Delete All"', async () => {
    replyLookups({ status: 200, body: { users: [] } });
    await openFilters(FROM_HISTORY);

    await fireEvent.changeText(screen.getByTestId('field.questionName'), 'Inspector');
    await fireEvent.press(screen.getByTestId('filters.apply'));
    await screen.findByTestId('screen.history');
    // Matches partially, so the new entry may carry properties besides its value without failing
    // the test.
    expect(currentRoute()?.params).toMatchObject({
      filters: { form: FORM_FILTER, questionName: { value: 'Inspector' } },
    });

    // Opens the screen with the form filter in its params once more, so the empty record below can
    // only come from the delete button.
    await act(() => navigationRef.navigate('answersFilters', FROM_HISTORY));
    await screen.findByTestId('filters.screen');
    await fireEvent.press(screen.getByTestId('filters.deleteAll'));
    // Deleting merely clears the record on the screen; apply is still needed to hand the empty one
    // back.
    await fireEvent.press(screen.getByTestId('filters.apply'));
    await screen.findByTestId('screen.history');
    expect(currentRoute()?.params).toEqual({ filters: {}, tabIndex: 'completed' });
  });

  it('returns to the answers list when opened from it', async () => {
    replyLookups({ status: 200, body: { users: [] } });
    await openFilters(FROM_ANSWERS);

    await fireEvent.press(screen.getByTestId('filters.apply'));

    await screen.findByTestId('screen.answers');
    // The opener's tabIndex 'pending' is missing here on purpose: the answers list gets the
    // filters alone, and only the history gets its tab back.
    expect(currentRoute()?.params).toEqual({ filters: {} });
  });
});
