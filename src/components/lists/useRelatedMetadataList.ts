import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { MetadataItem } from '../../model/records';
import {
  fetchMetadataList,
  readStoredList,
  requestListByCode,
  storeList,
  storedListRules,
} from '../../services/metadata/metadataLists';
import { takeScannedCode } from '../../services/metadata/scanHandOver';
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

export type RelatedListInput = QuestionWidgetProps & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

const isNonEmptyList = (value: unknown): value is MetadataItem[] =>
  Array.isArray(value) && value.length > 0;

type Levels = { tree: LevelTree | null; relatedValues: string[]; depth: number };

/** Loading, the level tree and the choices of the related list. */
export function useRelatedMetadataList(input: RelatedListInput) {
  const { question, session } = input;
  const [options, setOptions] = useState<MetadataItem[]>([]);
  const [ready, setReady] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [levels, setLevels] = useState<Levels>({ tree: null, relatedValues: [], depth: 0 });
  const queryRef = useRef<string | undefined>(undefined);
  const inputRef = useRef(input);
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
        if (scanned !== undefined) relatedValues = levelsOfItem(scanned, q.separator);
        setLevels({ tree, relatedValues, depth });
        if (scanned !== undefined) optionPressed(scanned.name, items);
      } catch (error) {
        logError('Error(useRelatedMetadataList/buildLevels)', error);
      }
      logInfo('SETTING Selected List COMPLETED');
    },
    [optionPressed],
  );

  const code = question.metadata ?? '';
  const questionId = question.id;
  const accountId = session?.account_id ?? 0;
  const sessionToken = session?.sessionToken;

  // Another list or question: not ready until the new list is in; the old tree stays shown.
  const loadKey = `${code}\u0000${questionId}`;
  const [shownKey, setShownKey] = useState(loadKey);
  if (shownKey !== loadKey) {
    setShownKey(loadKey);
    setReady(false);
  }

  useEffect(() => {
    let isCurrent = true;
    const { route, navigation } = inputRef.current;
    const params = route.params as { barcodeValue?: unknown } | undefined;
    const scanned = takeScannedCode(inputRef.current.question, params?.barcodeValue);
    if (params?.barcodeValue !== undefined) navigation.setParams({ barcodeValue: undefined });

    const accept = (items: MetadataItem[]) => {
      setOptions(items);
      queryRef.current = scanned;
      setReady(true);
      buildLevels(items);
    };
    void (async () => {
      const stored = await readStoredList(accountId, code, 'failed load list data from store');
      if (!isCurrent) return;
      if (stored !== null && stored.length > 0 && storedListRules.related(stored[0], code)) {
        logInfo('found list data in local store', { list: code });
        accept(stored as MetadataItem[]);
        return;
      }
      if (stored !== null && stored.length > 0) logInfo('not valid code of list', { list: code });
      let reply: unknown;
      try {
        reply = await requestListByCode(sessionToken, code);
      } catch (error) {
        logError('error request list', error);
      }
      if (!isCurrent || !isNonEmptyList(reply)) return;
      accept(reply);
      storeList(accountId, code, reply);
    })();
    return () => {
      isCurrent = false;
    };
  }, [accountId, code, questionId, sessionToken, buildLevels]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    logInfo('refreshing data', { list: code });
    const result = await fetchMetadataList({ sessionToken }, code);
    setRefreshing(false);
    if (!Array.isArray(result)) return;
    const items = result as MetadataItem[];
    setOptions(items);
    buildLevels(items);
    storeList(accountId, code, items);
  }, [accountId, code, sessionToken, buildLevels]);

  const setValue = useCallback(
    (level: number, value: string) => {
      const relatedValues = chooseLevel(levels.relatedValues, level, value);
      setLevels({ ...levels, relatedValues });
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
