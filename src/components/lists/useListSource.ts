import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { FormQuestion, MetadataItem } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import {
  fetchMetadataList,
  readStoredList,
  requestListByCode,
  storeList,
  storedListRules,
  type StoredListRule,
} from '../../services/metadata/metadataLists';
import { takeScannedCode, toCaptureSlot } from '../../store/actions/captureActions';
import type { AppStore } from '../../store/configureStore';
import { selectHeldScan } from '../../store/slices/capture/captureSelectors';
import type { FormRootState } from '../../store/slices/form/formSelectors';
import { logError, logInfo } from '../../utils/logger';
import { captureParamsOf, type WidgetPlace } from '../capture/captureSlot';
import { AnswerSlotContext } from '../questions/AnswerSlotContext';
import { useShownList } from './useShownList';

const isNonEmptyList = (value: unknown): value is MetadataItem[] =>
  Array.isArray(value) && value.length > 0;

/** Where a list widget's question sits; none outside a form (its scanner then has no slot). */
export type ListPlace = Partial<WidgetPlace>;

const placeOf = (place: ListPlace): WidgetPlace | undefined =>
  place.currentAnswer === undefined || place.currentQuestion === undefined
    ? undefined
    : {
        currentAnswer: place.currentAnswer,
        currentQuestion: place.currentQuestion,
        currentRow: place.currentRow,
        currentTableQuestion: place.currentTableQuestion,
      };

/**
 * A list widget's place: the one it was handed, else the slot of the question view drawing it
 * (widgets handed only their question, answer and session learn their place from there).
 */
export function useListPlace(place: ListPlace): ListPlace {
  const slot = useContext(AnswerSlotContext);
  return place.currentAnswer === undefined && slot !== undefined ? slot : place;
}

/** The capture a list's scanner hands its code back to: the list's slot, marked as a search. */
export function searchCaptureOf(state: FormRootState, question: FormQuestion, place: ListPlace) {
  const at = placeOf(place);
  const params = at === undefined ? undefined : captureParamsOf(state, question, at);
  return params === undefined ? undefined : { ...params, search: true as const };
}

/** The code the scanner left for the list's slot as the list mounts: read, not taken. */
export function useHeldScan(input: ListSourceInput): string | undefined {
  const store = useStore() as AppStore;
  const [held] = useState(() => {
    const capture = searchCaptureOf(store.getState(), input.question, input);
    return capture === undefined
      ? undefined
      : selectHeldScan(store.getState(), toCaptureSlot(capture));
  });
  return held;
}

export type ListSourceInput = ListPlace & {
  question: FormQuestion;
  session: SessionUser | null | undefined;
};

export type ListSourceEvents = {
  /** A load for another list or question begins (not called for the first). */
  restarted?(): void;
  /** The device's copy has been read; the platform is asked next when it is not this list's. */
  read?(): void;
  /** The list is in, from the device or the platform, with the scanned code taken for it. */
  loaded(items: MetadataItem[], scanned: string | undefined): void;
  /** Neither the device nor the platform has the list. */
  missing?(scanned: string | undefined): void;
  /** A pulled refresh brought the list anew. */
  refreshed(items: MetadataItem[]): void;
};

/**
 * What the item-list views share: the list loaded from the device (when the stored record is this
 * list's by `rule`) else from the platform (then stored), anew for another list or question; the
 * pulled refresh; and the scanned code held for the question's slot, taken once per load.
 */
export function useListSource(
  input: ListSourceInput,
  rule: Exclude<StoredListRule, 'exact'>,
  events: ListSourceEvents,
) {
  const { question, session } = input;
  const store = useStore() as AppStore;
  const [options, setOptions] = useState<MetadataItem[]>([]);
  const [ready, setReady] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ input, events });
  useLayoutEffect(() => {
    latest.current = { input, events };
  });
  const isFirstLoadRef = useRef(true);

  const code = question.metadata ?? '';
  const questionId = question.id;
  const accountId = session?.account_id ?? 0;
  const sessionToken = session?.sessionToken;

  // Another list or question: not ready until the new list is in.
  useShownList(question, () => setReady(false));

  useEffect(() => {
    let isCurrent = true;
    if (!isFirstLoadRef.current) latest.current.events.restarted?.();
    isFirstLoadRef.current = false;
    const { input: now } = latest.current;
    const capture = searchCaptureOf(store.getState(), now.question, now);
    const scanned =
      capture === undefined ? undefined : store.dispatch(takeScannedCode(toCaptureSlot(capture)));
    const accept = (items: MetadataItem[]) => {
      setOptions(items);
      setReady(true);
      latest.current.events.loaded(items, scanned);
    };

    void (async () => {
      const stored = await readStoredList(accountId, code, 'failed load list data from store');
      if (!isCurrent) return;
      latest.current.events.read?.();
      if (stored !== null && stored.length > 0 && storedListRules[rule](stored[0], code)) {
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
      if (!isCurrent) return;
      if (isNonEmptyList(reply)) {
        accept(reply);
        storeList(accountId, code, reply);
      } else {
        latest.current.events.missing?.(scanned);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [accountId, code, questionId, sessionToken, rule, store]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    logInfo('refreshing data', { list: code });
    const result = await fetchMetadataList({ sessionToken }, code);
    setRefreshing(false);
    if (!Array.isArray(result)) return;
    const items = result as MetadataItem[];
    setOptions(items);
    latest.current.events.refreshed(items);
    storeList(accountId, code, items);
  }, [accountId, code, sessionToken]);

  return { options, ready, refreshing, onRefresh };
}
