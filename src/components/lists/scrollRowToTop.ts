import type { FlashListRef } from '@shopify/flash-list';

import type { MetadataItem } from '../../model/records';
import { logError } from '../../utils/logger';

/** Scrolls the list, animated, so that row `index` stands at the top; the list may not be there yet. */
export function scrollRowToTop(
  list: Pick<FlashListRef<MetadataItem>, 'scrollToIndex'> | null,
  index: number,
  source: string,
): void {
  try {
    if (list === null) throw new Error('the list is not shown');
    void list.scrollToIndex({ index, animated: true, viewPosition: 0 });
  } catch (error) {
    logError(`Error(${source}/scrollToIndex)`, error);
  }
}
