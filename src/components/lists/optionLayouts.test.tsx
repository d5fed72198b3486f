/*
 * Covers the pure helpers that prepare a question's options for display: picking a layout, reading
 * option texts, building dropdown rows and spotting a missing note or image. Nothing is rendered,
 * so the cases sit directly on the limits and on empty input.
 */
import type { FormQuestion } from '../../model/records';
import {
  buildDropdownData,
  chooseRenderCase,
  isRequirementMissing,
  optionTextsOf,
} from './optionLayouts';

describe('chooseRenderCase', () => {
  // Both limits are tested from each side: 70 still wraps and 71 does not, then 4 options make a
  // column and 5 a dropdown. Height 0, meaning not yet measured, also wraps.
  it.each([
    [0, 9, '2'],
    [70, 9, '2'],
    [71, 4, '3'],
    [71, 5, '1'],
    [300, 1, '3'],
  ])('height %d with %d options gives layout %s', (height, count, layout) => {
    expect(chooseRenderCase(height, count)).toBe(layout);
  });
});

describe('optionTextsOf', () => {
  it('takes texts as they are and records by their option', () => {
    expect(optionTextsOf({ options: ['Good', { option: 'Bad', req_text: true }] })).toEqual([
      'Good',
      'Bad',
    ]);
    expect(optionTextsOf({})).toEqual([]);
    expect(optionTextsOf(undefined)).toEqual([]);
  });
});

describe('buildDropdownData', () => {
  it('leads with "Select option" and turns an empty option text into that row too', () => {
    // An option really called "Select option" keeps its text as value, so only the value tells it
    // from the leading row, whose value is empty.
    expect(buildDropdownData(['Good', '', 'Select option'])).toEqual([
      { key: 'Select option', label: 'Select option', value: '' },
      { key: 'Good', label: 'Good', value: 'Good' },
      { key: 'Select option', label: 'Select option', value: '' },
      { key: 'Select option', label: 'Select option', value: 'Select option' },
    ]);
  });
});

describe('isRequirementMissing', () => {
  const question: FormQuestion = {
    id: 1,
    name: 'Q',
    type: 'select_option_metadata_comments',
    options: [{ option: 'Bad', req_text: true, req_image: true }, { option: 'Good' }],
  };
  // "Bad" needs both a note and an image, so the rows with one of them empty show that either gap
  // alone is enough. An option the question does not list has no requirements to miss.
  it.each([
    ['no entry', undefined, false],
    ['no option chosen', { option: '', text: '' }, false],
    ['an option with no requirement', { option: 'Good' }, false],
    ['an option not among the question’s', { option: 'Gone' }, false],
    ['note and images missing', { option: 'Bad' }, true],
    ['empty note', { option: 'Bad', text: '', images: { 'Q - A - 1': 'file://a' } }, true],
    ['empty image map', { option: 'Bad', text: 'why', images: {} }, true],
    ['both given', { option: 'Bad', text: 'why', images: { 'Q - A - 1': 'file://a' } }, false],
  ])('%s: %s', (_label, entry, missing) => {
    expect(isRequirementMissing(question, entry)).toBe(missing);
  });
});
