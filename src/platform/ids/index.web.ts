// Browsers have crypto.getRandomValues: no polyfill here.
import { definePort } from '../port';
import type { Ids } from './types';
import { uuidIds } from './uuidIds';

export type { Ids } from './types';

export const idsPort = definePort<Ids>(() => uuidIds);
export const ids = idsPort.port;
