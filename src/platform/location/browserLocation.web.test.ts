/*
 * Runs the shared location contract against createBrowserLocation over a scripted geolocation,
 * then checks what is special to browsers: how error codes read as permissions or rejections, and
 * what happens with no geolocation at all. The script holds the current position, an optional
 * refusal and the running watch callbacks, so each test builds its own.
 */
import { createBrowserLocation, type BrowserGeolocation } from './browserLocation';
import { locationContract } from './contract';

/** A browser position: its fields are getters on the prototype, as in a real browser. */
class BrowserPosition {
  constructor(
    private readonly lat: number,
    private readonly lng: number,
  ) {}
  get coords() {
    const { lat, lng } = this;
    // Built anew on each read with nothing but prototype getters, so JSON.stringify of it gives
    // {}. The contract's round trip passes only when the service copies the fields into a plain
    // object.
    return new (class {
      get latitude() {
        return lat;
      }
      get longitude() {
        return lng;
      }
      get accuracy() {
        return 5;
      }
      get altitude() {
        return null;
      }
      get altitudeAccuracy() {
        return null;
      }
      get heading() {
        return null;
      }
      get speed() {
        return null;
      }
    })();
  }
  get timestamp() {
    return 1700000000000;
  }
}

function scriptedGeolocation() {
  const watchers = new Map<number, (p: GeolocationPosition) => void>();
  // The contract expects the device to start at latitude 10, longitude 20.
  let here = new BrowserPosition(10, 20);
  // Once set by `refuse` it stays: later one-shot requests fail with it, while watches are still
  // served.
  let refusal: { code: number; message: string } | undefined;
  let nextId = 1;
  const geolocation: BrowserGeolocation = {
    getCurrentPosition(success, error) {
      if (refusal) error?.(refusal as GeolocationPositionError);
      else success(here as unknown as GeolocationPosition);
    },
    // Starting a watch reports nothing by itself; the callback first hears a position at the next
    // moveTo.
    watchPosition(success) {
      const id = nextId++;
      watchers.set(id, success);
      return id;
    },
    clearWatch(id) {
      watchers.delete(id);
    },
  };
  return {
    geolocation,
    moveTo(lat: number, lng: number) {
      here = new BrowserPosition(lat, lng);
      for (const w of [...watchers.values()]) w(here as unknown as GeolocationPosition);
    },
    refuse(code: number) {
      refusal = { code, message: '' };
    },
  };
}

locationContract('the browser geolocation', () => {
  const browser = scriptedGeolocation();
  return { location: createBrowserLocation(browser.geolocation), moveTo: browser.moveTo };
});

const RATIONALE = { title: 't', message: 'm', buttonPositive: 'OK' };

describe('the browser geolocation', () => {
  // Codes 2 and 3 reject the inner request as 'unavailable' and 'timeout', and requestPermission
  // turns both into 'granted'.
  it.each([
    [1, 'denied'],
    [2, 'granted'],
    [3, 'granted'],
  ])('reads a first position failing with code %s as the permission %s', async (code, status) => {
    const browser = scriptedGeolocation();
    browser.refuse(code);
    const location = createBrowserLocation(browser.geolocation);
    await expect(location.requestPermission(RATIONALE)).resolves.toBe(status);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('rejects a position failing with code %s as "%s"', async (code, expected) => {
    const browser = scriptedGeolocation();
    browser.refuse(code);
    const location = createBrowserLocation(browser.geolocation);
    await expect(
      location.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 }),
    ).rejects.toMatchObject({ code: expected });
  });

  it('refuses everything in a browser without geolocation', async () => {
    const location = createBrowserLocation(undefined);
    await expect(location.requestPermission(RATIONALE)).rejects.toMatchObject({
      code: 'unavailable',
    });
    // watchPosition is not async, so its failure is thrown at once and needs a wrapping function
    // instead of `rejects`.
    expect(() =>
      location.watchPosition({ enableHighAccuracy: false }, jest.fn(), jest.fn()),
    ).toThrow();
    // With no watches started, stopObserving has nothing to clear and does not need the
    // geolocation.
    expect(() => location.stopObserving()).not.toThrow();
  });
});
