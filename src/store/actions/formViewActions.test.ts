/*
 * Runs the location work and the session alert on a real store with a fake device behind it. The
 * location tests set up the fake's answers first, because the thunk asks for the permission as
 * soon as it is dispatched. Awaiting `started` then takes a test past the permission and the first
 * position or its retry. The form slice, the recorded requests, the active watches and the
 * captured log lines show which path was taken. The alert thunk is synchronous, so its tests read
 * the newest alert straight away.
 */
import { fakeLocation, fakeSystemAlert } from '../../../test/fakePlatform';
import { fakePosition } from '../../platform/location/fake';
import { LocationError } from '../../platform/location';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { configureStore } from '../configureStore';
import { alertSessionExpired, LOCATION_RATIONALE, startFormLocation } from './formViewActions';

const HERE = fakePosition(-33.45, -70.66, 7.9);
/**
 * High accuracy is left out because it varies by test; a position up to 300000 ms, or five
 * minutes, old is accepted.
 */
const FIRST = { timeout: 10000, maximumAge: 300000 };
const RETRY = { enableHighAccuracy: false, timeout: 20000, maximumAge: 300000 };

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const level of ['error', 'warn', 'log', 'info'] as const) {
    // Joins the arguments of a call into one line, so a test can look for a message whatever level
    // it was logged at.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('startFormLocation', () => {
  it('with the permission granted writes the first position, then every watched one', async () => {
    // Given a device at HERE that grants the permission
    const store = configureStore();
    fakeLocation().setPosition(HERE);

    // When the form view starts its location work
    const handle = store.dispatch(startFormLocation());
    await handle.started;

    // Then Android's rationale was shown, one position asked without high accuracy, and written
    expect(fakeLocation().permissionRequests).toEqual([LOCATION_RATIONALE]);
    expect(fakeLocation().positionRequests).toEqual([{ enableHighAccuracy: false, ...FIRST }]);
    expect(store.getState().form.location).toEqual(HERE);

    // And a move the watch reports lands too, until the view stops it
    const moved = fakePosition(-33.46, -70.67, 3);
    fakeLocation().emit(moved);
    expect(store.getState().form.location).toEqual(moved);
    handle.stop();
    expect(fakeLocation().activeWatches()).toBe(0);
    // With the watch cleared, HERE must not replace the moved position; `stop` also sets a flag
    // that blocks writes from a request still under way.
    fakeLocation().emit(HERE);
    expect(store.getState().form.location).toEqual(moved);
  });

  it('asks with high accuracy while the settings switch is on', async () => {
    // The switch is read from storage after the permission is settled, so it has to be saved
    // before the dispatch.
    await new AppAuthToken().saveHighAccuracyConfig(true);
    const store = configureStore();
    fakeLocation().setPosition(HERE);
    await store.dispatch(startFormLocation()).started;
    expect(fakeLocation().positionRequests).toEqual([{ enableHighAccuracy: true, ...FIRST }]);
  });

  it('with the permission refused asks for no position and writes nothing', async () => {
    const store = configureStore();
    fakeLocation().setPermission('denied');
    const handle = store.dispatch(startFormLocation());
    await handle.started;
    expect(fakeLocation().positionRequests).toEqual([]);
    expect(fakeLocation().activeWatches()).toBe(0);
    expect(store.getState().form.location).toEqual({});
    expect(logs.join('\n')).toContain('Location permission denied');
  });

  it('counts a failing permission request as granted and goes on', async () => {
    const store = configureStore();
    fakeLocation().setPosition(HERE);
    // The grant starts as true and a rejected request skips its assignment, so the flow goes on to
    // the position.
    fakeLocation().failPermissionNext();
    await store.dispatch(startFormLocation()).started;
    expect(store.getState().form.location).toEqual(HERE);
    expect(logs.join('\n')).toContain('error granting permissions location');
  });

  it('tries once more without high accuracy and a longer time-out when the first fails', async () => {
    await new AppAuthToken().saveHighAccuracyConfig(true);
    const store = configureStore();
    fakeLocation().setPosition(HERE);
    // One failure is queued, so the high-accuracy request rejects and the retry receives HERE.
    fakeLocation().failNextPositions(new LocationError('timeout', 'slow'));
    await store.dispatch(startFormLocation()).started;
    expect(fakeLocation().positionRequests).toEqual([
      { enableHighAccuracy: true, ...FIRST },
      RETRY,
    ]);
    expect(store.getState().form.location).toEqual(HERE);
  });

  it('when both requests fail writes nothing but keeps watching', async () => {
    const store = configureStore();
    // Both failures are caught within the first-position step, so `started` still resolves and the
    // watch begun beside it stays active.
    fakeLocation().failNextPositions(
      new LocationError('timeout', 'slow'),
      new LocationError('unavailable', 'no fix'),
    );
    await store.dispatch(startFormLocation()).started;
    expect(fakeLocation().positionRequests).toHaveLength(2);
    expect(fakeLocation().activeWatches()).toBe(1);
    fakeLocation().emit(HERE);
    expect(store.getState().form.location).toEqual(HERE);
  });

  it('stopped before the permission is answered starts no watch and writes nothing', async () => {
    const store = configureStore();
    fakeLocation().setPosition(HERE);
    const handle = store.dispatch(startFormLocation());
    // Runs while the permission request is pending, so there is no watch id to clear yet; the flag
    // set here makes the start return before it requests a position or registers a watch.
    handle.stop();
    await handle.started;
    expect(fakeLocation().activeWatches()).toBe(0);
    expect(fakeLocation().positionRequests).toEqual([]);
  });
});

describe('alertSessionExpired', () => {
  it('shows the expiry text as the title of a system alert', () => {
    configureStore().dispatch(alertSessionExpired());
    // Without a title argument the expiry text itself takes the title's place.
    expect(fakeSystemAlert().shown.at(-1)?.title).toMatch(/^Session Expired \n Another device/);
  });

  it('shows the expiry text under a given title', () => {
    configureStore().dispatch(alertSessionExpired('Alert'));
    expect(fakeSystemAlert().shown.at(-1)).toMatchObject({
      title: 'Alert',
      message: expect.stringMatching(/^Session Expired \n Another device/),
    });
  });
});
