/*
 * Checks how the list model turns a filter record into the list request, hides rows by form
 * permission and words a row's two lines. The functions are called directly with plain objects.
 * The expected days and times hold when the tests run in UTC, because the model formats dates in
 * the local zone.
 */
import { answersQuery, permittedAnswers, rowSubtitle, rowTitle } from './answersModel';

describe('answers list model', () => {
  it('maps the filter record to the list query, choosing values and labels', () => {
    expect(
      answersQuery({
        startDate: { value: '2026-12-01T15:00:00.000Z' },
        endDate: new Date(Date.UTC(2026, 11, 28, 10)),
        location: { label: 'North', value: 501 },
        form: { label: 'Site', value: 31 },
        user: { label: 'Dana Field', value: 101 },
        formCode: 'FA-1',
        questionName: 'Site',
        questionResult: 'a&b',
        state: { value: 3 },
      }),
    ).toEqual({
      startDate: '2026-12-01',
      endDate: '2026-12-28',
      locationId: 501,
      formId: 31,
      userSearch: 'Dana Field',
      searchCode: 'FA-1',
      searchQuestionName: 'Site',
      searchValue: 'a&b',
      formState: 3,
    });
  });

  it.each([
    [['12'], 12],
    [[12], '12'],
  ])('with forms permission %j shows form %p and hides others', (allowed, formId) => {
    // The id '120' contains 12, so its absence from the result shows that whole ids are compared.
    const rows = [{ form_id: formId }, { form_id: 13 }, { form_id: '120' }];
    expect(permittedAnswers(rows, { forms_permissions: allowed })).toEqual([{ form_id: formId }]);
    // An empty permission list filters nothing, so all three rows stay.
    expect(permittedAnswers(rows, { forms_permissions: [] })).toHaveLength(3);
  });

  // With a location 09:05:03 reads 9:5:3; without one the padding stays, and the empty location
  // leaves a space at the end.
  it.each([
    [
      {
        name: 'Site',
        code: 'FA-1',
        user_name: 'Dana',
        updated_at: '2026-12-28T09:05:03Z',
        location_name: 'North',
      },
      'Site #FA-1',
      'Dana 2026/12/28 9:5:3 North',
    ],
    [
      { name: 'Site', user_name: 'Dana', updated_at: '2026-12-28T09:05:03Z' },
      'Site ',
      'Dana 2026/12/28 9:05:03 Z ',
    ],
    [{ name: 'Site', user_name: 'Dana', updated_at: 'yesterday' }, 'Site ', 'Dana yesterday '],
  ])('titles and dates a row %#', (row, title, subtitle) => {
    expect(rowTitle(row)).toBe(title);
    expect(rowSubtitle(row)).toBe(subtitle);
  });
});
