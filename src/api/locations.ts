import { isRecord } from '../shared/isRecord';
import type { FieldOption } from '../model/FieldOption';
import { backendAPI } from './backendAPI';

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
export async function getLocationsAsFilterItems(): Promise<FieldOption[]> {
  const locations = await getLocationsMetadata();
  if (!Array.isArray(locations)) return [];
  const items: FieldOption[] = [];
  for (const location of locations) {
    if (!isRecord(location)) continue;
    const { id, name } = location;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    items.push({ label: typeof name === 'string' ? name : String(name ?? ''), value: id });
  }
  return items;
}
