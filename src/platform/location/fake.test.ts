/*
 * Holds the fake location service to the shared contract, then tests its scripted failures and its
 * denied permission.
 */
import { locationContract } from './contract';
import { createFakeLocation, fakePosition } from './fake';
import { LocationError } from './types';

locationContract('createFakeLocation', () => {
  const location = createFakeLocation({ position: fakePosition(10, 20, 5) });
  return { location, moveTo: (lat, lng) => location.emit(fakePosition(lat, lng)) };
});

describe('createFakeLocation', () => {
  it('fails the scripted requests in order, then serves the position', async () => {
    const location = createFakeLocation({ position: fakePosition(1, 2) });
    // One error is queued, so the first request takes it and the second gets the position.
    location.failNextPositions(new LocationError('timeout', 'slow'));
    const options = { enableHighAccuracy: true, timeout: 10000, maximumAge: 300000 };
    await expect(location.getCurrentPosition(options)).rejects.toMatchObject({ code: 'timeout' });
    await expect(location.getCurrentPosition(options)).resolves.toEqual(fakePosition(1, 2));
    // Failed requests are recorded as well, hence two entries.
    expect(location.positionRequests).toEqual([options, options]);
  });

  it('refuses positions while the permission is denied', async () => {
    // A position is set, yet the permission is checked first, so the request rejects with
    // 'denied'.
    const location = createFakeLocation({ permission: 'denied', position: fakePosition(1, 2) });
    await expect(location.getCurrentPosition({ enableHighAccuracy: false })).rejects.toMatchObject({
      code: 'denied',
    });
  });
});
