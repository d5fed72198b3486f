/*
 * Holds the uuid-backed source to the same contract as the fake.
 */
import { idsContract } from './contract';
import { uuidIds } from './uuidIds';

idsContract('uuid', () => uuidIds);
