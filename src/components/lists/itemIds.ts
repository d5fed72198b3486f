import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';

/**
 * A copy of the question to write an item's change with: its `metadata_id` map starts from the
 * question's own map, else the stored answer's, else an empty one, and gains the item's id. Keys
 * are never taken out, so every item ever changed keeps its id.
 */
export function questionWithItemId(
  question: QuestionWidgetProps['question'],
  answer: QuestionWidgetProps['answer'],
  item: Pick<MetadataItem, 'name' | 'id'>,
): SetAnswerQuestion {
  const copy: SetAnswerQuestion = clone(question);
  // The copy's own map is already a copy of the question's.
  const own = copy.metadata_id;
  const ids: Record<string, number> = isRecord(own)
    ? (own as Record<string, number>)
    : isRecord(answer?.metadata_id)
      ? { ...(answer.metadata_id as Record<string, number>) }
      : {};
  ids[item.name] = item.id;
  copy.metadata_id = ids;
  return copy;
}

/** The widget's own copy of a stored value map; anything else starts an empty map. */
export const valuesOf = <T>(value: unknown): Record<string, T> =>
  isRecord(value) ? (clone(value) as Record<string, T>) : {};
