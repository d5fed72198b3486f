// SET_ANS on a 200-question answer, with the form view's save of that answer to device storage
// (time, and the characters written for the answer per step), in slices of 100, 1000 and 5000
// answers. The app's modules import react-native, which plain Node cannot load, so the
// measurement runs under jest-expo (see jest.bench.config.js).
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
    'bench/formSlice.measure.ts',
    '--silent=false',
    '--verbose=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
