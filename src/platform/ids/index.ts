// uuid draws on crypto.getRandomValues, which React Native lacks until this polyfill installs it.
import 'react-native-get-random-values';

import { definePort } from '../port';
import type { Ids } from './types';
import { uuidIds } from './uuidIds';

export type { Ids } from './types';

export const idsPort = definePort<Ids>(() => uuidIds);
export const ids = idsPort.port;
