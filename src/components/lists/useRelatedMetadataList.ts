/*
 * Keeps the chosen levels of a hierarchical list question in step with its recorded answer. Loaded
 * or refreshed items become a level tree, with the starting choices taken from a scanned code or
 * else from the stored answer. Each later choice changes the levels and writes the answer again.
 * The callbacks read the question, the answer and the slot through a ref, so they act on the input
 * of the last committed render.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { MetadataItem } from '../../model/records';
import { logError, logInfo } from '../../utils/logger';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import {
  buildLevelTree,
  chooseLevel,
  itemAt,
  itemForScannedCode,
  levelsOfItem,
  preselectedLevels,
  type LevelTree,
} from './relatedTree';
import { useListSource } from './useListSource';

export type RelatedListInput = QuestionWidgetProps;

type Levels = { tree: LevelTree | null; relatedValues: string[]; depth: number };

/** Loading, the level tree and the choices of the related list. */
export function useRelatedMetadataList(input: RelatedListInput) {
  const [levels, setLevels] = useState<Levels>({ tree: null, relatedValues: [], depth: 0 });
  const queryRef = useRef<string | undefined>(undefined);
  const inputRef = useRef(input);
  // Having no dependency list, this runs after each commit and before ordinary effects, so a load
  // started by the same commit already sees the new question.
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  /** Writes the item of that name (first in list order) as the answer; "" clears it. */
  const optionPressed = useCallback((value: string | undefined, items: readonly MetadataItem[]) => {
    if (value === undefined) return;
    const { question: q, setAnswer } = inputRef.current;
    const { currentAnswer, currentQuestion, currentRow, currentTableQuestion } = inputRef.current;
    const copy: SetAnswerQuestion = clone(q);
    const item = items.find((candidate) => candidate?.name === value);
    // A non-empty name that no item carries leaves the clone's metadata_id as it was.
    if (item !== undefined) copy.metadata_id = item.id;
    else if (value === '') delete copy.metadata_id;
    setAnswer(copy, value, currentAnswer, currentQuestion, currentRow, currentTableQuestion);
  }, []);

  const buildLevels = useCallback(
    (items: readonly MetadataItem[]) => {
      const { question: q, answer } = inputRef.current;
      if (!q.related_list) {
        setLevels({ tree: null, relatedValues: [], depth: 0 });
        return;
      }
      try {
        const { tree, depth } = buildLevelTree(items, q.list_header, q.separator);
        let relatedValues = preselectedLevels(answer, q.separator);
        const code = queryRef.current;
        const scanned = code === undefined ? undefined : itemForScannedCode(items, code);
        // A matched scan wins over the stored answer; a code that matches nothing leaves the
        // stored choices in place.
        if (scanned !== undefined) relatedValues = levelsOfItem(scanned, q.separator);
        setLevels({ tree, relatedValues, depth });
        if (scanned !== undefined) optionPressed(scanned.name, items);
      } catch (error) {
        // A question without a list_header ends up here, and the levels keep their previous state.
        logError('Error(useRelatedMetadataList/buildLevels)', error);
      }
      logInfo('SETTING Selected List COMPLETED');
    },
    [optionPressed],
  );

  const { options, ready, refreshing, onRefresh } = useListSource(input, 'related', {
    loaded(items, scanned) {
      // Set before buildLevels runs, because that is where the code is matched to an item.
      queryRef.current = scanned;
      buildLevels(items);
    },
    refreshed: buildLevels,
  });

  const setValue = useCallback(
    (level: number, value: string) => {
      const relatedValues = chooseLevel(levels.relatedValues, level, value);
      setLevels({ ...levels, relatedValues });
      // With depth 3 and A, B, C chosen, picking X at level 1 gives A, X; level 1 is not the last
      // (2), so the answer is cleared until level 2 is chosen again.
      const isLast = level === levels.depth - 1;
      const item =
        isLast && value !== '' && levels.tree !== null
          ? itemAt(levels.tree, relatedValues, levels.depth)
          : undefined;
      optionPressed(item?.name ?? '', options);
    },
    [levels, options, optionPressed],
  );

  return { options, ready, refreshing, ...levels, onRefresh, setValue };
}
