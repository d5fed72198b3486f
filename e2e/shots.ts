import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** Where the journeys leave the screenshots they take, for a person to look at. */
export const SHOTS_DIR = process.env.E2E_SHOTS_DIR ?? path.resolve(__dirname, '..', 'shots');
mkdirSync(SHOTS_DIR, { recursive: true });
