import type { QuestionType } from '../src/model/records';

/** The test id each question type's widget draws (a table draws its own, by question id). */
export const WIDGET_TEST_IDS: Record<Exclude<QuestionType, 'table'>, string> = {
  signature: 'signature.widget',
  attachment: 'attachment.widget',
  text: 'question.text.input',
  number: 'question.number.input',
  date: 'question.date.box',
  multi_option: 'question.option.list',
  static_text: 'question.staticText',
  select_metadata: 'metadataList',
  select_check_metadata: 'metadataList',
  select_number_metadata: 'metadataList',
  select_text_metadata: 'metadataList',
  select_option_metadata: 'metadataOption',
  select_option_metadata_comments: 'metadataComments',
  barcode: 'barcode.widget',
  photo: 'photo.widget',
  multi_photo: 'photo.widget',
  track_code: 'trackCode.widget',
};
