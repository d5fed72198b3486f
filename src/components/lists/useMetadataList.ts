import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
import { debounceTime, distinctUntilChanged, filter, Subject, type Subscription } from 'rxjs';

import type { FormQuestion, MetadataItem } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import {
  fetchMetadataList,
  readStoredList,
  requestListByCode,
  storeList,
  storedListRules,
} from '../../services/metadata/metadataLists';
import { takeScannedCode } from '../../services/metadata/scanHandOver';
import { logError, logInfo } from '../../utils/logger';
import { findOptions, scannedSearchText } from './findOptions';
import { ScrollPositionContext } from './ScrollPositionContext';

/** Typing is searched once it has paused this long. */
export const QUERY_DEBOUNCE_MS = 150;
/** The scroll position is restored this long after the list is built. */
export const SCROLL_RESTORE_DELAY_MS = 500;

export type ScrollableList = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

type Input = {
  question: FormQuestion;
  session: SessionUser | null | undefined;
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isNonEmptyList = (value: unknown): value is MetadataItem[] =>
  Array.isArray(value) && value.length > 0;

/** Takes the scanned code left for the question, once, and clears the route's copy of it. */
function takeSearchText(input: Input): string {
  const params = input.route.params as { barcodeValue?: unknown } | undefined;
  const code = takeScannedCode(input.question, params?.barcodeValue);
  if (params?.barcodeValue !== undefined) input.navigation.setParams({ barcodeValue: undefined });
  return scannedSearchText(code);
}

/** Loading, searching and refreshing of the searchable list view. */
export function useMetadataList(input: Input) {
  const { question, session } = input;
  const scrollPosition = useContext(ScrollPositionContext);
  const initialQuery = (input.route.params as { barcodeValue?: unknown } | undefined)?.barcodeValue;
  const [query, setQuery] = useState(isText(initialQuery) ? initialQuery : '');
  const [options, setOptions] = useState<MetadataItem[]>([]);
  const [filteredOptions, setFilteredOptions] = useState<MetadataItem[]>([]);
  const [ready, setReady] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const listRef = useRef<FlashListRef<MetadataItem> | null>(null);
  const optionsRef = useRef<MetadataItem[]>([]);
  const queryRef = useRef(query);
  const streamRef = useRef<Subject<unknown> | null>(null);
  const subscriptionRef = useRef<Subscription | null>(null);
  const inputRef = useRef(input);
  useLayoutEffect(() => {
    inputRef.current = input;
  });
  const isFirstLoadRef = useRef(true);

  const show = useCallback((items: MetadataItem[], text: string) => {
    optionsRef.current = items;
    queryRef.current = text;
    setOptions(items);
    setQuery(text);
    setFilteredOptions(findOptions(items, text));
    setReady(true);
  }, []);

  const code = question.metadata ?? '';
  const questionId = question.id;
  const accountId = session?.account_id ?? 0;
  const sessionToken = session?.sessionToken;
  const { setOffset } = scrollPosition;

  // Another list or question: hide the old rows until the new list is in.
  const loadKey = `${code}\u0000${questionId}`;
  const [shownKey, setShownKey] = useState(loadKey);
  if (shownKey !== loadKey) {
    setShownKey(loadKey);
    setReady(false);
  }

  useEffect(() => {
    let isCurrent = true;
    if (!isFirstLoadRef.current) {
      listRef.current = null;
      setOffset(0);
    }
    isFirstLoadRef.current = false;
    const searchText = takeSearchText(inputRef.current);

    void (async () => {
      const stored = await readStoredList(accountId, code, 'failed load list data from store');
      if (!isCurrent) return;
      // A new stream per load; typing before it is in place only shows in the field.
      subscriptionRef.current?.unsubscribe();
      const stream = new Subject<unknown>();
      streamRef.current = stream;
      subscriptionRef.current = stream
        .pipe(debounceTime(QUERY_DEBOUNCE_MS), filter(isText), distinctUntilChanged())
        .subscribe((text) => {
          queryRef.current = text;
          setQuery(text);
          setFilteredOptions(findOptions(optionsRef.current, text));
        });

      if (stored !== null && stored.length > 0 && storedListRules.listView(stored[0], code)) {
        logInfo('found list data in local store', { list: code });
        show(stored as MetadataItem[], searchText);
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
        show(reply, searchText);
        storeList(accountId, code, reply);
      } else {
        queryRef.current = searchText;
        setQuery(searchText);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [accountId, code, questionId, sessionToken, setOffset, show]);

  useEffect(() => {
    logInfo('Metadatalist loaded');
    const timer = setTimeout(() => {
      if (listRef.current === null) {
        logError('Error(MetadataList/componentDidMount)', 'the list is not shown');
        return;
      }
      listRef.current.scrollToOffset({ offset: scrollPosition.offset, animated: false });
    }, SCROLL_RESTORE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      subscriptionRef.current?.unsubscribe();
    };
    // Only once: the offset to restore is the one in force when the list is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = useCallback((text: string) => {
    setQuery(text);
    streamRef.current?.next(text);
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    logInfo('refreshing data', { list: code });
    const result = await fetchMetadataList({ sessionToken }, code);
    setRefreshing(false);
    if (!Array.isArray(result)) return;
    const items = result as MetadataItem[];
    optionsRef.current = items;
    setOptions(items);
    setFilteredOptions(findOptions(items, queryRef.current));
    storeList(accountId, code, items);
  }, [accountId, code, sessionToken]);

  const onScrollEndDrag = useCallback(
    (offset: number) => scrollPosition.setOffset(offset),
    [scrollPosition],
  );

  return {
    query,
    options,
    filteredOptions,
    ready,
    refreshing,
    listRef,
    onChangeText,
    onRefresh,
    onScrollEndDrag,
  };
}
