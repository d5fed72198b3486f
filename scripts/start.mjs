// `npm start`: the client's web build served by the local platform stand-in.
import { ensureDependencies, ensureWebExport, run } from './lib.mjs';

try {
  ensureDependencies();
  ensureWebExport();
} catch (error) {
  console.error(`npm start stopped: ${error instanceof Error ? error.message : String(error)}.`);
  process.exit(1);
}
console.log('Starting the stand-in...');
// The stand-in prints its address once it listens, or one line saying why it cannot.
process.exit(run('npx', ['tsx', 'devserver/main.ts']));
