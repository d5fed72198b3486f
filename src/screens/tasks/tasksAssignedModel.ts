import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { TaskAssignment } from '../../model/records';
import type { TaskListParams } from '../../api/tasks';
import type { FieldData, FieldValue } from '../../widgets/fields/fieldTypes';

/** The assigned-tasks screen's two tabs. */
export type TasksTab = 'pending' | 'completed';

/** One tab's filters: `start`, `end` ("yyyy-MM-dd") and `location`, each absent when unset. */
export type TaskFilters = FieldData;

/** Row marks by the row's position as text; shared by both tabs. */
export type RowMarks = Readonly<Record<string, boolean>>;

/** A task's start as a date, or nothing when it is missing or not a date. */
export function startDateOf(task: Pick<TaskAssignment, 'start_time'>): Date | undefined {
  const text = task.start_time;
  if (typeof text !== 'string' || text === '') return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** The day text of a date in the device's time zone. */
export const deviceDay = (date: Date): string => format(date, 'dd/MM/yyyy');

/** The start as the rows show it, in the device's time zone; empty when it is not a date. */
export function startTimeText(task: Pick<TaskAssignment, 'start_time'>): string {
  const date = startDateOf(task);
  return date ? format(date, 'dd/MM/yyyy HH:mm') : '';
}

const lower = (text: unknown): string => (typeof text === 'string' ? text.toLowerCase() : '');

/**
 * The pending tasks shown: not rejected, and the search text in the task's name or location name.
 * A task without a name or location name counts them as empty texts.
 */
export function pendingList(
  tasks: readonly TaskAssignment[],
  searchValue: string,
): TaskAssignment[] {
  const search = searchValue.toLowerCase();
  return tasks.filter(
    (task) =>
      task.acceptance_status !== 'rejected' &&
      (lower(task.task_name).includes(search) || lower(task.location_name).includes(search)),
  );
}

/** The completed tasks shown: the search text in the name or location name, when present. */
export function completedList(
  tasks: readonly TaskAssignment[],
  searchValue: string,
): TaskAssignment[] {
  const search = searchValue.toLowerCase();
  return tasks.filter(
    (task) =>
      (typeof task.task_name === 'string' && lower(task.task_name).includes(search)) ||
      (typeof task.location_name === 'string' && lower(task.location_name).includes(search)),
  );
}

/** A day's rows; `position` is the row's place in the whole pending list. */
export type TaskSection = {
  title: string;
  data: { task: TaskAssignment; position: number }[];
};

/**
 * The pending list by day of start, days in the order they first occur, rows in list order.
 * Tasks without a usable start share one section titled with the empty text.
 */
export function sectionsByDay(
  list: readonly TaskAssignment[],
  dayOf: (date: Date) => string = deviceDay,
): TaskSection[] {
  const sections = new Map<string, TaskSection>();
  list.forEach((task, position) => {
    const date = startDateOf(task);
    const title = date ? dayOf(date) : '';
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push({ task, position });
  });
  return [...sections.values()];
}

const entryValue = (entry: FieldValue | undefined): unknown => entry?.value;

/** A tab's filters as task-query keys: location_id (a base-10 number, not 0), start, end. */
export function filtersQuery(filters: TaskFilters): TaskListParams {
  const query: Record<string, string | number> = {};
  const location = filters.location;
  if (location !== undefined) {
    const id = parseInt(String(entryValue(location)), 10);
    if (Number.isFinite(id) && id !== 0) query.location_id = id;
  }
  const start = entryValue(filters.start);
  if (filters.start !== undefined) query.start = String(start);
  const end = entryValue(filters.end);
  if (filters.end !== undefined) query.end = String(end);
  return query;
}

/** A toggled copy of the marks; a task already done is never marked. */
export function toggleMark(marks: RowMarks, position: string, task: TaskAssignment): RowMarks {
  if (task.task_ready === true) return marks;
  return { ...marks, [position]: !marks[position] };
}

/** A row's highlight: marked, and the task is not done. */
export const isHighlighted = (marks: RowMarks, position: number, task: TaskAssignment): boolean =>
  marks[String(position)] === true && task.task_ready !== true;

const hasCoordinates = (task: TaskAssignment): boolean => {
  const latitude: unknown = task.location_latitude;
  return latitude !== undefined && latitude !== null && latitude !== '' && latitude !== 0;
};

/**
 * A task's point in a route: "lat,lng" when it has coordinates, else its address as one query
 * component, so a "#", "&" or "," in it can neither cut the link nor add keys.
 */
export function routePoint(task: TaskAssignment): string {
  if (hasCoordinates(task)) return `${task.location_latitude},${task.location_longitude}`;
  return encodeURIComponent(task.location_address ?? '');
}

/**
 * The driving route through the marked tasks (every task when none is marked), in list order:
 * the last one is the destination, the others the waypoints.
 */
export function drivingRouteUrl(
  list: readonly TaskAssignment[],
  marks: RowMarks,
  directionsServiceUrl: string,
): string {
  const marked = list.filter((_task, position) => marks[String(position)] === true);
  const chosen = marked.length > 0 ? marked : list;
  const points = chosen.map(routePoint);
  const destination = points.length > 0 ? points[points.length - 1] : '';
  let link = `${directionsServiceUrl}/maps/dir/?api=1&travelmode=driving&destination=${destination}`;
  if (points.length >= 2) link += `&waypoints=${points.slice(0, -1).join('%7C')}`;
  return link;
}

/** The map link of one task: the iOS maps address or a geo URI. */
export function taskMapUrl(task: TaskAssignment, os: string, iosMapsUrl: string): string {
  const address = encodeURIComponent(task.location_address ?? '');
  if (hasCoordinates(task)) {
    const { location_latitude: lat, location_longitude: lng } = task;
    return os === 'ios' ? `${iosMapsUrl}/?ll=${lat},${lng}` : `geo:${lat},${lng}?q=${lat},${lng}`;
  }
  return os === 'ios' ? `${iosMapsUrl}/?address=${address}` : `geo:0,0?q=${address}`;
}

/** The position in `forms` of the task's form; a number and its decimal text are the same id. */
export function formIndexOf(
  forms: readonly { id: unknown }[],
  task: Pick<TaskAssignment, 'form_id'>,
): number {
  return forms.findIndex((form) => String(form.id) === String(task.form_id));
}

export const ACCEPTANCE_FLAG = 'TasksAssignedGroupV1';

/** Whether the task waits for the user to accept or reject it before it can be worked on. */
export const awaitsAcceptance = (task: TaskAssignment, flags: readonly string[]): boolean =>
  flags.includes(ACCEPTANCE_FLAG) &&
  task.acceptance_status === 'sent' &&
  task.mandatory !== 'for_everyone';
