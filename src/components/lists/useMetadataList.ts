import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
import { debounceTime, distinctUntilChanged, filter, Subject, type Subscription } from 'rxjs';

import type { MetadataItem } from '../../model/records';
import { logError, logInfo } from '../../utils/logger';
import { findOptions, scannedSearchText } from './findOptions';
import { ScrollPositionContext } from './ScrollPositionContext';
import { useHeldScan, useListSource, type ListSourceInput } from './useListSource';

/** Typing is searched once it has paused this long. */
export const QUERY_DEBOUNCE_MS = 150;
/** The scroll position is restored this long after the list is built. */
export const SCROLL_RESTORE_DELAY_MS = 500;

export type ScrollableList = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

const isText = (value: unknown): value is string => typeof value === 'string';

/** Loading, searching and refreshing of the searchable list view. */
export function useMetadataList(input: ListSourceInput) {
  const scrollPosition = useContext(ScrollPositionContext);
  // The code the scanner left shows in the field while the list loads.
  const held = useHeldScan(input);
  const [query, setQuery] = useState(held ?? '');
  const [filteredOptions, setFilteredOptions] = useState<MetadataItem[]>([]);

  const listRef = useRef<FlashListRef<MetadataItem> | null>(null);
  const optionsRef = useRef<MetadataItem[]>([]);
  const queryRef = useRef(query);
  const streamRef = useRef<Subject<unknown> | null>(null);
  const subscriptionRef = useRef<Subscription | null>(null);
  const { setOffset } = scrollPosition;

  const source = useListSource(input, 'listView', {
    restarted() {
      listRef.current = null;
      setOffset(0);
    },
    read() {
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
    },
    loaded(items, scanned) {
      const text = scannedSearchText(scanned);
      optionsRef.current = items;
      queryRef.current = text;
      setQuery(text);
      setFilteredOptions(findOptions(items, text));
    },
    missing(scanned) {
      const text = scannedSearchText(scanned);
      queryRef.current = text;
      setQuery(text);
    },
    refreshed(items) {
      optionsRef.current = items;
      setFilteredOptions(findOptions(items, queryRef.current));
    },
  });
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

  const onScrollEndDrag = useCallback(
    (offset: number) => scrollPosition.setOffset(offset),
    [scrollPosition],
  );

  return {
    query,
    options: source.options,
    filteredOptions,
    ready: source.ready,
    refreshing: source.refreshing,
    listRef,
    onChangeText,
    onRefresh: source.onRefresh,
    onScrollEndDrag,
  };
}
