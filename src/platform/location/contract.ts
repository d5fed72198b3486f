/*
 * Defines one set of tests that an implementation runs by passing its name and a `make` function.
 * Each test calls `make` for a service of its own, so a test should not depend on watches or moves
 * from another, and drives it through the Location methods and `moveTo` only.
 */
import type { Location } from './types';

const RATIONALE = { title: 'Location Permission', message: 'Why', buttonPositive: 'OK' };

/**
 * What every location service does. `make` gets the position the device is at (latitude 10,
 * longitude 20, accuracy 5) and a way to move it, which every running watch reports.
 */
export function locationContract(
  name: string,
  make: () => { location: Location; moveTo(latitude: number, longitude: number): void },
) {
  describe(`${name} (location contract)`, () => {
    it('grants the permission and gives a plain position record', async () => {
      const { location } = make();
      await expect(location.requestPermission(RATIONALE)).resolves.toBe('granted');
      const position = await location.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 10000,
        maximumAge: 300000,
      });
      // Stored and copied as plain data: nothing may hide in getters or prototypes.
      expect(JSON.parse(JSON.stringify(position))).toEqual(position);
      // Reads the copy, not the original: coords held in a prototype getter would be missing after
      // the round trip.
      expect(JSON.parse(JSON.stringify(position)).coords.latitude).toBe(10);
      expect(position.coords).toMatchObject({ latitude: 10, longitude: 20, accuracy: 5 });
      expect(typeof position.timestamp).toBe('number');
    });

    it('reports moves to a watch until it is cleared, and clears twice without harm', async () => {
      const { location, moveTo } = make();
      const heard: number[] = [];
      const id = location.watchPosition(
        { enableHighAccuracy: true },
        (p) => heard.push(p.coords.latitude),
        () => undefined,
      );
      // A service may start its watch asynchronously; two microtask turns let that start finish
      // before the device moves.
      await Promise.resolve();
      await Promise.resolve();
      moveTo(11, 21);
      location.clearWatch(id);
      // The second clear must pass quietly, and the move to 12 must go unheard, leaving just the
      // 11 from before.
      location.clearWatch(id);
      moveTo(12, 22);
      expect(heard).toEqual([11]);
    });

    it('ends every watch on stopObserving', async () => {
      const { location, moveTo } = make();
      const heard: number[] = [];
      // The two watches push different numbers, so a survivor shows up in `heard` as 1 or 2.
      location.watchPosition(
        { enableHighAccuracy: false },
        () => heard.push(1),
        () => undefined,
      );
      location.watchPosition(
        { enableHighAccuracy: false },
        () => heard.push(2),
        () => undefined,
      );
      await Promise.resolve();
      await Promise.resolve();
      location.stopObserving();
      moveTo(13, 23);
      expect(heard).toEqual([]);
    });
  });
}
