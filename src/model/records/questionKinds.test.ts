/*
 * Pins the members of each exported question-type group and checks that has() agrees with them.
 * Both tests walk the module's runtime exports, so a new group is picked up without further wiring
 * and fails the first test until EXPECTED lists it.
 */
import { questionTypes } from './FormQuestion';
import * as kinds from './questionKinds';

// Each group is shared by several readers (summary rows, completion, answer views, the upload
// engine), so an edit made for one of them changes the others too: the members are pinned here.
const EXPECTED: Record<string, readonly string[]> = {
  ITEM_LIST_TYPES: [
    'select_check_metadata',
    'select_number_metadata',
    'select_option_metadata',
    'select_option_metadata_comments',
    'select_text_metadata',
  ],
  EVERY_ITEM_LIST_TYPES: [
    'select_number_metadata',
    'select_option_metadata',
    'select_option_metadata_comments',
    'select_text_metadata',
  ],
  VALUE_LIST_TYPES: ['select_number_metadata', 'select_option_metadata', 'select_text_metadata'],
  INPUT_ROW_LIST_TYPES: [
    'select_number_metadata',
    'select_option_metadata_comments',
    'select_text_metadata',
  ],
  GREY_QUESTION_TYPES: [
    'select_metadata',
    'select_number_metadata',
    'select_option_metadata',
    'select_option_metadata_comments',
    'select_text_metadata',
  ],
  FILE_QUESTION_TYPES: ['attachment', 'multi_photo', 'photo', 'signature'],
  SINGLE_FILE_TYPES: ['photo', 'signature'],
  SINGLE_FILE_OR_TABLE_TYPES: ['photo', 'signature', 'table'],
  MULTI_FILE_TYPES: ['attachment', 'multi_photo', 'select_option_metadata_comments'],
  MULTI_FILE_OR_TABLE_TYPES: [
    'attachment',
    'multi_photo',
    'select_option_metadata_comments',
    'table',
  ],
};

describe('question kinds', () => {
  // Members are sorted before the comparison, so EXPECTED must list them alphabetically while
  // their order in the source is free. An export without a types list would break the spread here.
  it('holds exactly the pinned types in every group', () => {
    const found = Object.fromEntries(
      Object.entries(kinds).map(([name, kind]) => [name, [...kind.types].sort()]),
    );
    expect(found).toEqual(EXPECTED);
  });

  it('answers has() by membership for every known type, and no for anything else', () => {
    for (const kind of Object.values(kinds)) {
      for (const type of questionTypes) expect(kind.has(type)).toBe(kind.types.includes(type));
      // The lookup is exact: 'Photo' and ' photo' are in no group because neither case nor
      // surrounding spaces are normalised.
      for (const outside of [undefined, null, '', 'Photo', ' photo', 'select', 7, {}]) {
        expect(kind.has(outside)).toBe(false);
      }
    }
  });
});
