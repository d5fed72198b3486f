import type { Id } from './isSameId';

/** The question types the question dispatcher knows, in the platform's own spelling. */
export const questionTypes = [
  'photo',
  'multi_photo',
  'multi_option',
  'select_metadata',
  'number',
  'signature',
  'text',
  'date',
  'select_number_metadata',
  'select_text_metadata',
  'select_check_metadata',
  'select_option_metadata',
  'select_option_metadata_comments',
  'barcode',
  'track_code',
  'table',
  'static_text',
  'attachment',
] as const;

export type QuestionType = (typeof questionTypes)[number];

export function isQuestionType(type: unknown): type is QuestionType {
  return typeof type === 'string' && (questionTypes as readonly string[]).includes(type);
}

/** An option of a list question with notes and images: what choosing it demands of the item. */
export type CommentOption = {
  option: string;
  req_text?: boolean;
  req_image?: boolean;
};

export type NumberValidation =
  'greater' | 'less' | 'greaterOrEqual' | 'lessOrEqual' | 'between' | 'notBetween';

export type AttachmentFormat = 'Audio' | 'CSV' | 'Excel' | 'PDF' | 'Video' | 'Word' | 'zip' | 'any';

/**
 * One question of a form as the platform designs it. Records from storage or the network may lack
 * any optional field; readers treat a missing field as empty. A `type` outside `questionTypes`
 * can arrive from the platform and must not break a reader.
 */
export type FormQuestion = {
  // Identity and display
  id: Id;
  name?: string;
  description?: string;
  type: QuestionType | (string & {});
  label?: string;
  sectionId?: number | string;

  // Requirement
  req?: boolean;
  min_subforms?: number | string;
  max_subforms?: number | string;

  // Skip logic and hiding
  skipLogic?: boolean;
  skipLogicQuestion?: number | string;
  skipLogicType?: 'equal' | 'dif' | (string & {});
  skipLogicValue?: string;
  skipLogicTarget?: string;

  // Validation of a typed value
  validation_regex?: string;
  validation_msg?: string;
  numberValidation?: NumberValidation | (string & {});
  lowerValue?: string;
  upperValue?: string;
  mail?: boolean;
  rutValidation?: boolean;
  containerValidation?: boolean;

  // Item lists
  metadata?: string;
  related_list?: boolean;
  list_header?: string;
  separator?: string;
  asCount?: string;
  showSampling?: boolean;
  showPercent?: boolean;
  showPrice?: boolean;
  showAvg?: boolean;
  showFactor?: boolean;
  maxImages?: number;

  /** Option texts, or for the list question with notes and images its `CommentOption` entries. */
  options?: (string | CommentOption)[];

  // Camera, media and dates
  cameraQuality?: string;
  maxWidth?: number;
  maxHeight?: number;
  disableGallery?: boolean;
  barcodeType?: string;
  quantity?: number;
  formats?: (AttachmentFormat | (string & {}))[];
  dateMode?: 'date' | 'time' | 'datetime';
  dateFormat?: string;
  static_text?: string;
  rich_text?: string;

  /** Table: the sub-questions of every row, by index. */
  questions?: FormQuestion[];
};
