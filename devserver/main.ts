import path from 'node:path';

import { startDevServer } from './app';
import { startFirestoreEmulator } from './firestoreEmulator';
import { DEMO_USER } from './testing';

// `npm run devserver` (and `npm start`): the platform stand-in on 127.0.0.1, serving the web export
// when it exists, with its findings in a Cloud Firestore emulator it starts (or the one
// FIRESTORE_EMULATOR_HOST names) and stops on exit.
const DEFAULT_PORT = 8787;
/** The project the web build names (FIREBASE_NAME's default). */
const PROJECT_ID = 'ornivex-dev';

/** The port DEVSERVER_PORT names (0: any free port), or the text of why it names none. */
export function portFrom(value: string | undefined): number | string {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  return /^\d+$/.test(value.trim()) && port <= 65535
    ? port
    : `DEVSERVER_PORT=${value} is not a port number (0 to 65535).`;
}

/** The one line that says why the stand-in could not start. */
export function startFailureLine(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what listens there, or choose another port with DEVSERVER_PORT (e.g. DEVSERVER_PORT=${port + 1} npm start).`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be opened by this user: choose another port with DEVSERVER_PORT.`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return `The stand-in could not start: ${message}`;
}

export function listeningLine(origin: string): string {
  return `Ornivex stand-in listening at ${origin} (demo user: ${DEMO_USER.username} / ${DEMO_USER.password})`;
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const port = portFrom(process.env.DEVSERVER_PORT);
  if (typeof port === 'string') {
    console.error(port);
    process.exit(1);
  }
  startFirestoreEmulator()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    })
    .then(async (emulator) => {
      const server = await startDevServer({
        host: '127.0.0.1',
        port,
        distDir: process.env.DEVSERVER_DIST ?? path.join(root, 'dist'),
        seedDir: path.join(__dirname, 'seed'),
        firestore: { host: emulator.host, port: emulator.port, projectId: PROJECT_ID },
      }).catch(async (error: unknown) => {
        await emulator.close();
        throw error;
      });
      // Printed only now that it listens, so the address shown is one that answers.
      console.log(listeningLine(server.origin));
      const stop = () => {
        void server
          .close()
          .then(() => emulator.close())
          .then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(startFailureLine(error, port));
      process.exit(1);
    });
}

if (require.main === module) main();
