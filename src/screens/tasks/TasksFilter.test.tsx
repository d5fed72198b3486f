/*
 * Checks the task filters at two levels: the plain functions that pick, apply and hand back a
 * tab's filter set, and the screen that drives them. The screen tests store a session and fake the
 * metadata reply, open the real filter screen between simple stand-by routes, press its buttons
 * and read the current route to see what was handed back. A result carries the filters of both
 * tabs and the tab to show, so the checks compare both sets even where one was edited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttpClient } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { TasksFilter } from './TasksFilter';
import { applyResult, backResult, editedSetOf } from './tasksFilterModel';

/**
 * Shares no key with COMPLETED, so a result that mixes up the two tabs cannot compare equal.
 */
const PENDING = { location: { value: 501, label: 'Location: Acme', labelWithoutTag: 'Acme' } };
/**
 * The start lies after the end, and the tests expect both back unchanged: the pair is neither
 * reordered nor rejected.
 */
const COMPLETED = {
  start: { value: '2026-12-09', label: 'Start: 2026-12-09' },
  end: { value: '2026-12-01', label: 'End: 2026-12-01' },
};

describe('tasksFilterModel', () => {
  // The row without a tab shows the default: a missing currentTab edits the pending set.
  it.each([
    ['pending', PENDING],
    ['completed', COMPLETED],
    [undefined, PENDING],
  ])('edits the set of tab %s', (currentTab, expected) => {
    expect(
      editedSetOf({ currentTab, pendingFilters: PENDING, completedFilters: COMPLETED }),
    ).toEqual(expected);
  });

  it('applies the edited set to the current tab only and goes back with both as received', () => {
    const params = {
      currentTab: 'completed',
      pendingFilters: PENDING,
      completedFilters: COMPLETED,
    };
    // An empty edited set replaces the completed filters instead of falling back to those
    // received.
    expect(applyResult(params, {})).toEqual({
      filters: { completed: {}, pending: PENDING },
      tab: 'completed',
    });
    expect(backResult(params)).toEqual({
      filters: { completed: COMPLETED, pending: PENDING },
      tab: 'completed',
    });
    // With no params at all the result still has both sets, as empty objects, so the list need not
    // handle a missing one.
    expect(backResult({})).toEqual({ filters: { completed: {}, pending: {} }, tab: 'pending' });
  });

  it('takes from route params only entries with a value and a label', () => {
    // The text 'yesterday' is no entry and the end has no label, so both are dropped and only the
    // location remains.
    expect(
      editedSetOf({
        pendingFilters: { start: 'yesterday', end: { value: '2026-12-01' }, ...PENDING },
      }),
    ).toEqual(PENDING);
  });
});

describe('TasksFilter', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await new AppAuthToken().storeSessionToken({ sessionToken: 'bearer-1', user_id: 7 });
    // The reply has to be registered before a test opens the screen, because the location choices
    // are built from it: id 501 becomes option 501.
    fakeHttpClient().reply('GET', `${API}/metadata`, {
      status: 200,
      body: [{ id: 501, name: 'Acme' }],
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function openFilters(params: object) {
    const table = createRouteTable()
      .screen('home', paramsScreen('home'))
      .screen('assigned', paramsScreen('assigned'))
      .screen('tasksFilter', TasksFilter);
    await renderNavigator(table);
    // Navigating inside act lets the state updates it causes settle before the test looks for the
    // screen.
    await act(async () => {
      navigationRef.navigate('tasksFilter', params as never);
    });
    await waitFor(() => expect(screen.getByTestId('tasksFilter.view')).toBeOnTheScreen());
  }

  const params = {
    baseRoute: 'assigned',
    currentTab: 'completed',
    pendingFilters: PENDING,
    completedFilters: COMPLETED,
  };

  it('offers the account’s locations as choices', async () => {
    await openFilters({ baseRoute: 'assigned', currentTab: 'pending' });
    await fireEvent.press(screen.getByTestId('field.location'));
    expect(await screen.findByTestId('field.location.option.501')).toBeOnTheScreen();
  });

  it('removes one field of the edited set and applies it, leaving the other tab as it was', async () => {
    await openFilters(params);
    await fireEvent.press(screen.getByTestId('filterItem.end.remove'));
    await fireEvent.press(screen.getByTestId('tasksFilter.apply'));
    await waitFor(() => expect(currentRoute()?.name).toBe('assigned'));
    // Only the end is gone from the completed set; the start and the whole pending set come back
    // as they were sent.
    expect(currentRoute()?.params).toEqual({
      filters: { completed: { start: COMPLETED.start }, pending: PENDING },
      tab: 'completed',
    });
  });

  // Both rows clear the fields first and differ only in the button: back answers from the received
  // params, apply from the now empty edited set.
  it.each([
    ['the back arrow drops the edits', 'tasksFilter.back', COMPLETED],
    ['applying hands back an empty set', 'tasksFilter.apply', {}],
  ])('after Delete All, %s', async (_case, button, completed) => {
    await openFilters(params);
    await fireEvent.press(screen.getByTestId('tasksFilter.deleteAll'));
    expect(screen.queryByTestId('filterItem.start.remove')).toBeNull();
    // Delete All changes only what is being edited, so the screen stays open until one of the two
    // buttons is pressed.
    expect(currentRoute()?.name).toBe('tasksFilter');
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(currentRoute()?.name).toBe('assigned'));
    expect(currentRoute()?.params).toEqual({
      filters: { completed, pending: PENDING },
      tab: 'completed',
    });
  });
});
