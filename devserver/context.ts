import type { FaultInjector } from './faults';
import type { FirestoreTarget } from './firestore';
import type { Seed } from './seed';

/** One request as the stand-in received it, kept so tests can compare the platform's copy. */
export type ReceivedRequest = {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

export type DevServerOptions = {
  host: string;
  port: number;
  /** Folder of the web export served at "/" (absent: no web app is served). */
  distDir?: string;
  /** Port of the stored files' own origin (0 or absent: any free port). */
  storedFilesPort?: number;
  seedDir: string;
  /** The document database (an emulator project) the findings live in; absent: none is served. */
  firestore?: FirestoreTarget;
};

/** What every route module shares: the seed as loaded, mutable state, the request log and faults. */
export type DevContext = {
  options: DevServerOptions;
  seed: Seed;
  /** Origin the server answers on, e.g. http://127.0.0.1:8787 (known once listening). */
  origin: () => string;
  /**
   * Origin the object store answers on, another port of the same host: stored files never share
   * the app's origin.
   */
  storedFilesOrigin: () => string;
  /** Origin of the document database emulator, when one runs (the page allows it). */
  documentDatabaseOrigin?: () => string;
  /** The newest API requests, bounded (requestLog.ts). */
  received: ReceivedRequest[];
  faults: FaultInjector;
  /** Mutable per-run state that route modules keep under their own key. */
  state: Map<string, unknown>;
};
