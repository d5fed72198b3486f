// `npm start`: the client's web build served by the local platform stand-in.
import { ensureDependencies, ensureFirestoreEmulator, ensureWebExport, run } from './lib.mjs';

try {
  ensureDependencies();
  await ensureFirestoreEmulator();
  ensureWebExport();
} catch (error) {
  console.error(`npm start stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log('Starting the stand-in...');
// The stand-in starts the Cloud Firestore emulator and stops it on exit; it prints its address
// once it listens, or one line saying why it cannot.
process.exit(run('npx', ['tsx', 'devserver/main.ts']));
