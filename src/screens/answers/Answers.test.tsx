import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp, fakeNetwork } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setPublicAnswers } from '../../store/slices/form/formActionCreators';
import { Answers } from './Answers';

const USER: SessionUser = { sessionToken: 'bearer-1', account_id: 42, user_id: 7 };
const ROW = {
  id: 5001,
  hash_id: 'h-1',
  name: 'Site inspection',
  code: 'FA-5001',
  user_name: 'Dana',
  updated_at: '2026-12-28T09:05:03Z',
  form_id: 31,
};

const table = () =>
  createRouteTable()
    .screen('answers', Answers)
    .screen('home', paramsScreen('home'))
    .screen('answer', paramsScreen('answer'));

async function openList(filters?: Record<string, unknown>, earlier: unknown[] = []) {
  const store = configureStore();
  store.dispatch(setUser(USER));
  store.dispatch(setPublicAnswers(earlier as never[]));
  await renderNavigator(table(), { store, currentUser: USER });
  await act(async () => {
    navigationRef.navigate('answers', filters ? { filters } : undefined);
  });
  return store;
}

const listRequests = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(`${API}/answers`));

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
    expect(listRequests()).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('answers.row.5001')).toBeOnTheScreen());
  });

  it('shows the empty view online, offering to delete filters only when one holds a value', async () => {
    fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [] });

    const store = await openList({ formCode: 'A&B#1%' }, [ROW]);

    await waitFor(() => expect(screen.getByTestId('answers.empty')).toBeOnTheScreen());
    expect(store.getState().form.all_answers).toEqual([]);
    // The typed code travels encoded, so it neither adds keys nor cuts the address.
    expect(listRequests()[0]?.path).toContain('&search_code=A%26B%231%25&');

    await fireEvent.press(screen.getByTestId('answers.deleteFilters'));

    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]?.path).toContain('&search_code=&');
    await waitFor(() => expect(screen.queryByTestId('answers.deleteFilters')).toBeNull());
  });
});
