import { isRecord } from '../../shared/isRecord';
import type { FilterValues } from '../../services/navigation/routeParams';
import type { FieldValue } from '../../widgets/fields/fieldTypes';
import type { TaskFilters, TasksTab } from './tasksAssignedModel';

/** The parameters of the task filter screen; a missing set counts as empty. */
export type TasksFilterParams = {
  baseRoute?: string;
  currentTab?: string;
  pendingFilters?: FilterValues;
  completedFilters?: FilterValues;
};

/** What the filter screen hands back to its base route. */
export type TasksFilterResult = {
  filters: { completed: TaskFilters; pending: TaskFilters };
  tab: TasksTab;
};

const EMPTY: TaskFilters = Object.freeze({});

const isFieldValue = (entry: unknown): entry is FieldValue =>
  isRecord(entry) && 'value' in entry && typeof entry.label === 'string';

/** A filter set from route params: only entries with a value and a label count. */
export function asTaskFilters(values: FilterValues | undefined): TaskFilters {
  if (!isRecord(values)) return EMPTY;
  const filters: Record<string, FieldValue> = {};
  for (const [name, entry] of Object.entries(values)) {
    if (isFieldValue(entry)) filters[name] = entry;
  }
  return filters;
}

const tabOf = (params: TasksFilterParams): TasksTab =>
  params.currentTab === 'completed' ? 'completed' : 'pending';

/** The set the screen edits: the current tab's. */
export const editedSetOf = (params: TasksFilterParams): TaskFilters =>
  asTaskFilters(tabOf(params) === 'completed' ? params.completedFilters : params.pendingFilters);

/** Going back: both sets exactly as received. */
export const backResult = (params: TasksFilterParams): TasksFilterResult => ({
  filters: {
    completed: asTaskFilters(params.completedFilters),
    pending: asTaskFilters(params.pendingFilters),
  },
  tab: tabOf(params),
});

/** Applying: the edited set in place of the current tab's, the other one as received. */
export function applyResult(params: TasksFilterParams, edited: TaskFilters): TasksFilterResult {
  const received = backResult(params);
  const tab = received.tab;
  return {
    filters: {
      completed: tab === 'completed' ? edited : received.filters.completed,
      pending: tab === 'pending' ? edited : received.filters.pending,
    },
    tab,
  };
}
