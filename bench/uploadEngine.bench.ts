// The upload engine's passes over 200 answers of 20 questions and 2 photos, against the stand-in on
// loopback, next to a bare script sending the same requests with the same parallelism: wall time,
// processor time of the process (steadier on a shared machine) and device writes per answer. The app's
// modules import expo and react-native packages, so the measurement runs under jest-expo's Node
// preset (see uploadEngine.jest.config.js), in production mode as devices and the web build run
// the store (redux's development checks off); the stand-in and the bare script run in the same
// process, so both paths see the same mode.
//
// UPLOAD_BENCH_GC=single runs the process with one garbage-collector thread: the engine's helper
// threads otherwise mark and sweep the garbage of one path's wave during the next wave, whichever
// path that is, and the process's processor time is then billed to the wrong path (runs where the
// bare script seemed to use more processor time than the client). With one thread every collection
// runs in the wave whose allocations called for it.
//
// Before every wave of either path, outside its timing, the measurement collects the young
// generation (UPLOAD_BENCH_COLLECT=full: the whole heap; see uploadEngine.measure.node.ts for why
// that is not the default). Both paths first make one whole interleaved run that is not counted.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');
const jestArgs = [
  '-c',
  'bench/uploadEngine.jest.config.js',
  '--runTestsByPath',
  'bench/uploadEngine.measure.node.ts',
  '--silent=false',
  '--verbose=false',
];
const isSingleThreadedGc = process.env.UPLOAD_BENCH_GC === 'single';
const [command, args] = isSingleThreadedGc
  ? ['node', ['--single-threaded-gc', path.join(root, 'node_modules/.bin/jest'), ...jestArgs]]
  : ['npx', ['jest', ...jestArgs]];
const result = spawnSync(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
process.exit(result.status ?? 1);
