// `npm test`: everything CI checks, cheap checks first; ends with one line `N passed, N failed`.
import fs from 'node:fs';
import path from 'node:path';

import {
  ROOT,
  ensureChromium,
  ensureDependencies,
  ensureWebExport,
  startNativeExport,
  startSharedFirestoreEmulator,
  run,
} from './lib.mjs';

const REPORTS = path.join(ROOT, '.jest-cache', 'reports');
let passed = 0;
let failed = 0;
const problems = [];

function check(name, cmd, args) {
  console.log(`\n== ${name}`);
  if (run(cmd, args) === 0) passed += 1;
  else {
    failed += 1;
    problems.push(name);
  }
}

function jestSuite(name, args) {
  console.log(`\n== ${name}`);
  fs.mkdirSync(REPORTS, { recursive: true });
  const report = path.join(REPORTS, `${name.replace(/\W+/g, '-')}.json`);
  fs.rmSync(report, { force: true });
  const status = run('npx', ['jest', ...args, '--json', `--outputFile=${report}`]);
  let result;
  try {
    result = JSON.parse(fs.readFileSync(report, 'utf8'));
  } catch {
    failed += 1;
    problems.push(`${name} (no result: jest exited ${status})`);
    return;
  }
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to load counts no test; count it so it cannot pass unseen.
  const brokenSuites = result.numRuntimeErrorTestSuites ?? 0;
  failed += brokenSuites;
  if (status !== 0 || result.numFailedTests > 0 || brokenSuites > 0) problems.push(name);
}

function step(name, fn) {
  try {
    fn();
  } catch (error) {
    failed += 1;
    problems.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  return true;
}

if (!step('install', ensureDependencies)) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(1);
}
// The native bundles build in the background while the checks below run: a platform variant that
// fails to bundle for Android or iOS fails here, as the web export does for the web.
const nativeExports = ['android', 'ios'].map((platform) => ({
  platform,
  done: startNativeExport(platform),
}));
check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
check('lint', 'node', ['scripts/lint.mjs']);
check('types', 'npx', ['tsc', '--noEmit', '-p', '.']);
for (const { platform, done } of nativeExports) {
  console.log(`\n== ${platform} bundle`);
  const result = await done;
  if (result.ok) {
    passed += 1;
    console.log(`bundled in ${result.seconds} s`);
    for (const line of result.warnings) console.log(`  ${line}`);
  } else {
    failed += 1;
    problems.push(`${platform} bundle`);
    console.log(
      `failed after ${result.seconds} s\n${result.tail}\n(the whole output is in ${result.log})`,
    );
  }
}
jestSuite('unit', ['--ci']);
// The integration and browser suites keep findings in one Cloud Firestore emulator, shared by both
// runs and all their suites (each suite on projects of its own).
let emulator;
try {
  emulator = await startSharedFirestoreEmulator();
  console.log(`\n== Cloud Firestore emulator answering after ${emulator.startMs} ms`);
} catch (error) {
  failed += 1;
  const line = error instanceof Error ? error.message : String(error);
  problems.push(`Cloud Firestore emulator: ${line}`);
  console.log(`\n${line}`);
}
const hasEmulator = emulator !== undefined;
if (hasEmulator)
  jestSuite('integration', [
    '--ci',
    '-c',
    'jest.node.config.js',
    '--selectProjects',
    'node',
    '--passWithNoTests',
  ]);
if (hasEmulator && step('web export', ensureWebExport) && step('chromium', ensureChromium)) {
  jestSuite('e2e', ['--ci', '-c', 'jest.node.config.js', '--selectProjects', 'e2e', '--runInBand']);
}

await emulator?.stop();

if (problems.length > 0) console.log(`\nFailed: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
