// Reading every question slot of an answer through the widgets' selectors after one question
// changed, on answers of 20, 200 and 2000 questions: the cost per question stays flat. Runs under
// jest-expo like the form slice benchmark, since the slice's modules import react-native.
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
    'bench/formSelectors.measure.ts',
    '--silent=false',
    '--verbose=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
