/*
 * Pins down the pure rules of the form model without rendering anything or touching a database. A
 * small fixed user list, one location and a filled set of entries feed the cases, which vary one
 * entry at a time. The first group covers who may be chosen and when submitting is allowed, the
 * next the filling of the form from stored values, and the last the documents written and the
 * finding shown after an update.
 */
import { DocumentTimestamp, deleteField } from '../../platform/documentDatabase';
import type { FieldData } from '../../widgets/fields/fieldTypes';
import {
  buildFindingUpdate,
  buildInitialFindingData,
  buildNewFinding,
  hasRequiredValues,
  mergeUpdatedFinding,
  splitUserOptions,
} from './findingFormModel';
import { buildFindingItem } from '../findingsData';
import { storedFinding } from '../../../test/fixtures/findings';

/**
 * Ids 1 to 3 are known here, so the 9 used further down stands for a user missing from the list.
 */
const USERS = [
  { label: 'Ana', value: 1 },
  { label: 'Ben', value: 2 },
  { label: 'Cy', value: 3 },
];
const LOCATIONS = [{ label: 'Depot', value: 501 }];
/**
 * The label stays empty because the rules under test read an entry's value and not its label.
 */
const ids = (value: number[]) => ({ value, label: '' });
const labels = (options: { label: string }[]) => options.map((option) => option.label);

/**
 * Shared by many cases, so it is frozen and variants are made by spreading it into a new object.
 * It has no invitees and no location, which the create and update cases rely on for the empty list
 * and the absent key.
 */
const FILLED: FieldData = Object.freeze({
  name: { value: 'Leak', label: 'Name: Leak' },
  description: { value: 'Pipe', label: 'Description: Pipe' },
  assignees: ids([1]),
  expirationDate: { value: '15-01-2027 17:00', label: '' },
  priority: { value: 'high', label: '' },
});
const without = (key: string): FieldData => {
  // Rest destructuring copies the other entries into a new object, so the key is truly absent and
  // FILLED stays as it was.
  const { [key]: _gone, ...rest } = FILLED;
  return rest;
};

describe('the finding form rules', () => {
  it.each([
    ['no one chosen', {}, ['Ana', 'Ben', 'Cy'], ['Ana', 'Ben', 'Cy']],
    ['Ana as assignee', { assignees: ids([1]) }, ['Ana', 'Ben', 'Cy'], ['Ben', 'Cy']],
    ['Cy as invitee', { invitees: ids([3]) }, ['Ana', 'Ben'], ['Ana', 'Ben', 'Cy']],
    [
      'Ana on both sides already',
      { assignees: ids([1]), invitees: ids([1]) },
      ['Ana', 'Ben', 'Cy'],
      ['Ana', 'Ben', 'Cy'],
    ],
    [
      'Ben assignee, Ana invitee',
      { assignees: ids([2]), invitees: ids([1]) },
      ['Ben', 'Cy'],
      ['Ana', 'Cy'],
    ],
  ])('keeps assignees and invitees apart: %s', (_case, data, assignees, invitees) => {
    // Comparing labels checks the order as well as the members. With Ben as assignee and Ana as
    // invitee, Ana leaves the assignee options and Ben leaves the invitee options, while Cy stays
    // in both.
    const split = splitUserOptions(USERS, data);
    expect([labels(split.assigneeOptions), labels(split.inviteeOptions)]).toEqual([
      assignees,
      invitees,
    ]);
  });

  it.each([
    ['every required value', FILLED, true],
    ['no name', without('name'), false],
    ['a name emptied by typing', { ...FILLED, name: { value: '', label: '' } }, false],
    ['a name of blanks', { ...FILLED, name: { value: '  ', label: '' } }, true],
    ['no description', without('description'), false],
    ['no expiration date', without('expirationDate'), false],
    ['no priority', without('priority'), false],
    ['no assignee key', without('assignees'), false],
    ['an empty assignee list', { ...FILLED, assignees: ids([]) }, false],
  ])('may submit with %s: %s', (_case, data, expected) => {
    // The rule compares with the empty string and does not trim, which is why a name of two blanks
    // passes and an emptied one fails.
    expect(hasRequiredValues(data)).toBe(expected);
  });
});

describe('buildInitialFindingData', () => {
  it('makes an entry per present value, naming unknown users empty and unknown places as not found', () => {
    // The empty description and the empty invitee list should leave no entry behind. The date is
    // built in UTC but date-fns formats in local time, so the expected 17:00 needs a run in a time
    // zone with no offset from UTC on that day.
    const data = buildInitialFindingData(
      {
        name: 'Leak',
        description: '',
        expirationDate: new Date(Date.UTC(2027, 0, 15, 17, 0)),
        priority: 'critical',
        assignees: [1, 9],
        invitees: [],
        location: 777,
      },
      USERS,
      LOCATIONS,
    );

    // The trailing comma in the assignee text is intended: ids 1 and 9 become 'Ana' and an empty
    // name, joined as 'Ana, '. The value still holds both ids.
    expect(data).toEqual({
      name: { value: 'Leak', label: 'Name: Leak' },
      expirationDate: { value: '15-01-2027 17:00', label: 'Expiration date: 15-01-2027 17:00' },
      priority: { value: 'critical', label: 'Priority: Critical', labelWithoutTag: 'Critical' },
      assignees: { value: [1, 9], label: 'Assignees: Ana, ', labelWithoutTag: 'Ana, ' },
      location: {
        value: 777,
        label: 'Location: Location name not found',
        labelWithoutTag: 'Location name not found',
      },
    });
  });
});

describe('the documents the form writes', () => {
  const expiration = DocumentTimestamp.fromMillis(Date.UTC(2027, 0, 15, 17, 0));
  const user = { user_id: 101, name: 'Dana', last_name: 'Field' };

  it('creates an open finding with no answer id or code and invitees [] when none are chosen', () => {
    // The current time is passed in, so creation_date can be compared exactly. Months count from
    // 0, so 11 is December.
    const now = DocumentTimestamp.fromMillis(Date.UTC(2026, 11, 28, 10, 0));
    const finding = buildNewFinding({
      data: FILLED,
      expiration,
      now,
      user,
      answer: { form_id: 31, title: undefined },
      params: {
        form_answer: { id: null, md5_name: 'hash-1', code: null },
        task_form: {
          question_id: 3,
          question_type: 'select_option_metadata_comments',
          question_name: 'Gate',
          metadata_item_name: 'North',
        },
      },
    });

    // The numeric form id 31 is expected as the text '31' and the missing title as an empty
    // string. Name and last name are joined with one space for both the creator and the last
    // editor.
    expect(finding).toEqual({
      assignees: [1],
      creation_date: now,
      creator: { user_id: 101, name: 'Dana Field' },
      expiration_date: expiration,
      description: 'Pipe',
      form_answer: { id: null, md5_name: 'hash-1', code: null },
      invitees: [],
      name: 'Leak',
      priority: 'high',
      status: 'open',
      last_updated_by: { id: 101, name: 'Dana Field' },
      task_form: {
        id: '31',
        title: '',
        question_id: 3,
        question_type: 'select_option_metadata_comments',
        question_name: 'Gate',
        metadata_item_name: 'North',
      },
    });
  });

  it.each([
    ['a chosen location is written', { location: { value: 502, label: '' } }, 501, 502],
    ['a cleared location is deleted', {}, 501, deleteField()],
    ['no location before or now writes none', {}, undefined, undefined],
  ])('on update %s', (_case, extra, had, expected) => {
    // The stored finding is reduced to its location, the one property the update builder reads
    // from it.
    const update = buildFindingUpdate({
      data: { ...FILLED, ...extra },
      expiration,
      user,
      finding: { location: had },
    });

    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // presence: location, when written, stands between last_updated_by and invitees.
    expect(Object.keys(update)).toEqual([
      'assignees',
      'expiration_date',
      'description',
      'name',
      'priority',
      'last_updated_by',
      ...(expected === undefined ? [] : ['location']),
      'invitees',
    ]);
    // In the last case this reads a missing property and gets undefined; the key list above is
    // what shows that the field was left out.
    expect(update.location).toEqual(expected);
  });

  it('the open finding after an update takes the values and drops a cleared location', () => {
    // The location is set so that the merge has something to drop, since FILLED chooses none.
    const open = buildFindingItem({
      firestoreFinding: storedFinding({ location: 501 }),
      findingId: 'f',
      isNew: false,
      isRead: true,
    });

    const merged = mergeUpdatedFinding(open, FILLED, new Date(Date.UTC(2027, 0, 15, 17, 0)), user);

    // The merge writes neither status nor code, so these two show that the rest of the open
    // finding is carried over.
    expect(merged).toMatchObject({
      name: 'Leak',
      expiration_date: '15/01/2027 17:00',
      status: 'open',
      code: 12,
    });
    // A partial match ignores extra keys, so the dropped location needs a check of its own.
    expect(merged).not.toHaveProperty('location');
  });
});
