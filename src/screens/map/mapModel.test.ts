/*
 * Checks the pure functions behind the map screen, without rendering. The small helpers come
 * first: the list check, the region around points and the reading of coordinates. The last group
 * puts them together through applyMapReply, starting from one loaded state and applying different
 * replies to it.
 */
import {
  applyMapReply,
  checkIfListIsValid,
  getRegionForCoordinates,
  initialMapState,
  INITIAL_REGION,
  pointOf,
} from './mapModel';

describe('checkIfListIsValid', () => {
  // The length alone counts, so a list holding null passes. A string and an array-like object have
  // a length too, but are not arrays.
  it.each([
    [[1], true],
    [[null], true],
    [[], false],
    [undefined, false],
    [null, false],
    ['list', false],
    [{ 0: 'a', length: 1 }, false],
  ])('%j: %s', (list, expected) => {
    expect(checkIfListIsValid(list)).toBe(expected);
  });
});

describe('getRegionForCoordinates', () => {
  // Expected values are latitude, longitude and their deltas. In the second case the latitudes run
  // from -33.5 to -33.3, giving the middle -33.4 and the delta 0.2. In the third, -1 to 3 gives 1
  // and 4, and -2 to 4 gives 1 and 6.
  it.each([
    [
      'one point: centred, both deltas 0',
      [{ latitude: -33.4, longitude: -70.6 }],
      [-33.4, -70.6, 0, 0],
    ],
    [
      'the middle of each span, no margin',
      [
        { latitude: -33.5, longitude: -70.7 },
        { latitude: -33.3, longitude: -70.6 },
        { latitude: -33.4, longitude: -70.5 },
      ],
      [-33.4, -70.6, 0.2, 0.2],
    ],
    [
      'across the equator and the meridian',
      [
        { latitude: -1, longitude: -2 },
        { latitude: 3, longitude: 4 },
      ],
      [1, 1, 4, 6],
    ],
  ])('%s', (_case, points, [latitude, longitude, latitudeDelta, longitudeDelta]) => {
    const region = getRegionForCoordinates(points);
    // The NaN fallback makes a missing expected value fail the comparison instead of passing
    // unnoticed.
    expect(region?.latitude).toBeCloseTo(latitude ?? NaN, 9);
    expect(region?.longitude).toBeCloseTo(longitude ?? NaN, 9);
    expect(region?.latitudeDelta).toBeCloseTo(latitudeDelta ?? NaN, 9);
    expect(region?.longitudeDelta).toBeCloseTo(longitudeDelta ?? NaN, 9);
  });

  it('has no region for no point', () => {
    // Without this early exit the bounds would stay infinite and the middle would be NaN.
    expect(getRegionForCoordinates([])).toBeUndefined();
  });
});

describe('pointOf', () => {
  // Zero is a real coordinate and must pass. An empty string and null must not, though Number()
  // would turn both into 0 and put the point on the equator.
  it.each([
    [
      { latitude: -33.4, longitude: -70.6 },
      { latitude: -33.4, longitude: -70.6 },
    ],
    [
      { latitude: '-33.4', longitude: '-70.6' },
      { latitude: -33.4, longitude: -70.6 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [{ longitude: -70.6 }, undefined],
    [{ latitude: 'north', longitude: -70.6 }, undefined],
    [{ latitude: '', longitude: -70.6 }, undefined],
    [{ latitude: null, longitude: -70.6 }, undefined],
  ])('%j gives %j', (item, expected) => {
    expect(pointOf(item)).toEqual(expected);
  });
});

describe('applyMapReply', () => {
  const A = { latitude: -33.4, longitude: -70.6, user_name: 'Ana' };
  const B = { latitude: -33.5, longitude: -70.7, user_name: 'Bo' };
  // A lies inside the span of these two points, so they alone set the deltas of 1 once everything
  // is loaded.
  const W = [
    { latitude: -33.0, longitude: -70.0 },
    { latitude: -34.0, longitude: -71.0 },
  ];
  // The starting point for most cases below. It is shared between them, so applyMapReply must not
  // change the state it is given.
  const loaded = applyMapReply(initialMapState, { forms: [A], waypoints: W }, 1);

  it('builds markers, the route and the region over forms and waypoints', () => {
    expect(loaded.markers.map((m) => m.form.user_name)).toEqual(['Ana']);
    expect(loaded.route).toEqual(W);
    expect(loaded.region).toMatchObject({ latitudeDelta: 1, longitudeDelta: 1 });
  });

  it('with forms only: markers, no route from this reply, the region over the forms', () => {
    const next = applyMapReply(loaded, { forms: [A, B], waypoints: [] }, 2);
    expect(next.markers).toHaveLength(2);
    expect(next.route).toEqual([]);
    // The latitudes -33.5 and -33.4 have their middle at -33.45 and a span of 0.1. The old
    // waypoints no longer count, or the span would be 1.
    expect(next.region.latitude).toBeCloseTo(-33.45, 9);
    expect(next.region.latitudeDelta).toBeCloseTo(0.1, 9);
  });

  it('with waypoints only: the markers go, the route and its region come', () => {
    const next = applyMapReply(loaded, { forms: [], waypoints: W }, 2);
    expect(next.markers).toEqual([]);
    expect(next.route).toEqual(W);
    // Middles of -33 to -34 and of -70 to -71.
    expect(next.region).toMatchObject({ latitude: -33.5, longitude: -70.5 });
  });

  it.each([
    ['neither list', { forms: [], waypoints: [] }],
    ['a failure standing in for the reply', { error: 'promise timeout' }],
  ])('%s: the markers go, the route and region of the last load stay', (_case, reply) => {
    const next = applyMapReply(loaded, reply, 2);
    expect(next.markers).toEqual([]);
    // Compares identity and not just content: the screen rebuilds its line and circles whenever
    // the route is a different array.
    expect(next.route).toBe(loaded.route);
    expect(next.region).toBe(loaded.region);
  });

  it('changes nothing on an empty reply', () => {
    // The very same state comes back, so even the load time of 1 stays and the markers keep their
    // keys.
    expect(applyMapReply(loaded, null, 2)).toBe(loaded);
  });

  // The form is dropped from both places together, so the region never stretches to a point that
  // has no marker. With A alone left, both deltas are 0.
  it('leaves out of markers and region a form without a numeric latitude', () => {
    const next = applyMapReply(initialMapState, { forms: [A, { ...B, latitude: 'x' }] }, 1);
    expect(next.markers.map((m) => m.form.user_name)).toEqual(['Ana']);
    expect(next.region).toEqual({
      latitude: -33.4,
      longitude: -70.6,
      latitudeDelta: 0,
      longitudeDelta: 0,
    });
    // The shared initial state must come through the loads above unchanged.
    expect(initialMapState.region).toEqual(INITIAL_REGION);
  });
});
