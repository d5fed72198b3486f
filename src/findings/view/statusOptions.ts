import type { BottomModalOption } from '../../widgets/lists/BottomModal';
import { statusText } from '../findingTexts';
import { FINDING_STATUSES, type FindingStatus } from '../findingTypes';

/** One sheet row per status, in their order, the current one marked. */
export function statusOptions(
  current: string,
  onChoose: (status: FindingStatus) => void,
): BottomModalOption[] {
  return FINDING_STATUSES.map((status) => ({
    title: statusText(status),
    selected: status === current,
    onPress: () => onChoose(status),
  }));
}
