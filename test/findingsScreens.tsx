/*
 * Mounts the app's navigator for tests, with the findings stack on a real store and scripted HTTP
 * replies. renderFindings writes a session, scripts the replies, builds the store and the route
 * table, renders them, and then navigates to the start screen. A probe drawn beside the stack's
 * children, inside the same provider, shows the open finding as JSON text and hands its setter out
 * through a module-level object. Tests turn that text back into a finding with openFindingIn.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { createRouteTable } from '../src/app/navigation/routeTable';
import { FindingsProvider, useFindingsContext } from '../src/findings/FindingsContext';
import type { FindingItem } from '../src/findings/findingTypes';
import type { SessionUser } from '../src/model/SessionUser';
import type { FormAnswer } from '../src/model/records';
import { navigationRef } from '../src/services/navigation/navigationRef';
import type {
  FindingsScreenName,
  FindingsStackParamList,
} from '../src/services/navigation/routeParams';
import { configureStore } from '../src/store/configureStore';
import { FormStateRecord } from '../src/store/slices/form/FormStateRecord';
import { GlobalStateRecord } from '../src/store/slices/global/GlobalStateRecord';
import { writeSessionRecord } from '../src/storage/sessionRecord';
import { fakeHttpClient } from './fakePlatform';
import { API } from './fixtures/session';
import { paramsScreen, renderNavigator } from './renderNavigator';

export const DEMO: SessionUser = {
  sessionToken: 's-1',
  account_id: 7,
  user_id: 101,
  name: 'Dana',
  last_name: 'Field',
  is_admin: false,
  permissions: {},
};

/** Shows the open finding's id and status, and lets a test put a finding in the context. */
const probe: { putFinding?: (finding?: FindingItem) => void } = {};
function OpenFindingProbe() {
  const { finding, setFinding } = useFindingsContext();
  // Publishing from an effect means the setter is handed out after mounting, and again whenever
  // its identity changes.
  useEffect(() => {
    probe.putFinding = setFinding;
  }, [setFinding]);
  // JSON.stringify gives no text for undefined, so a missing finding is turned into null, drawn as
  // "null" and parsed back to null.
  return <Text testID="probe.finding">{JSON.stringify(finding ?? null)}</Text>;
}

/** The open finding as the context holds it. */
export const openFindingIn = (text: string | undefined): FindingItem | null =>
  JSON.parse(text ?? 'null') as FindingItem | null;

/**
 * Renders the findings stack with the given screens (the others show their route and params),
 * the drawer's form route as a params screen, the users and locations of the stand-in, and
 * `answers` in the form slice; then opens `start`.
 */
export async function renderFindings<S extends FindingsScreenName>(options: {
  screens: Partial<Record<FindingsScreenName, ComponentType<never>>>;
  start: S;
  params?: FindingsStackParamList[S];
  user?: SessionUser;
  answers?: Record<string, FormAnswer>;
  openFinding?: FindingItem;
}) {
  const user = options.user ?? DEMO;
  // The session record is in place before anything renders; a user without a user_id is stored
  // with id 0.
  await writeSessionRecord({ sessionToken: 's-1', user_id: user.user_id ?? 0 });
  fakeHttpClient().reply('GET', `${API}/mobile_users`, {
    status: 200,
    body: [
      { id: 101, name: 'Dana Field', email: 'demo@ornivex.test' },
      { id: 102, name: 'Luis Lead', email: 'lead@ornivex.test' },
    ],
  });
  fakeHttpClient().reply('GET', `${API}/metadata`, {
    status: 200,
    body: [{ id: 501, name: 'Acme Foods', code: 'L-501' }],
  });
  const store = configureStore({
    global: new GlobalStateRecord({ currentUser: user }),
    form: new FormStateRecord({ answers: options.answers ?? {} }),
  });
  let table = createRouteTable()
    .screen('form', paramsScreen('form'))
    .findingsProvider(({ children }) => (
      <FindingsProvider>
        {children}
        <OpenFindingProbe />
      </FindingsProvider>
    ));
  const names: FindingsScreenName[] = [
    'findingsList',
    'findingView',
    'findingForm',
    'findingDetail',
    'closeFinding',
  ];
  for (const name of names) {
    // Each call's result is kept, since the table passed to the navigator is the one returned
    // last.
    table = table.findingsScreen(name, (options.screens[name] ?? paramsScreen(name)) as never);
  }
  const rendered = await renderNavigator(table, { store, currentUser: user });
  // The probe exists only inside the findings provider, so the list is visited first to mount it,
  // and the setter is awaited before use. Doing this ahead of the final navigation lets a start
  // screen other than the list find the finding already in the context when it first renders.
  if (options.openFinding) {
    await act(async () => navigationRef.navigate('findings', { screen: 'findingsList' }));
    await waitFor(() => expect(probe.putFinding).toBeDefined());
    await act(async () => probe.putFinding?.(options.openFinding));
  }
  await act(async () =>
    navigationRef.navigate('findings', { screen: options.start, params: options.params } as never),
  );
  return { ...rendered, store };
}
