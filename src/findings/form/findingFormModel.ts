/*
 * Holds the rules of the finding form as functions without React state: describing the fields,
 * turning stored values into entries, checking them and turning them back into documents. Entries
 * start in buildInitialFindingData, are edited by the fields, and are read again by name when a
 * finding is created, updated or merged. The entry names in the descriptors, the check and the
 * builders therefore have to agree. Small readers give an empty or undefined result for an entry
 * that is missing or of the wrong kind, so the builders need no checks of their own.
 */
import { t } from '../../locales/i18n';
import type { FieldOption } from '../../model/FieldOption';
import type { FormAnswer } from '../../model/records';
import {
  deleteField,
  type DocumentChanges,
  type DocumentTimestamp,
} from '../../platform/documentDatabase';
import type { FindingFormParams } from '../../services/navigation/routeParams';
import {
  entryOf,
  fieldLabel,
  FieldType,
  type FieldData,
  type FieldDescriptor,
  type FieldValue,
} from '../../widgets/fields/fieldTypes';
import { FINDING_FIELD_FORMAT, findingDateFormatter } from '../findingDates';
import { priorityText } from '../findingTexts';
import {
  FINDING_PRIORITIES,
  type Finding,
  type FindingEditor,
  type FindingItem,
} from '../findingTypes';
import { format } from 'date-fns/format';

/** The finding form's data: the field kit's entries by field name. */
export type FindingFormData = FieldData;

/**
 * These are keys of the translations, not of the entries: the deadline is expiration_date here but
 * its entry is named expirationDate.
 */
type FieldKey =
  'name' | 'description' | 'assignees' | 'expiration_date' | 'priority' | 'location' | 'invitees';

/**
 * The texts are looked up on each call and not once at import, so they follow the language in use
 * when the fields are built.
 */
const fieldTexts = (key: FieldKey) => ({
  title: t(`findings.finding_form.fields.${key}.title`),
  tag: t(`findings.finding_form.fields.${key}.tag`),
  placeholder: t(`findings.finding_form.fields.${key}.placeholder`),
});

export function priorityOptions(): FieldOption[] {
  return FINDING_PRIORITIES.map((value) => ({ label: priorityText(value), value }));
}

/**
 * Each name is the key its entry is stored under. The five fields here are the ones
 * hasRequiredValues tests, so a field added to one has to be added to the other.
 */
export function FindingFormRequiredFields(
  assigneeOptions: readonly FieldOption[],
  priorities: readonly FieldOption[],
): FieldDescriptor[] {
  return [
    { name: 'name', type: FieldType.text, ...fieldTexts('name') },
    { name: 'description', type: FieldType.text, ...fieldTexts('description') },
    {
      name: 'assignees',
      type: FieldType.multiselect,
      chips: true,
      items: assigneeOptions,
      ...fieldTexts('assignees'),
    },
    {
      name: 'expirationDate',
      type: FieldType.datetime,
      dateFormat: FINDING_FIELD_FORMAT,
      ...fieldTexts('expiration_date'),
    },
    { name: 'priority', type: FieldType.select, items: priorities, ...fieldTexts('priority') },
  ];
}

/**
 * hasRequiredValues looks at neither of these, so the form can be submitted with both empty.
 */
export function FindingFormOptionalFields(
  locationOptions: readonly FieldOption[],
  inviteeOptions: readonly FieldOption[],
): FieldDescriptor[] {
  return [
    { name: 'location', type: FieldType.select, items: locationOptions, ...fieldTexts('location') },
    {
      name: 'invitees',
      type: FieldType.multiselect,
      chips: true,
      items: inviteeOptions,
      ...fieldTexts('invitees'),
    },
  ];
}

/**
 * Everything is optional because a new finding starts with little more than a description. The
 * date may also be null, which is what parsing gives for text that is no date.
 */
export type FindingSourceValues = {
  name?: string;
  description?: string;
  expirationDate?: Date | null;
  priority?: string;
  assignees?: readonly number[];
  invitees?: readonly number[];
  location?: string | number;
};

/**
 * The comparison is strict, so a value of '1' does not find an option with the number 1. Without a
 * match the result is undefined and the caller picks the substitute text.
 */
const labelOf = (options: readonly FieldOption[], value: unknown) =>
  options.find((option) => option.value === value)?.label;

/** The form's first entries, one for each value that is present. */
export function buildInitialFindingData(
  source: FindingSourceValues,
  users: readonly FieldOption[],
  locations: readonly FieldOption[],
): FindingFormData {
  const data: Record<string, FieldValue> = {};
  // Puts the translated tag before the text, as in 'Name: Leak'; labelWithoutTag, where set, keeps
  // the bare text.
  const tagged = (key: FieldKey, text: string) => fieldLabel({ tag: fieldTexts(key).tag }, text);
  for (const key of ['name', 'description'] as const) {
    const value = source[key];
    if (typeof value === 'string' && value !== '') data[key] = { value, label: tagged(key, value) };
  }
  if (source.expirationDate) {
    // The entry holds text and not a Date. The hook parses it with this same format when
    // submitting, so the two uses must change together.
    const value = format(source.expirationDate, FINDING_FIELD_FORMAT);
    data.expirationDate = { value, label: tagged('expiration_date', value) };
  }
  if (source.priority) {
    const text = priorityText(source.priority);
    data.priority = {
      value: source.priority,
      label: tagged('priority', text),
      labelWithoutTag: text,
    };
  }
  for (const key of ['assignees', 'invitees'] as const) {
    const ids = source[key];
    if (ids && ids.length > 0) {
      // An unknown id keeps its place with an empty name: ids 1 and 9 with only Ana known give
      // 'Ana, '. The id itself stays in the value below, so saving does not lose that user.
      const names = ids.map((id) => labelOf(users, id) ?? '').join(', ');
      data[key] = { value: [...ids], label: tagged(key, names), labelWithoutTag: names };
    }
  }
  // Only undefined and the empty string count as no location, so an id of 0 still gets an entry.
  // An id missing from the list keeps its value and shows the not-found text.
  if (source.location !== undefined && source.location !== '') {
    const name = labelOf(locations, source.location) ?? t('findings.location_name_not_found');
    data.location = {
      value: source.location,
      label: tagged('location', name),
      labelWithoutTag: name,
    };
  }
  return data;
}

/**
 * A missing entry, or one whose value is not an array, reads as no ids. Otherwise the entry's own
 * array is returned, not a copy, so callers must not change it.
 */
const idsIn = (data: FindingFormData, name: string): number[] => {
  const value = entryOf(data, name)?.value;
  return Array.isArray(value) ? value : [];
};

/**
 * Who may still be chosen on each side: a user chosen as assignee is no invitee choice and the
 * reverse, in the order of the user list; a user already on both sides stays on both.
 */
export function splitUserOptions(
  users: readonly FieldOption[],
  data: FindingFormData,
): { assigneeOptions: FieldOption[]; inviteeOptions: FieldOption[] } {
  const assignees = idsIn(data, 'assignees');
  const invitees = idsIn(data, 'invitees');
  // The option value is converted first, so an option holding '2' matches the id 2.
  const has = (ids: number[], option: FieldOption) => ids.includes(Number(option.value));
  // With assignee 2, invitee 1 and users 1 to 3, the invitee side drops 2 and offers 1 and 3,
  // while the assignee side drops 1 and offers 2 and 3. The second test in each filter keeps a
  // side's own choices in its list, which is how a user already on both sides stays on both.
  return {
    inviteeOptions:
      assignees.length === 0
        ? [...users]
        : users.filter((user) => !has(assignees, user) || has(invitees, user)),
    assigneeOptions:
      invitees.length === 0
        ? [...users]
        : users.filter((user) => !has(invitees, user) || has(assignees, user)),
  };
}

/**
 * The text is returned untrimmed, so blanks count as a value in the required check and are written
 * as typed.
 */
const textIn = (data: FindingFormData, name: string): string => {
  const value = entryOf(data, name)?.value;
  return typeof value === 'string' ? value : '';
};

/** Whether name, description, expiration and priority hold text and at least one assignee is chosen. */
export function hasRequiredValues(data: FindingFormData): boolean {
  return (
    ['name', 'description', 'expirationDate', 'priority'].every(
      (name) => textIn(data, name) !== '',
    ) && idsIn(data, 'assignees').length > 0
  );
}

export type FindingAuthor = {
  user_id?: number | null;
  name?: string | null;
  last_name?: string | null;
};

/**
 * Missing name parts become empty but the space between them stays, so a user with only the name
 * 'Dana' gives 'Dana '.
 */
export const editorOf = (user: FindingAuthor): FindingEditor => ({
  id: user.user_id,
  name: `${user.name ?? ''} ${user.last_name ?? ''}`,
});

/**
 * Undefined means that no location is chosen. The builders compare with undefined and not for
 * truthiness, so an id of 0 is kept.
 */
const chosenLocation = (data: FindingFormData) => {
  const value = entryOf(data, 'location')?.value;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
};

/** The document of a new finding raised on an item of `answer`. */
export function buildNewFinding({
  data,
  expiration,
  now,
  user,
  answer,
  params,
}: {
  data: FindingFormData;
  expiration: DocumentTimestamp;
  now: DocumentTimestamp;
  user: FindingAuthor;
  answer: Pick<FormAnswer, 'form_id' | 'title'>;
  params: FindingFormParams;
}): Finding {
  const editor = editorOf(user);
  const location = chosenLocation(data);
  // The task fields come from two sources: the form's id and title from the answer, the question
  // from the route params. The form id is stored as text, so 31 becomes '31'.
  const finding: Finding = {
    assignees: idsIn(data, 'assignees'),
    creation_date: now,
    creator: { user_id: Number(user.user_id), name: editor.name },
    expiration_date: expiration,
    description: textIn(data, 'description'),
    form_answer: { id: null, md5_name: params.form_answer?.md5_name ?? null, code: null },
    invitees: idsIn(data, 'invitees'),
    name: textIn(data, 'name'),
    priority: textIn(data, 'priority'),
    status: 'open',
    last_updated_by: editor,
    task_form: {
      id: String(answer.form_id),
      title: answer.title ?? '',
      question_id: params.task_form?.question_id,
      question_type: params.task_form?.question_type,
      question_name: params.task_form?.question_name,
      metadata_item_name: params.task_form?.metadata_item_name,
    },
  };
  // Added only when chosen, so the key is absent instead of holding undefined.
  if (location !== undefined) finding.location = location;
  return finding;
}

/** The editable fields of an open finding as the form holds them, all of them each time. */
export function buildFindingUpdate({
  data,
  expiration,
  user,
  finding,
}: {
  data: FindingFormData;
  expiration: DocumentTimestamp;
  user: FindingAuthor;
  finding: Pick<FindingItem, 'location'>;
}): DocumentChanges {
  const location = chosenLocation(data);
  // Lists are written even when empty, so removing the last invitee replaces the stored list.
  // Status, creator and creation date are not part of the update.
  const update: DocumentChanges = {
    assignees: idsIn(data, 'assignees'),
    expiration_date: expiration,
    description: textIn(data, 'description'),
    name: textIn(data, 'name'),
    priority: textIn(data, 'priority'),
    last_updated_by: editorOf(user),
  };
  // There are three cases. Going from 501 to 502 writes 502; clearing 501 writes a delete marker,
  // because leaving the key out would not say that the stored value has to go; with no location
  // before or after, the key is left out.
  if (location !== undefined) update.location = location;
  else if (finding.location !== undefined) update.location = deleteField();
  update.invitees = idsIn(data, 'invitees');
  return update;
}

/** The open finding after a confirmed update: its values, the deadline as display text. */
export function mergeUpdatedFinding(
  finding: FindingItem,
  data: FindingFormData,
  expiration: Date,
  user: FindingAuthor,
): FindingItem {
  // The old location is taken out before the spread; otherwise a cleared one would survive in the
  // result.
  const { location: _previous, ...rest } = finding;
  const location = chosenLocation(data);
  // The rest comes first so that the form's values win over the old ones, while fields the form
  // does not hold are kept.
  return {
    ...rest,
    assignees: idsIn(data, 'assignees'),
    expiration_date: findingDateFormatter(expiration),
    description: textIn(data, 'description'),
    name: textIn(data, 'name'),
    priority: textIn(data, 'priority'),
    last_updated_by: editorOf(user),
    invitees: idsIn(data, 'invitees'),
    ...(location !== undefined ? { location } : {}),
  };
}
