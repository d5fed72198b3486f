import type { QuestionType } from './FormQuestion';

/**
 * A named group of question types. Its members are typed, so a misspelt type fails the build;
 * `has` takes any value, because a type from the platform or a table cell may lie outside the
 * known ones and is then in no group.
 */
export type QuestionKind = {
  readonly types: readonly QuestionType[];
  has(type: unknown): boolean;
};

function kind(types: readonly QuestionType[]): QuestionKind {
  const members: ReadonlySet<unknown> = new Set(types);
  return { types, has: (type) => members.has(type) };
}

/** The item-list types answered item by item: the answer maps each item's name to its entry. */
export const ITEM_LIST_TYPES = kind([
  'select_check_metadata',
  'select_option_metadata',
  'select_number_metadata',
  'select_text_metadata',
  'select_option_metadata_comments',
]);

/** The item-list types complete only once every item of the stored list has an entry. */
export const EVERY_ITEM_LIST_TYPES = kind([
  'select_number_metadata',
  'select_text_metadata',
  'select_option_metadata',
  'select_option_metadata_comments',
]);

/** The item-list types whose entry per item is one plain value (a number, a text, an option). */
export const VALUE_LIST_TYPES = kind([
  'select_number_metadata',
  'select_text_metadata',
  'select_option_metadata',
]);

/** The item-list types whose rows hold text inputs. */
export const INPUT_ROW_LIST_TYPES = kind([
  'select_number_metadata',
  'select_text_metadata',
  'select_option_metadata_comments',
]);

/** The list types drawn on the grey background by the question dispatcher and the form view. */
export const GREY_QUESTION_TYPES = kind([
  'select_metadata',
  'select_number_metadata',
  'select_text_metadata',
  'select_option_metadata',
  'select_option_metadata_comments',
]);

/** The types whose answer is a file or a map of files. */
export const FILE_QUESTION_TYPES = kind(['photo', 'multi_photo', 'signature', 'attachment']);

/** The types whose value is one file: a photo or a signature (also as table cells). */
export const SINGLE_FILE_TYPES = kind(['photo', 'signature']);

/** The single-file types and the table, whose cells hold single files. */
export const SINGLE_FILE_OR_TABLE_TYPES = kind(['photo', 'signature', 'table']);

/** The types whose value holds several files: the gallery, attachments and list comments. */
export const MULTI_FILE_TYPES = kind([
  'multi_photo',
  'attachment',
  'select_option_metadata_comments',
]);

/** The multi-file types and the table. */
export const MULTI_FILE_OR_TABLE_TYPES = kind([
  'multi_photo',
  'attachment',
  'select_option_metadata_comments',
  'table',
]);
