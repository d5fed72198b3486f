import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import type { AnswersFilters } from '../../api/Hapi';
import type { SessionUser } from '../../model/SessionUser';
import type { FilterValues } from '../../services/navigation/routeParams';
import { isRecord } from '../../shared/isRecord';
import type { AnswerSummary } from '../../store/slices/form/FormStateRecord';

type QueryValue = string | number | undefined;

/** A filter's value: its `value` field when it is a chosen option, else the value itself. */
function valueOf(filter: unknown, field: 'value' | 'label' = 'value'): QueryValue {
  const value = isRecord(filter) ? filter[field] : filter;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

function dayOf(filter: unknown): QueryValue {
  const value = isRecord(filter) && !(filter instanceof Date) ? filter.value : filter;
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' && value !== ''
        ? parseISO(value)
        : null;
  return date !== null && !Number.isNaN(date.getTime()) ? format(date, 'yyyy-MM-dd') : undefined;
}

/** The answers list's filters as the list request takes them; an absent filter sends nothing. */
export function answersQuery(filters: FilterValues | undefined): AnswersFilters {
  const given = filters ?? {};
  return {
    startDate: dayOf(given.startDate),
    endDate: dayOf(given.endDate),
    locationId: valueOf(given.location),
    formId: valueOf(given.form),
    userSearch: valueOf(given.user, 'label'),
    searchCode: valueOf(given.formCode),
    searchQuestionName: valueOf(given.questionName),
    searchValue: valueOf(given.questionResult),
    formState: valueOf(given.state),
  };
}

/**
 * The rows the user may see: with a forms permission list, only answers of those forms. Ids are
 * compared as text on both sides, since the platform sends either numbers or texts.
 */
export function permittedAnswers(
  rows: readonly AnswerSummary[],
  session: Pick<SessionUser, 'forms_permissions'> | null | undefined,
): AnswerSummary[] {
  const allowed = session?.forms_permissions;
  if (!Array.isArray(allowed) || allowed.length === 0) return [...rows];
  const ids = new Set(allowed.map(String));
  return rows.filter((row) => ids.has(String(row.form_id)));
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const rowTitle = (row: AnswerSummary): string =>
  `${text(row.name)} ${row.code ? `#${text(row.code)}` : ''}`;

/**
 * The row's second line. A row with a location shows the time unpadded; one without shows padded
 * minutes and seconds with the zone offset. A date that cannot be read shows as it came.
 */
export function rowSubtitle(row: AnswerSummary): string {
  const location = text(row.location_name);
  const pattern = location !== '' ? 'yyyy/MM/dd H:m:s' : 'yyyy/MM/dd H:mm:ss X';
  const raw = text(row.updated_at);
  const date = raw === '' ? null : parseISO(raw);
  const when = date !== null && !Number.isNaN(date.getTime()) ? format(date, pattern) : raw;
  return `${text(row.user_name)} ${when} ${location}`;
}

export function avatarAddress(baseUrl: string, userName: unknown): string {
  const first = text(userName).charAt(0).toLowerCase();
  return `${baseUrl}avatar_tile_${first}_28.png`;
}
