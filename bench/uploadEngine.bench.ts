// The upload engine's passes over 200 answers of 20 questions and 2 photos, against the stand-in on
// loopback, next to a bare script sending the same requests with the same parallelism: wall time,
// processor time of the process (steadier on a shared machine) and device writes per answer. The app's
// modules import expo and react-native packages, so the measurement runs under jest-expo's Node
// preset (see uploadEngine.jest.config.js).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');
const result = spawnSync(
  'npx',
  [
    'jest',
    '-c',
    'bench/uploadEngine.jest.config.js',
    '--runTestsByPath',
    'bench/uploadEngine.measure.node.ts',
    '--silent=false',
    '--verbose=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
