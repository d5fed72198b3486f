/*
 * Renders the map screen against a faked HTTP layer and map view, then checks the requests sent
 * and what the map was given to draw. The first test follows a successful load from reply to
 * markers, callouts, route and region. The second goes through the date dialog and a failed
 * update. Both wait for the load that starts at mount before they look at anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp, fakeMapView } from '../../../test/fakePlatform';
import { API, USER } from '../../../test/fixtures/session';
import { renderWithStore } from '../../../test/renderWithStore';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { OVMap, type OVMapProps } from './OVMap';

/**
 * Noon UTC, so the local calendar day is still 28 December in time zones up to eleven hours either
 * side, and the expected query date holds there.
 */
const TODAY = new Date('2026-12-28T12:00:00Z');
/**
 * One text and one photo answer, so the callout goes through both of its branches.
 */
const FORM = {
  latitude: -33.4,
  longitude: -70.6,
  user_name: 'Ana',
  created_at: '28/12/2026 09:00',
  answers: [
    { question_type: 'text', question_name: 'Order', question_value: 'A-1' },
    { question_type: 'photo', question_name: 'Door', question_value: 'http://127.0.0.1/p.jpg' },
  ],
};
/**
 * Two different points, so the start and end circles can be told apart.
 */
const WAYPOINTS = [
  { latitude: -33.41, longitude: -70.61 },
  { latitude: -33.42, longitude: -70.62 },
];

/**
 * The query strings of the map requests in the order received, such as "?date=&user_id=". Counting
 * them also shows when no request was sent.
 */
const mapRequests = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(`${API}/map`))
    .map((request) => request.url.slice(request.url.indexOf('?')));

/**
 * Signs a user in before rendering, because requestMap fails without a session token and would
 * send nothing.
 */
async function renderMap() {
  const store = configureStore();
  store.dispatch(setUser(USER));
  // An empty object is enough here: OVMap does not read its props.
  const props = {} as OVMapProps;
  await renderWithStore(<OVMap {...props} />, { store });
  await act(async () => {
    // Ten turns of the real timer queue let the mount request and its state updates finish inside
    // act. This is why setTimeout is left unfaked below.
    for (let round = 0; round < 10; round += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the clock is fixed: the date picker's "Confirm" picks today.
  jest.useFakeTimers({
    now: TODAY,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
// Gives the real clock and console back, so neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OVMap', () => {
  it('loads with an empty date and user, then draws markers, callouts, the route and its ends', async () => {
    fakeHttp().reply('GET', `${API}/map`, {
      status: 200,
      body: { forms: [FORM], waypoints: WAYPOINTS },
    });
    await renderMap();

    // The load at mount sends both parameters, empty, rather than leaving them out.
    expect(mapRequests()).toEqual(['?date=&user_id=']);
    await waitFor(() => expect(screen.getByText('Order: A-1 ')).toBeOnTheScreen());
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    const drawn = fakeMapView().latest();
    expect(drawn?.markers?.map((m) => m.coordinate)).toEqual([
      { latitude: -33.4, longitude: -70.6 },
    ]);
    expect(drawn?.polylines).toEqual([
      expect.objectContaining({ coordinates: WAYPOINTS, strokeColor: '#ea0606', strokeWidth: 2 }),
    ]);
    // The first waypoint gets the green circle and the last one the red.
    expect(drawn?.circles?.map((c) => [c.center, c.radius, c.fillColor])).toEqual([
      [WAYPOINTS[0], 50, 'rgba(0, 200, 34, 0.5)'],
      [WAYPOINTS[1], 50, 'rgba(200, 0, 0, 0.5)'],
    ]);
    // The region covers the form and the waypoints: latitudes run from -33.42 to -33.4, whose
    // middle is -33.41. The comparison allows for floating-point error.
    expect(drawn?.region.latitude).toBeCloseTo(-33.41, 9);
  });

  it('keeps a date chosen and cancelled for the next update; a failed one keeps route and region', async () => {
    fakeHttp().replyOnce('GET', `${API}/map`, {
      status: 200,
      body: { forms: [FORM], waypoints: WAYPOINTS },
    });
    // Answers the requests after the first, so the load at mount succeeds and the update fails.
    fakeHttp().reply('GET', `${API}/map`, { status: 500, body: {} });
    await renderMap();
    await waitFor(() => expect(fakeMapView().latest()?.markers).toHaveLength(1));
    const before = fakeMapView().latest();

    // Given a date chosen, then the dialog cancelled
    await fireEvent.press(screen.getByTestId('map.filter'));
    await fireEvent.press(screen.getByTestId('map.date'));
    await fireEvent.press(screen.getByText('Confirm'));
    await fireEvent.press(screen.getByTestId('map.dialog.cancel'));
    // Neither confirming a date nor cancelling the dialog sends a request; the count is still that
    // of the load at mount.
    expect(mapRequests()).toHaveLength(1);

    // When the dialog is opened again and the map updated
    await fireEvent.press(screen.getByTestId('map.filter'));
    await fireEvent.press(screen.getByTestId('map.dialog.update'));

    // Then that date is asked for; the failure takes the markers away and leaves the rest
    await waitFor(() =>
      expect(mapRequests()).toEqual(['?date=&user_id=', '?date=2026-12-28&user_id=']),
    );
    // The failed load reaches the map state as a reply without lists, which empties the markers.
    await waitFor(() => expect(fakeMapView().latest()?.markers).toEqual([]));
    expect(fakeMapView().latest()?.polylines).toEqual(before?.polylines);
    expect(fakeMapView().latest()?.region).toEqual(before?.region);
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
