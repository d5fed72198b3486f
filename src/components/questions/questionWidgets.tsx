/*
 * Maps each question type to the widget that draws it and to the properties that widget may
 * receive. `INPUTS` is the single source for both sides: `WidgetProps` derives the compile-time
 * type from it, and `render` copies the same names at run time, so the two can't drift apart. A
 * form looks up its question's type in `questionWidgets` and calls `render` with the full set of
 * properties. The table's type covers all of `QuestionType`, so a new question type doesn't
 * compile until it has an entry.
 */
import type { ComponentType, ReactElement } from 'react';

import { t } from '../../locales/i18n';
import type { FormQuestion, QuestionType } from '../../model/records';
import { Attachment } from './attachment/Attachment';
import { BarcodeScanner } from './barcode/BarcodeScanner';
import { TrackCode } from './barcode/TrackCode';
import { Table } from '../form/table/Table';
import { MetadataOptionComments } from '../lists/MetadataOptionComments';
import { SelectMetadata } from '../lists/SelectMetadata';
import { SelectMetadataCheck } from '../lists/SelectMetadataCheck';
import { SelectMetadataNumber } from '../lists/SelectMetadataNumber';
import { SelectMetadataOption } from '../lists/SelectMetadataOption';
import { SelectMetadataText } from '../lists/SelectMetadataText';
import { PhotoTask } from './photo/PhotoTask';
import { SelectDate } from './simple/SelectDate';
import { SelectNumber } from './simple/SelectNumber';
import { SelectQuestion } from './simple/SelectQuestion';
import { SelectText } from './simple/SelectText';
import { StaticText } from './simple/StaticText';
import type { QuestionWidgetInput, QuestionWidgetProps } from './QuestionWidgetProps';
import { SelectSignature } from './signature/SelectSignature';

/** Which of the inputs each kind of widget receives. */
const INPUTS = {
  full: [
    'question',
    'answer',
    'setAnswer',
    'deleteAnswer',
    'session',
    'currentAnswer',
    'currentQuestion',
    'currentRow',
    'currentTableQuestion',
  ],
  basic: ['question', 'answer', 'setAnswer', 'deleteAnswer'],
  basicAndSession: ['question', 'answer', 'setAnswer', 'deleteAnswer', 'session'],
  basicAndSlot: [
    'question',
    'answer',
    'setAnswer',
    'deleteAnswer',
    'currentAnswer',
    'currentQuestion',
    'currentRow',
    'currentTableQuestion',
  ],
  // The table writes its rows through the answer store itself.
  table: ['question', 'answer', 'session', 'currentAnswer'],
  questionAndSession: ['question', 'session'],
} as const satisfies Record<string, readonly QuestionWidgetInput[]>;

export type WidgetInputs = keyof typeof INPUTS;
/**
 * Indexing the tuple with `number` gives the union of its names, so
 * `WidgetProps<'questionAndSession'>` has just `question` and `session`. This works only because
 * `INPUTS` is declared `as const`; as plain string arrays the names would be lost.
 */
export type WidgetProps<K extends WidgetInputs> = Pick<
  QuestionWidgetProps,
  (typeof INPUTS)[K][number]
>;

/**
 * Hides the widget's own property type, so that entries of different kinds fit in one table and
 * callers can treat them alike.
 */
export type QuestionWidgetEntry = {
  readonly inputs: WidgetInputs;
  /** The information bubble above the question's name, when the question calls for one. */
  readonly bubble?: (question: FormQuestion) => string | undefined;
  /** The widget with only the inputs of its kind. */
  render(props: QuestionWidgetProps): ReactElement;
};

/** A table entry: `Widget` receives only the inputs of kind `inputs`. */
export function widget<K extends WidgetInputs>(
  inputs: K,
  Widget: ComponentType<WidgetProps<K>>,
  bubble?: (question: FormQuestion) => string | undefined,
): QuestionWidgetEntry {
  // `K` ties the two arguments together: a component that requires a property outside its kind is
  // rejected by the compiler.
  return {
    inputs,
    bubble,
    render(props) {
      // Starts empty and is complete only after the loop, hence `Partial` here and the cast when
      // the widget is rendered.
      const given: Partial<QuestionWidgetProps> = {};
      // For the kind `table` this copies `question`, `answer`, `session` and `currentAnswer`;
      // `setAnswer` is left out even when the caller passes it.
      for (const input of INPUTS[inputs]) {
        // The cast is needed because TypeScript can't match a name from a union to the type of its
        // own value. An input the caller left undefined is copied as undefined.
        (given as Record<string, unknown>)[input] = props[input];
      }
      return <Widget {...(given as WidgetProps<K>)} />;
    },
  };
}

/** The photo limit the multi-photo bubble names, whatever the question's own limits. */
const MULTI_PHOTO_BUBBLE_MAX_FILES = 10;

/** The widget of each question type. */
export const questionWidgets: { readonly [T in QuestionType]: QuestionWidgetEntry } = {
  photo: widget('full', PhotoTask),
  multi_photo: widget('full', PhotoTask, () =>
    t('max_number_photos_alert', { maxFiles: MULTI_PHOTO_BUBBLE_MAX_FILES }),
  ),
  multi_option: widget('basic', SelectQuestion),
  select_metadata: widget('full', SelectMetadata),
  number: widget('basicAndSession', SelectNumber),
  signature: widget('full', SelectSignature),
  text: widget('basic', SelectText, (q) =>
    q.rutValidation ? t('rut_validation_info') : undefined,
  ),
  date: widget('basic', SelectDate),
  select_number_metadata: widget('basicAndSession', SelectMetadataNumber, (q) =>
    q.asCount === '1' ? t('counter_info') : undefined,
  ),
  select_text_metadata: widget('basicAndSession', SelectMetadataText),
  select_check_metadata: widget('basicAndSession', SelectMetadataCheck),
  select_option_metadata: widget('basicAndSession', SelectMetadataOption),
  select_option_metadata_comments: widget('full', MetadataOptionComments),
  barcode: widget('full', BarcodeScanner),
  track_code: widget('full', TrackCode),
  table: widget('table', Table),
  static_text: widget('questionAndSession', StaticText),
  attachment: widget('basicAndSlot', Attachment),
};

/** The attachment limit when the question sets none. */
export const DEFAULT_MAX_ATTACHMENTS = 5;
