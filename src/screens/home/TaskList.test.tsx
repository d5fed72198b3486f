/*
 * Tests the home list inside a navigator with a real store, over fakes for the database, sign-in,
 * HTTP, key-value storage and links. renderHome writes the forms to the account node, prepares the
 * store and renders; the tests then press, type or write the node again and read the outcome from
 * row ids, the current route or the store. The fake uid is set before each test, ahead of any
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  fakeFirebaseAuth,
  fakeHttp,
  fakeKeyValueStore,
  fakeLinking,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { FormDefinition } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setExpired, setFetched } from '../../store/slices/form/formActionCreators';
import { TaskList } from './TaskList';
import { SESSION } from '../../../test/fixtures/session';
import { settleInAct } from '../../../test/renderWithStore';

/**
 * Where the tests write the forms; its last part is the uid that beforeEach signs in.
 */
const NODE = 'ornivex/42';
/**
 * Holds the three permissions, so the list does not send this user on to another route. The empty
 * forms_permissions restricts nothing: the first test sees its four forms.
 */
const HOME_USER: SessionUser = {
  ...SESSION,
  permissions: { tasks: true, assigned: true, answers: true },
  forms_permissions: [],
};

/**
 * The fields are spread last, so they override the default title: form(7) is "Form 7", while LOOSE
 * carries its own.
 */
const form = (id: number, fields: Partial<FormDefinition> = {}): FormDefinition => ({
  id,
  title: `Form ${id}`,
  ...fields,
});
/**
 * The ids are out of step with the order renderHome passes them in (7, 31, 32, 12), so a test can
 * tell sorting by id from store order. Folder 4 holds 31 and 12; 32 and 7 lie outside folders.
 */
const SITE = form(31, { title: 'Site inspection', folder_id: 4, folder_name: 'Inspections' });
const AUDIT = form(12, { title: 'Audit', folder_id: 4, folder_name: 'Inspections' });
const DELIVERY = form(32, { title: 'Delivery check', description: 'Confirm a delivery.' });
const LOOSE = form(7, { title: 'Loose form' });

/**
 * Only "home" gets its real screen; for the other routes the tests check just the name and
 * parameters that the list navigated to.
 */
function table() {
  return createRouteTable()
    .screen('home', TaskList)
    .screen('form', paramsScreen('form'))
    .screen('assigned', paramsScreen('assigned'))
    .screen('answers', paramsScreen('answers'))
    .screen('history', paramsScreen('history'));
}

/** Renders the navigator on "home" with the account node holding `forms`. */
async function renderHome(
  user: SessionUser = HOME_USER,
  forms: FormDefinition[] = [LOOSE, SITE, DELIVERY, AUDIT],
) {
  // Written before rendering, so the forms are already there when the list starts to listen.
  fakeRealtimeDatabase().serverSet(NODE, { forms, version: 3 });
  const store = configureStore();
  store.dispatch(setUser(user));
  // With fetched set beforehand, only an empty store can keep the list in its first-load view.
  store.dispatch(setFetched(true));
  const result = await renderNavigator(table(), { store, currentUser: user });
  await settleInAct(20);
  return { ...result, store };
}

/**
 * Gives the row ids in drawn order. The pattern leaves out folder headers such as home.folder.4,
 * and the queryAll form gives an empty list instead of throwing when no row shows.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^home\.row\./).map((row) => row.props.testID as string);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
});
afterEach(() => jest.restoreAllMocks());

describe('TaskList', () => {
  it('lists the live forms in folders first, closed, then the loose cards, largest id first', async () => {
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('home.folder.4')).toBeOnTheScreen());
    // Waits on after the folder appears, so that a late update that opened it or changed the rows
    // would be caught below.
    await settleInAct(20);
    // Folders start closed: only the cards outside them show.
    expect(shownRows()).toEqual(['home.row.32', 'home.row.7']);
    expect(screen.getByText('Folders')).toBeOnTheScreen();
    expect(screen.getByText('INSPECTIONS')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('home.folder.4'));
    // The rows of the opened folder come before the loose cards although 32 is the largest id:
    // sorting works within a group, not across the list.
    await waitFor(() =>
      expect(shownRows()).toEqual(['home.row.31', 'home.row.12', 'home.row.32', 'home.row.7']),
    );
    await fireEvent.press(screen.getByTestId('home.folders.collapse'));
    await waitFor(() => expect(shownRows()).toEqual(['home.row.32', 'home.row.7']));
    await fireEvent.press(screen.getByTestId('home.folders.expand'));
    await waitFor(() => expect(shownRows()).toHaveLength(4));
  });

  it('follows a change of the forms node without a reload', async () => {
    await renderHome();
    await waitFor(() => expect(shownRows()).toEqual(['home.row.32', 'home.row.7']));
    // The write reaches the component from outside a test event, so act is needed to have the
    // resulting updates applied before the checks.
    await act(async () => {
      fakeRealtimeDatabase().serverSet(NODE, {
        forms: [LOOSE, form(40, { title: 'New' })],
        version: 4,
      });
    });
    // The new value replaces the old list: 32 and the folder are gone, 40 is added and 7 stays.
    await waitFor(() => expect(shownRows()).toEqual(['home.row.40', 'home.row.7']));
    // Without folders neither the folder title nor its buttons show.
    expect(screen.queryByText('Folders')).toBeNull();
    expect(screen.queryByTestId('home.folders.expand')).toBeNull();
  });

  it('starts a new answer of the tapped form at its position in the store, then opens the form', async () => {
    const { store } = await renderHome();
    await waitFor(() => expect(shownRows()).toContain('home.row.32'));
    // DELIVERY is the first card shown but the third form of the store's list.
    await fireEvent.press(screen.getByTestId('home.row.32'));
    // The position counts from zero in [LOOSE, SITE, DELIVERY, AUDIT], which puts DELIVERY at 2.
    // The index of the drawn card would have been 0.
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'form', params: { active_form: 2 } }),
    );
    const { form: slice } = store.getState();
    // Without a current answer the lookup gives undefined, and the match below fails.
    const answer = slice.answers[slice.currentAnswer ?? ''];
    expect(slice.activeForm).toBe(2);
    expect(answer).toMatchObject({ form_id: 32, title: 'Delivery check', formFinished: false });
    // Leaving the screen removed its forms listener.
    expect(fakeRealtimeDatabase().listenerCount(NODE)).toBe(0);
  });

  it('searches titles from ten forms on, opening every folder; a store change shows all again, closed', async () => {
    // Nine loose forms and AUDIT make exactly ten, the smallest number that brings up the search
    // bar.
    const many = Array.from({ length: 9 }, (_, i) => form(100 + i, { title: `Route ${i}` }));
    await renderHome(HOME_USER, [...many, AUDIT]);
    await waitFor(() => expect(screen.getByTestId('home.search')).toBeOnTheScreen());
    await settleInAct(20);

    await fireEvent.changeText(
      within(screen.getByTestId('home.search')).getByRole('searchbox'),
      'aud',
    );
    // The search opened the folder the match lies in.
    await waitFor(() => expect(shownRows()).toEqual(['home.row.12']));
    // The bar stays while a search text is given, though fewer than ten forms show.
    expect(screen.getByTestId('home.search')).toBeOnTheScreen();

    // The same forms come again under a new version; the write alone has to reset the search
    // result.
    await act(async () => {
      fakeRealtimeDatabase().serverSet(NODE, { forms: [...many, AUDIT], version: 5 });
    });
    // Nine rows and not ten, because Audit is back in its closed folder. The typed text stays in
    // the bar although it no longer narrows the list.
    await waitFor(() => expect(shownRows()).toHaveLength(9));
    expect(screen.getByDisplayValue('aud')).toBeOnTheScreen();
  });

  it('hides the search bar below ten forms', async () => {
    await renderHome(
      HOME_USER,
      Array.from({ length: 9 }, (_, i) => form(100 + i)),
    );
    await waitFor(() => expect(shownRows()).toHaveLength(9));
    expect(screen.queryByTestId('home.search')).toBeNull();
  });

  it('says "You do not have forms" when the store holds forms but none is permitted', async () => {
    // "99" is the id of none of the four forms, so the store is filled while the permitted list is
    // empty.
    await renderHome({ ...HOME_USER, forms_permissions: ['99'] });
    await waitFor(() => expect(screen.getByTestId('home.noForms')).toBeOnTheScreen());
    expect(shownRows()).toEqual([]);
  });

  it('lists forms whose permission ids come as texts', async () => {
    await renderHome({ ...HOME_USER, forms_permissions: ['32', '12'] });
    // Form 12 is permitted too, but it lies in a closed folder, so only the card of 32 shows.
    await waitFor(() => expect(shownRows()).toEqual(['home.row.32']));
  });

  it('shows the first-load view without header or search while the store has no forms', async () => {
    // The refused node delivers no forms, so the store's count stays at zero although fetched is
    // set.
    fakeRealtimeDatabase().deny(NODE);
    await renderHome();
    expect(screen.getByTestId('home.firstLoad')).toBeOnTheScreen();
    expect(screen.getByText('Have a great day at work today!')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.header.text')).toBeNull();
  });

  // The cases fix the order of fallback: assigned comes before answers, and with neither the user
  // lands on history.
  it.each([
    [{ tasks: false, assigned: true, answers: true }, 'assigned'],
    [{ tasks: false, assigned: false, answers: true }, 'answers'],
    [{ tasks: false }, 'history'],
  ])('sends a user with permissions %j on to "%s"', async (permissions, route) => {
    await renderHome({ ...HOME_USER, permissions });
    await waitFor(() => expect(currentRoute()).toEqual({ name: route, params: undefined }));
    // The list closed before its forms listener came; the listener was removed on arrival.
    await settleInAct(20);
    expect(fakeRealtimeDatabase().listenerCount(NODE)).toBe(0);
  });

  // A missing record differs from one without tasks: here the user keeps the list, while { tasks:
  // false } is sent on.
  it('stays on the list when the session has no permissions record', async () => {
    await renderHome({ ...HOME_USER, permissions: undefined });
    await waitFor(() => expect(shownRows()).toContain('home.row.7'));
    expect(currentRoute()?.name).toBe('home');
  });

  it('logs out a session that may not use the database', async () => {
    const noDatabase = { ...HOME_USER, firebaseToken: undefined };
    // Stored first, so that its disappearance from the key-value store shows that the logout took
    // place.
    await new AppAuthToken().storeSessionToken(noDatabase);
    await renderHome(noDatabase);
    await waitFor(() => expect(fakeKeyValueStore().contents()).not.toHaveProperty('SESSION_TOKEN'));
  });

  it('loads nothing when opened with skipSync, but still follows the forms node', async () => {
    // Given: a first visit, which pinged the platform while loading the forms
    await renderHome();
    // Reads the request log anew on each call, so the same helper serves before and after the
    // second visit.
    const pings = () =>
      fakeHttp()
        .received()
        .filter((request) => request.path.endsWith('/ping'));
    await waitFor(() => expect(pings()).toHaveLength(1));
    // When: the drawer opens the list again with skipSync
    await act(async () => navigationRef.navigate('history'));
    await act(async () => navigationRef.navigate('home', { skipSync: true }));
    await settleInAct(20);
    // Then
    expect(pings()).toHaveLength(1);
    await act(async () => {
      fakeRealtimeDatabase().serverSet(NODE, { forms: [form(41)], version: 6 });
    });
    await waitFor(() => expect(shownRows()).toEqual(['home.row.41']));
  });

  it("gives administrators the web platform's form list, hidden while the session is expired", async () => {
    const { store } = await renderHome({
      ...HOME_USER,
      is_admin: true,
      base_url: 'https://acme.test',
    });
    await waitFor(() => expect(screen.getByTestId('home.newForm')).toBeOnTheScreen());
    expect(screen.getByText('NEW FORM')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('home.newForm'));
    await waitFor(() =>
      expect(fakeLinking().opened).toEqual([
        'https://acme.test/app_redirect?callback_url=%2Ftask_forms%3Fsource%3Dmobile&token=bearer-1',
      ]),
    );

    // The user stays an administrator; only the expiry changes, which takes the button away and
    // brings up the warning.
    await act(async () => store.dispatch(setExpired(true)));
    expect(screen.queryByTestId('home.newForm')).toBeNull();
    expect(screen.getByText('Session Expired')).toBeOnTheScreen();
  });

  // The platform's own default picture counts as having no company picture, so it gives the text
  // header just as an empty address does.
  it.each([
    [
      'the platform default picture',
      'https://s3.test/ornivex-dev/app/tablet.png',
      'home.header.text',
    ],
    ['a company picture', 'https://cdn.test/acme.png', 'home.header.photo'],
    ['no picture', '', 'home.header.text'],
  ])('with %s shows %s', async (_case, appImage, header) => {
    await renderHome({ ...HOME_USER, appImage });
    await waitFor(() => expect(screen.getByTestId(header)).toBeOnTheScreen());
  });
});
