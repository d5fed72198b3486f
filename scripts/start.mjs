// `npm start`: the client's web build served by the local platform stand-in.
import { ensureDependencies, ensureFirestoreEmulator, ensureWebExport, run } from './lib.mjs';

ensureDependencies();
try {
  await ensureFirestoreEmulator();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
ensureWebExport();
// The stand-in starts the Cloud Firestore emulator and stops it on exit; it prints its address
// once it listens, or one line saying why it cannot.
process.exit(run('npx', ['tsx', 'devserver/main.ts']));
