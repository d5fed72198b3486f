// Search over a list of 10,000 items with three searched fields, as one keystroke's search after
// the typing pause, and the load of a stored list of that size from device storage. Runs under
// jest-expo, since the loader reads through the storage port.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');
const result = spawnSync(
  'npx',
  [
    'jest',
    '-c',
    'bench/jest.bench.config.js',
    '--runTestsByPath',
    'bench/metadataLists.measure.ts',
    '--silent=false',
    '--verbose=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
