// `npm start`: the client's web build served by the local platform stand-in.
import { ensureDependencies, ensureWebExport, run } from './lib.mjs';

ensureDependencies();
ensureWebExport();
// The stand-in prints its address once it listens, or one line saying why it cannot.
process.exit(run('npx', ['tsx', 'devserver/main.ts']));
