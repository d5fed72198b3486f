/*
 * Serves ids straight from the uuid package's random version-4 generator.
 */
import { v4 } from 'uuid';

import type { Ids } from './types';

export const uuidIds: Ids = {
  uuidV4: () => v4(),
};
