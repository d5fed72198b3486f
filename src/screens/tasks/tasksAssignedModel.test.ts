/*
 * Pins down the plain functions behind the assigned-tasks screen: searching, grouping by day,
 * building the query, marking rows, making map links, finding a form and deciding on acceptance.
 * They take data and return values, so the tests need no rendering or stored session. Tasks come
 * from one small factory, and results are compared as ids, plain objects or exact link texts,
 * which makes order and encoding part of what is checked.
 */
import type { TaskAssignment } from '../../model/records';
import {
  awaitsAcceptance,
  completedList,
  drivingRouteUrl,
  filtersQuery,
  formIndexOf,
  pendingList,
  sectionsByDay,
  startTimeText,
  taskMapUrl,
  toggleMark,
} from './tasksAssignedModel';

/**
 * The defaults have no location, start or status, so each test names just the fields it is about.
 * Passing undefined explicitly overrides a default, which is how a task without a name is made.
 */
const task = (fields: Partial<TaskAssignment> = {}): TaskAssignment => ({
  id: 1,
  form_id: 31,
  task_name: 'Task',
  ...fields,
});

const DIRECTIONS = 'https://directions.example';

describe('pendingList', () => {
  // Task 3 would match 'inspect' but is rejected, task 4 has no location name and task 5 has only
  // a location name, so each filter condition has a task that depends on it.
  const tasks = [
    task({ id: 1, task_name: 'Deliver boxes', location_name: 'Harbour' }),
    task({ id: 2, task_name: 'Inspect', location_name: 'Blue Market' }),
    task({ id: 3, task_name: 'Inspect rejected', acceptance_status: 'rejected' }),
    task({ id: 4, task_name: 'Count stock' }),
    task({ id: 5, task_name: undefined, location_name: 'Depot' }),
  ];
  const ids = (list: TaskAssignment[]) => list.map((t) => t.id);

  // Every text contains the empty search, so that row lists all but the rejected task. 'MARKET'
  // finds 'Blue Market' because both sides are lower-cased.
  it.each([
    ['', [1, 2, 4, 5]],
    ['MARKET', [2]],
    ['inspect', [2]],
    ['stock', [4]],
    ['depot', [5]],
    ['nowhere', []],
  ])('search %j shows %j and never a rejected task', (search, expected) => {
    expect(ids(pendingList(tasks, search))).toEqual(expected);
  });
});

describe('completedList', () => {
  it('matches the name or location and never lists an entry with neither', () => {
    const tasks = [
      task({ id: 1, task_name: 'A', location_name: 'Dock' }),
      task({ id: 2, task_name: undefined, location_name: undefined }),
    ];
    // This is where the two lists differ: the pending list treats missing texts as empty and shows
    // such a task for an empty search, while the completed list requires a real text and leaves
    // out task 2.
    expect(completedList(tasks, '').map((t) => t.id)).toEqual([1]);
    expect(completedList(tasks, 'dock').map((t) => t.id)).toEqual([1]);
  });
});

describe('sectionsByDay', () => {
  it('keeps the order in which days first occur and counts positions over all days', () => {
    // These times carry no offset, so they are read and formatted in the same local zone and the
    // days come out alike on any device.
    const list = [
      task({ id: 1, start_time: '2026-12-03 09:00' }),
      task({ id: 2, start_time: '2026-12-01 10:00' }),
      task({ id: 3, start_time: '2026-12-03 18:00' }),
    ];
    // Task 3 is second in its section but keeps position 2, its place in the whole list. Row marks
    // are keyed by that position, so numbering rows per section would mark the wrong tasks.
    expect(
      sectionsByDay(list).map((s) => [s.title, s.data.map((r) => [r.task.id, r.position])]),
    ).toEqual([
      [
        '03/12/2026',
        [
          [1, 0],
          [3, 2],
        ],
      ],
      ['01/12/2026', [[2, 1]]],
    ]);
  });

  it('groups by the day in the device time zone, not the day written in the text', () => {
    // 02:30 UTC on 3 December is still 2 December in Santiago (UTC-3 in summer).
    const santiago = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Santiago',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    // In Santiago these are 23:30 and 09:00 on 2 December and 01:00 on 3 December, so the first
    // two share a day although their texts name different ones.
    const list = [
      task({ id: 1, start_time: '2026-12-03T02:30:00Z' }),
      task({ id: 2, start_time: '2026-12-02T12:00:00Z' }),
      task({ id: 3, start_time: '2026-12-03T04:00:00Z' }),
    ];
    // Passing the day function fixes the zone for this check. The later call without one uses the
    // device's zone, so its expected split holds only when the tests run in UTC.
    const sections = sectionsByDay(list, (date) => santiago.format(date));
    expect(sections.map((s) => [s.title, s.data.map((r) => r.task.id)])).toEqual([
      ['02/12/2026', [1, 2]],
      ['03/12/2026', [3]],
    ]);
    // The same list on a UTC device splits the other way.
    expect(sectionsByDay(list).map((s) => s.data.map((r) => r.task.id))).toEqual([[1, 3], [2]]);
  });

  it('puts tasks without a usable start under one untitled section and shows no start', () => {
    // The text parses to an invalid date, which is treated like a missing start; both tasks
    // therefore land in the section titled ''.
    const notADate = task({ id: 2, start_time: 'soon' });
    const list = [task({ id: 1 }), notADate];
    expect(sectionsByDay(list).map((s) => [s.title, s.data.length])).toEqual([['', 2]]);
    expect(startTimeText(notADate)).toBe('');
    expect(startTimeText(task({ start_time: '2026-12-28 09:05' }))).toBe('28/12/2026 09:05');
  });
});

describe('filtersQuery', () => {
  // The location goes through parseInt as text, so '501' and 502 both become numbers and '12abc'
  // gives 12. 'abc' gives no number and '0' is excluded, so neither adds a key. Dates pass through
  // as they are, even with the start after the end.
  it.each([
    [{}, {}],
    [{ location: { value: '501', label: 'L' } }, { location_id: 501 }],
    [{ location: { value: 502, label: 'L' } }, { location_id: 502 }],
    [{ location: { value: '12abc', label: 'L' } }, { location_id: 12 }],
    [{ location: { value: 'abc', label: 'L' } }, {}],
    [{ location: { value: '0', label: 'L' } }, {}],
    [
      { start: { value: '2026-12-01', label: 'S' }, end: { value: '2026-11-01', label: 'E' } },
      { start: '2026-12-01', end: '2026-11-01' },
    ],
  ])('%j gives %j', (filters, expected) => {
    expect(filtersQuery(filters)).toEqual(expected);
  });
});

describe('toggleMark', () => {
  it('toggles an open task and never marks a ready one', () => {
    const marked = toggleMark({}, '2', task());
    expect(marked).toEqual({ '2': true });
    // Unmarking stores false and keeps the key, so code reading the marks has to compare with true
    // instead of testing whether the key exists.
    expect(toggleMark(marked, '2', task())).toEqual({ '2': false });
    // A ready task leaves the marks as they were, without even a false entry.
    expect(toggleMark({}, '0', task({ task_ready: true }))).toEqual({});
  });
});

describe('drivingRouteUrl', () => {
  // Ends with an open destination, which is why an empty list yields exactly this text.
  const base = `${DIRECTIONS}/maps/dir/?api=1&travelmode=driving&destination=`;
  const a = task({ id: 1, location_latitude: -33.1, location_longitude: -70.1 });
  // A latitude of 0 counts as having no coordinates, so this task enters the route by its encoded
  // address.
  const b = task({ id: 2, location_latitude: 0, location_address: 'Calle 5 #123' });
  const c = task({ id: 3, location_latitude: -33.3, location_longitude: -70.3 });
  // Contains characters that would otherwise separate or end parts of a link; once encoded, '&'
  // becomes %26 and '?' becomes %3F.
  const d = task({ id: 4, location_address: 'A & B, 2/3?x' });

  // Marks are looked up by list position, so their own order has no effect: marking 2, 0 and 1
  // still gives a and b as waypoints and c as the destination. Waypoints are joined with %7C, the
  // encoded '|'. With only position 1 marked in [a, c], c is the sole point and the waypoints part
  // is left out.
  it.each([
    [
      'no mark: every task, the last one the destination',
      [a, b, c],
      {},
      `${base}-33.3,-70.3&waypoints=-33.1,-70.1%7CCalle%205%20%23123`,
    ],
    ['one chosen task: no waypoints', [a, c], { '1': true }, `${base}-33.3,-70.3`],
    [
      'marked A, B and C in list order: C is the destination',
      [a, b, c, d],
      { '2': true, '0': true, '1': true },
      `${base}-33.3,-70.3&waypoints=-33.1,-70.1%7CCalle%205%20%23123`,
    ],
    [
      'reserved characters of an address stay inside its component',
      [d],
      {},
      `${base}A%20%26%20B%2C%202%2F3%3Fx`,
    ],
    ['an empty list', [], {}, base],
  ])('%s', (_case, list, marks, expected) => {
    // The exact text fixes order and encoding; parsing the link afterwards shows that no address
    // has split into further query keys.
    expect(drivingRouteUrl(list, marks, DIRECTIONS)).toBe(expected);
    // The address never adds a key of its own to the link.
    expect([...new URL(expected).searchParams.keys()].sort()).toEqual(
      expected.includes('waypoints')
        ? ['api', 'destination', 'travelmode', 'waypoints']
        : ['api', 'destination', 'travelmode'],
    );
  });
});

describe('taskMapUrl', () => {
  const located = task({ location_latitude: -33.4, location_longitude: -70.6 });
  const unlocated = task({ location_latitude: 0, location_address: 'Calle 5 #123 & Co' });
  // Coordinates win over the address on both systems. On Android they appear twice, as the
  // position and as the query, while a task without them uses 0,0 and leaves the search to its
  // address. With no address either, the query is empty but the link keeps its form.
  it.each([
    ['ios', located, 'https://maps.example/?ll=-33.4,-70.6'],
    ['ios', unlocated, 'https://maps.example/?address=Calle%205%20%23123%20%26%20Co'],
    ['android', located, 'geo:-33.4,-70.6?q=-33.4,-70.6'],
    ['android', unlocated, 'geo:0,0?q=Calle%205%20%23123%20%26%20Co'],
    ['android', task({}), 'geo:0,0?q='],
  ])('%s %#', (os, item, expected) => {
    expect(taskMapUrl(item, os, 'https://maps.example')).toBe(expected);
  });
});

describe('formIndexOf', () => {
  it('finds a form by id whether the ids are numbers or texts', () => {
    // One id is a number and the other a text, and the lookup compares both as text, so 31 matches
    // '31' at position 1. An unknown form gives -1, which callers must rule out before using the
    // result as an index.
    const forms = [{ id: 30 }, { id: '31' }];
    expect(formIndexOf(forms, { form_id: 31 })).toBe(1);
    expect(formIndexOf(forms, { form_id: 99 })).toBe(-1);
  });
});

describe('awaitsAcceptance', () => {
  // The rows without this flag and with it show that acceptance applies only where the flag is
  // present.
  const flag = ['TasksAssignedGroupV1'];
  // Three conditions must hold together: the flag, the status 'sent' and a mandatory value other
  // than 'for_everyone'. A task with no mandatory value still waits, as the fourth row shows, and
  // an accepted one no longer does.
  it.each([
    [[], task({ acceptance_status: 'sent' }), false],
    [flag, task({ acceptance_status: 'sent', mandatory: 'for_everyone' }), false],
    [flag, task({ acceptance_status: 'sent', mandatory: 'per_user' }), true],
    [flag, task({ acceptance_status: 'sent' }), true],
    [flag, task({ acceptance_status: 'accepted' }), false],
  ])('flags %j, %j: %s', (flags, item, expected) => {
    expect(awaitsAcceptance(item, flags)).toBe(expected);
  });
});
