import type { AnswerValue, MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import type { AppThunk } from '../configureStore';
import { selectSlotValue } from '../slices/form/formSelectors';
import { deliverCapturedValue, type CaptureSlot } from './formActions';
import {
  changeEntry,
  type CommentValues,
  type EntryChange,
} from '../../services/metadata/commentEntries';

/**
 * An item's image map and finding mark come back from other screens, after the form view and
 * this widget have been unmounted. So they are applied to the value the store holds for the
 * question's slot when they arrive, never to a copy kept by the view, and written only while the
 * slot still holds what they were applied to.
 */
export function deliverItemChange(
  slot: CaptureSlot,
  item: Pick<MetadataItem, 'name'>,
  change: EntryChange,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const current = selectSlotValue(getState(), slot);
    const values: CommentValues = isRecord(current) ? (current as CommentValues) : {};
    const value = changeEntry(values, item, change) as AnswerValue;
    return dispatch(deliverCapturedValue({ ...slot, expected: current, value }));
  };
}
