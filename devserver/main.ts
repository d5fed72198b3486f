import path from 'node:path';

import { startDevServer } from './app';

// `npm run devserver`: the platform stand-in on 127.0.0.1, serving the web export when it exists.
const root = path.resolve(__dirname, '..');
const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const distDir = process.env.DEVSERVER_DIST ?? path.join(root, 'dist');

startDevServer({
  host: '127.0.0.1',
  port,
  distDir,
  seedDir: path.join(__dirname, 'seed'),
})
  .then((server) => {
    console.log(`Ornivex stand-in listening at ${server.origin}`);
    const stop = () => {
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('The stand-in could not start:', error);
    process.exit(1);
  });
