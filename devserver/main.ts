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

/**
 * The port a setting names (0: any free port), or the text of why it names none; unset, the
 * fallback.
 */
export function portFrom(
  value: string | undefined,
  fallback = DEFAULT_PORT,
  setting = 'DEVSERVER_PORT',
): number | string {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  return /^\d+$/.test(value.trim()) && port <= 65535
    ? port
    : `${setting}=${value} is not a port number (0 to 65535).`;
}

/**
 * The stored files' port, DEVSERVER_FILES_PORT: unset, the one after the app's (8788 by default),
 * or any free port when the app's is free too.
 */
export const filesPortFrom = (value: string | undefined, appPort: number): number | string =>
  portFrom(value, appPort === 0 ? 0 : appPort + 1, 'DEVSERVER_FILES_PORT');

/** The one line that says why the stand-in could not start; `setting` names the port. */
export function startFailureLine(error: unknown, port: number, setting = 'DEVSERVER_PORT'): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what listens there, or choose another port with ${setting} (e.g. ${setting}=${port + 1} npm start).`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be opened by this user: choose another port with ${setting}.`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return `The stand-in could not start: ${message}`;
}

export function listeningLine(origin: string, storedFilesOrigin: string): string {
  return `Ornivex stand-in listening at ${origin}, stored files at ${storedFilesOrigin} (demo user: ${DEMO_USER.username} / ${DEMO_USER.password})`;
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const port = portFrom(process.env.DEVSERVER_PORT);
  const filesPort =
    typeof port === 'string' ? port : filesPortFrom(process.env.DEVSERVER_FILES_PORT, port);
  if (typeof port === 'string' || typeof filesPort === 'string') {
    console.error(typeof port === 'string' ? port : filesPort);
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
        storedFilesPort: filesPort,
        distDir: process.env.DEVSERVER_DIST ?? path.join(root, 'dist'),
        seedDir: path.join(__dirname, 'seed'),
        firestore: { host: emulator.host, port: emulator.port, projectId: PROJECT_ID },
      }).catch(async (error: unknown) => {
        await emulator.close();
        throw error;
      });
      // Printed only now that it listens, so the address shown is one that answers.
      console.log(listeningLine(server.origin, server.storedFilesOrigin));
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
      const isFilesPort =
        (error as { port?: unknown } | null)?.port === filesPort && port !== filesPort;
      console.error(
        isFilesPort
          ? startFailureLine(error, filesPort, 'DEVSERVER_FILES_PORT')
          : startFailureLine(error, port),
      );
      process.exit(1);
    });
}

if (require.main === module) main();
