import { isPlainRecord } from '../app/session/SessionUser';
import { backendAPI } from './backendAPI';

/** A location as a choice of a filter field. */
export type LocationFilterItem = { label: string; value: number | string };

/** The account's locations as the platform sends them ({id, name} each); an empty list on failure. */
export async function getLocationsMetadata(): Promise<unknown> {
  try {
    const response = await backendAPI.get('/metadata', { params: { metadata: 'locations' } });
    return response.data;
  } catch {
    return [];
  }
}

/** The locations as filter choices; a reply that is not a list gives none. */
export async function getLocationsAsFilterItems(): Promise<LocationFilterItem[]> {
  const locations = await getLocationsMetadata();
  if (!Array.isArray(locations)) return [];
  const items: LocationFilterItem[] = [];
  for (const location of locations) {
    if (!isPlainRecord(location)) continue;
    const { id, name } = location;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    items.push({ label: typeof name === 'string' ? name : String(name ?? ''), value: id });
  }
  return items;
}
