import type { FindingItem } from '../findingTypes';

export type FindingListSectionEntry = {
  sectionTitle: 'findings.new' | 'findings.all';
  iconName: 'star' | 'message-circle';
  id: 'NewSection' | 'AllSection';
  marginTop: number;
};

export type FindingListEntry = FindingItem | FindingListSectionEntry;

export const NEW_SECTION: FindingListSectionEntry = {
  sectionTitle: 'findings.new',
  iconName: 'star',
  id: 'NewSection',
  marginTop: 0,
};
export const ALL_SECTION: FindingListSectionEntry = {
  sectionTitle: 'findings.all',
  iconName: 'message-circle',
  id: 'AllSection',
  marginTop: 28,
};

export const isSectionEntry = (entry: FindingListEntry): entry is FindingListSectionEntry =>
  'sectionTitle' in entry;

/**
 * The list as shown: items whose name holds the search (any case), the new ones under "New", the
 * others under "All" with the unread first; each group keeps the load order.
 */
export function buildFindingEntries(
  items: readonly FindingItem[],
  search: string,
): FindingListEntry[] {
  const needle = search.toLowerCase();
  const shown =
    needle === '' ? items : items.filter((item) => item.name.toLowerCase().includes(needle));
  const fresh = shown.filter((item) => item.new);
  const others = shown.filter((item) => !item.new);
  const ordered = [...others.filter((item) => !item.read), ...others.filter((item) => item.read)];
  return [
    ...(fresh.length > 0 ? [NEW_SECTION, ...fresh] : []),
    ...(ordered.length > 0 ? [ALL_SECTION, ...ordered] : []),
  ];
}
