import { t } from '@/locales/i18n';
import { idKey, isSameId, type AnsweredQuestion, type FormQuestion } from '@/model/records';
import { FILE_QUESTION_TYPES, ITEM_LIST_TYPES } from '@/model/records/questionKinds';
import { isRecord } from '@/shared/isRecord';

/** A question as the summary lists it: `isCompleted` is its summary check when the list opened. */
export type ResumeQuestion = FormQuestion & { isCompleted?: boolean };

/** A summary question inside a section, with its place in the form. */
export type IndexedResumeQuestion = ResumeQuestion & { index: number };

export type RowStatus = 'completed' | 'incomplete' | 'notCompleted';

/** One line of a list question's summary: the item name is drawn heavier than the rest. */
export type MetadataLine = { name: string; rest: string };

/** What a row shows under its title: a text, or one line per list item. */
export type Subtitle = { kind: 'text'; text: string } | { kind: 'lines'; lines: MetadataLine[] };

export type ResumeSection = {
  title: string;
  isCompleted: boolean;
  sectionId: string;
  /** The section's questions while it is open; none while it is collapsed. */
  data: IndexedResumeQuestion[] | undefined;
};

/** Section id → open. */
export type ExpandedSections = Readonly<Record<string, boolean>>;

/** The group of questions that carry no section id. */
export const NO_SECTION = '';

/**
 * The entry that answers the question at `position`: the entry at the same place when it is the
 * question's, else the first entry with the question's id (none for a question without an id).
 */
export function resumeEntryOf(
  ansQuestions: readonly AnsweredQuestion[],
  position: number,
  question: Pick<FormQuestion, 'id'>,
): AnsweredQuestion | undefined {
  const atPlace = ansQuestions[position];
  if (atPlace !== undefined && isSameId(atPlace.question_id, question.id)) return atPlace;
  if (idKey(question.id) === undefined) return undefined;
  return ansQuestions.find((entry) => isSameId(entry.question_id, question.id));
}

/** The note-and-image suffix of a list item: " - note and image", " - note", " - image" or "". */
export function itemHasNoteOrImage(note: unknown, images: unknown): string {
  const hasNote = typeof note === 'string' ? note !== '' : Boolean(note);
  const hasImages = isRecord(images) && Object.keys(images).length > 0;
  const comment = t('comment').toLowerCase();
  const image = t('image').toLowerCase();
  if (hasNote && hasImages) return ` - ${comment} ${t('and_e')} ${image}`;
  if (hasNote) return ` - ${comment}`;
  if (hasImages) return ` - ${image}`;
  return '';
}

const asText = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/** The summary lines of a list question's answer, in the map's key order. */
export function metadataRender(
  type: string,
  value: Readonly<Record<string, unknown>>,
): MetadataLine[] {
  const entries = Object.entries(value);
  if (type === 'select_check_metadata') return entries.map(([name]) => ({ name, rest: '' }));
  if (type !== 'select_option_metadata_comments') {
    return entries.map(([name, entry]) => ({ name, rest: `: ${asText(entry)}` }));
  }
  // An answer stored in the older shape (item → option text) carries no notes or images.
  const isPlainFirst = typeof entries[0]?.[1] === 'string';
  const lines: MetadataLine[] = [];
  for (const [name, entry] of entries) {
    if (!isRecord(entry)) continue;
    const option = entry.option;
    if (option === undefined || option === null || option === '') continue;
    const suffix = isPlainFirst ? '' : itemHasNoteOrImage(entry.text, entry.images);
    lines.push({ name, rest: `: ${asText(option)}${suffix}` });
  }
  return lines;
}

const BRACKETS = /[{}[\]]/g;

/** The one-line summary of an answer value, or nothing when the row shows none. */
export function subtitleOf(type: string, value: unknown): Subtitle | undefined {
  if (ITEM_LIST_TYPES.has(type)) {
    if (!isRecord(value) || Object.keys(value).length === 0) return undefined;
    return { kind: 'lines', lines: metadataRender(type, value) };
  }
  if (FILE_QUESTION_TYPES.has(type)) return undefined;
  if (type === 'table') {
    const rows = isRecord(value) ? Object.keys(value).length : 0;
    return rows > 0 ? { kind: 'text', text: `#${rows}` } : undefined;
  }
  if (typeof value === 'string') return value === '' ? undefined : { kind: 'text', text: value };
  if (typeof value === 'object' && value !== null && Object.keys(value).length > 0) {
    return { kind: 'text', text: JSON.stringify(value).replace(BRACKETS, '') };
  }
  return undefined;
}

/** Completed needs the check passed and something to show (files show nothing); else by answer. */
export function rowStatus(
  question: Pick<ResumeQuestion, 'type' | 'isCompleted'>,
  subtitle: Subtitle | undefined,
): RowStatus {
  const hasSubtitle = subtitle !== undefined;
  if (question.isCompleted === true && (hasSubtitle || FILE_QUESTION_TYPES.has(question.type))) {
    return 'completed';
  }
  return hasSubtitle ? 'incomplete' : 'notCompleted';
}

/** The row title: the question's name, with " *" when it is required. */
export const rowTitle = (question: Pick<FormQuestion, 'name' | 'req'>): string =>
  `${question.name ?? ''}${question.req ? ' *' : ''}`;

/** The group key of a question: its section id as text, or the no-section group. */
const sectionKeyOf = (question: FormQuestion): string =>
  question.sectionId === undefined || question.sectionId === null || question.sectionId === ''
    ? NO_SECTION
    : String(question.sectionId);

/** Whole numbers in plain decimal below 2^32 - 1 sort first, ascending, as map keys do. */
const isIndexKey = (key: string): boolean =>
  /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;

/** The questions grouped by section, in the key order of their section ids. */
function groupBySection(
  questions: readonly ResumeQuestion[],
): Map<string, IndexedResumeQuestion[]> {
  const groups = new Map<string, IndexedResumeQuestion[]>();
  questions.forEach((question, index) => {
    const key = sectionKeyOf(question);
    const group = groups.get(key) ?? [];
    group.push({ ...question, index });
    groups.set(key, group);
  });
  const keys = [...groups.keys()];
  const indexKeys = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const ordered = new Map<string, IndexedResumeQuestion[]>();
  for (const key of [...indexKeys, ...keys.filter((key) => !isIndexKey(key))]) {
    ordered.set(key, groups.get(key) ?? []);
  }
  return ordered;
}

/** The sections of the summary; only the open ones carry their rows. */
export function buildSections(
  questions: readonly ResumeQuestion[],
  expanded: ExpandedSections,
): ResumeSection[] {
  return [...groupBySection(questions)].map(([sectionId, group]) => ({
    title: group[0]?.label ?? '',
    isCompleted: group.every((question) => question.isCompleted === true),
    sectionId,
    data: expanded[sectionId] === true ? group : undefined,
  }));
}

/** On opening only the section of the question on the page is open; none on the end page. */
export function initialExpansion(
  questions: readonly ResumeQuestion[],
  currentQuestion: number,
): ExpandedSections {
  const question = questions[currentQuestion];
  return question === undefined ? {} : { [sectionKeyOf(question)]: true };
}
