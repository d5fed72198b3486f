import { t } from '../locales/i18n';
import { FINDING_PRIORITIES, FINDING_STATUSES } from './findingTypes';

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

/** A status's display text; a value outside the vocabulary shows as it is. */
export function statusText(status: unknown): string {
  return isOneOf(FINDING_STATUSES, status) ? t(`findings.status.${status}`) : String(status ?? '');
}

/** A priority's display text; a value outside the vocabulary shows as it is. */
export function priorityText(priority: unknown): string {
  return isOneOf(FINDING_PRIORITIES, priority)
    ? t(`findings.priority.${priority}`)
    : String(priority ?? '');
}
