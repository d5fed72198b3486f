/*
 * Runs the shared contract over a scripted expo-location, then tests what this implementation
 * adds: the last known position, the time-out race, the accuracy levels, clearing a watch that is
 * still starting, and the permission answers on iOS and Android. Tests steer the script through
 * its plain fields and read back `calls` and `watching()` to see what the library was asked.
 */
import { locationContract } from './contract';
import { createExpoLocation, type ExpoLocationModule } from './expoLocation';

/**
 * Takes the position type from the watch callback's parameter, so the script follows the module
 * type without a second definition.
 */
type ExpoPosition = Parameters<ExpoLocationModule['watchPositionAsync']>[1] extends (
  p: infer P,
) => void
  ? P
  : never;

const at = (latitude: number, longitude: number, accuracy = 5): ExpoPosition => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1700000000000,
});

/** expo-location as the device answers it: a position, a last position, watches. */
function scriptedExpo() {
  const callbacks = new Set<(p: ExpoPosition) => void>();
  const calls: string[] = [];
  let current: ExpoPosition = at(10, 20);
  // The methods read `module` when called, not when built, so a test can change `status`,
  // `pending` or `last` between requests.
  const module = {
    calls,
    last: null as ExpoPosition | null,
    pending: false,
    status: 'granted',
    requestForegroundPermissionsAsync: async () => ({ status: module.status }),
    getCurrentPositionAsync: ({ accuracy }: { accuracy: number }) => {
      calls.push(`current ${accuracy}`);
      // While pending, the promise never settles, which leaves the time-out as the only way for a
      // request to end.
      return module.pending ? new Promise<ExpoPosition>(() => undefined) : Promise.resolve(current);
    },
    getLastKnownPositionAsync: async ({ maxAge }: { maxAge: number }) => {
      calls.push(`last ${maxAge}`);
      return module.last;
    },
    watchPositionAsync: async (_options: { accuracy: number }, cb: (p: ExpoPosition) => void) => {
      // The callback is registered before the returned promise resolves, so a caller that clears
      // early must still call `remove` later to bring `watching()` back to 0.
      callbacks.add(cb);
      return { remove: () => callbacks.delete(cb) };
    },
    moveTo(latitude: number, longitude: number) {
      current = at(latitude, longitude);
      for (const cb of [...callbacks]) cb(current);
    },
    watching: () => callbacks.size,
  };
  return module;
}

locationContract('expo-location', () => {
  const expo = scriptedExpo();
  return { location: createExpoLocation({ load: () => expo }), moveTo: expo.moveTo };
});

const RATIONALE = {
  title: 'Location Permission',
  message: 'This app needs access to your location',
  buttonPositive: 'OK',
};

describe('expo-location', () => {
  // Restores real timers even when the fake-timer test fails, so later tests are unaffected.
  afterEach(() => jest.useRealTimers());

  it('takes a last position young enough before asking the device', async () => {
    const expo = scriptedExpo();
    expo.last = at(1, 2);
    const location = createExpoLocation({ load: () => expo });
    const position = await location.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 300000,
    });
    expect(position.coords.latitude).toBe(1);
    // No 'current' entry: a usable last position ends the request without asking for a new one.
    expect(expo.calls).toEqual(['last 300000']);
  });

  it('asks with the highest accuracy or a balanced one, and gives up at the time-out', async () => {
    jest.useFakeTimers();
    const expo = scriptedExpo();
    expo.pending = true;
    const location = createExpoLocation({ load: () => expo });
    const request = location.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: 20000,
      maximumAge: 300000,
    });
    // Attaches the catch before time moves, so the rejection at 20000 ms is already handled when
    // it comes.
    const outcome = request.catch((error: unknown) => error);
    // One millisecond short of the limit, the look-up has returned null and the fresh request is
    // still waiting.
    await jest.advanceTimersByTimeAsync(19999);
    expect(expo.calls).toEqual(['last 300000', 'current 3']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code: 'timeout' });

    expo.pending = false;
    // Without maximumAge the last position is not looked up, and without timeout no timer is
    // started.
    await location.getCurrentPosition({ enableHighAccuracy: true });
    expect(expo.calls.at(-1)).toBe('current 5');
  });

  it('removes a watch cleared before the library started it', async () => {
    const expo = scriptedExpo();
    const location = createExpoLocation({ load: () => expo });
    const id = location.watchPosition({ enableHighAccuracy: false }, jest.fn(), jest.fn());
    // Runs before the start promise's handler, so no subscription is stored yet; the handler has
    // to remove it when it arrives.
    location.clearWatch(id);
    await Promise.resolve();
    await Promise.resolve();
    expect(expo.watching()).toBe(0);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'denied'],
  ])('on iOS the answer %s reads as %s', async (status, expected) => {
    const expo = scriptedExpo();
    expo.status = status;
    const location = createExpoLocation({ load: () => expo });
    await expect(location.requestPermission(RATIONALE)).resolves.toBe(expected);
  });

  // An answer other than 'granted' is checked against what is held: 'denied' with held=true gives
  // 'granted', 'never_ask_again' with held=false gives 'denied'.
  it.each([
    ['granted', false, 'granted'],
    ['denied', true, 'granted'],
    ['never_ask_again', false, 'denied'],
  ] as const)(
    'on Android the answer %s with the permission held=%s reads as %s',
    async (answer, held, expected) => {
      const android = { request: jest.fn(async () => answer), check: jest.fn(async () => held) };
      const location = createExpoLocation({ load: scriptedExpo, android });
      await expect(location.requestPermission(RATIONALE)).resolves.toBe(expected);
      expect(android.request).toHaveBeenCalledWith(
        'android.permission.ACCESS_FINE_LOCATION',
        RATIONALE,
      );
    },
  );
});
