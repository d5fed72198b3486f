import type { FieldData, FieldValue } from '../../widgets/fields/fieldTypes';
import type { AllowedAnswerFilters, FilterValues } from '../../services/navigation/routeParams';

/** The filters of the answers list and of the history's completed tab, by filter name. */
export type AnswerFilterKey =
  | 'form'
  | 'formCode'
  | 'user'
  | 'startDate'
  | 'endDate'
  | 'location'
  | 'state'
  | 'questionName'
  | 'questionResult';

export type AnswerFilters = Readonly<Partial<Record<AnswerFilterKey, FieldValue>>> & FieldData;

export type AnswerFiltersParams = {
  /** "answers", or anything else for the history. */
  baseRoute?: string;
  filters?: FilterValues;
  /** Handed back to the history unchanged. */
  tabIndex?: string | number;
  allowedFilters?: AllowedAnswerFilters;
};

/** Every switch of `AllowedAnswerFilters`, with its default filled in. */
export type ResolvedAllowedFilters = {
  showUsers: boolean;
  showDates: boolean;
  showLocations: boolean;
  showForms: boolean;
  showFormCode: boolean;
  showAdvancedFilters: boolean;
  showStateFilters: boolean;
};

export function resolveAllowedFilters(allowed: AllowedAnswerFilters = {}): ResolvedAllowedFilters {
  return {
    showUsers: allowed.showConfigFilters?.showUsers ?? false,
    showDates: allowed.showConfigFilters?.showDates ?? true,
    showLocations: allowed.showConfigFilters?.showLocations ?? true,
    showForms: allowed.showFormFilters?.showForms ?? true,
    showFormCode: allowed.showFormFilters?.showFormCode ?? true,
    showAdvancedFilters: allowed.showAdvancedFilters ?? true,
    showStateFilters: allowed.showStateFilters ?? true,
  };
}

const isFieldValue = (value: unknown): value is FieldValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'label' in value;

/** The entries of route params that are filter entries; anything else is left out. */
export function filtersOf(params: FilterValues | undefined): AnswerFilters {
  const filters: Record<string, FieldValue> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (isFieldValue(value)) filters[key] = value;
  }
  return filters;
}

/** True when no entry holds a truthy value: an erased text filter is no filter. */
export function filtersAreEmpty(filters: FilterValues | undefined): boolean {
  return !Object.values(filters ?? {}).some((entry) => isFieldValue(entry) && Boolean(entry.value));
}

/** Entries present, whatever their value: the badge counts an erased text filter too. */
export function presentFilterCount(filters: FilterValues | undefined): number {
  return Object.values(filters ?? {}).filter((entry) => entry !== undefined && entry !== null)
    .length;
}

const SHORT_LABEL_MAX = 30;
const SHORT_LABEL_HEAD = 14;
const SHORT_LABEL_TAIL = 13;

/** A chip's label: one over 30 characters keeps its first 14 and last 13 around "...". */
export function getShortLabel(label: string): string {
  const characters = Array.from(label);
  if (characters.length <= SHORT_LABEL_MAX) return label;
  return `${characters.slice(0, SHORT_LABEL_HEAD).join('')}...${characters.slice(-SHORT_LABEL_TAIL).join('')}`;
}
