// `npm start`: the client's web build served by the local platform stand-in.
import { ensureDependencies, ensureWebExport, run } from './lib.mjs';

ensureDependencies();
ensureWebExport();
const port = process.env.DEVSERVER_PORT ?? '8787';
console.log(
  `\nOpen http://127.0.0.1:${port} in a browser (demo user: demo@ornivex.test / demo1234).\n`,
);
process.exit(run('npx', ['tsx', 'devserver/main.ts'], { env: { DEVSERVER_PORT: port } }));
