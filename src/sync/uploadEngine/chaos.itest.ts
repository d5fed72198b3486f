import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import {
  auditRun,
  clearFaults,
  deviceNetwork,
  faultMix,
  impatient,
  isSettled,
  LATE_REPLY_MS,
  plainAnswer,
  reportLines,
  richAnswer,
  setFaults,
  type ChaosReport,
  type DeviceAnswer,
  type DeviceNetwork,
} from '../../../test/uploadChaos';
import type { SessionUser } from '../../model/SessionUser';
import { settings } from '../../config/settings';
import type { FakeFileSystem } from '../../platform/fileSystem/fake';
import { fetchHttp } from '../../platform/http/fetchHttp';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { configureStore, type AppStore } from '../../store/configureStore';
import type { FormAnswer } from '../../model/records';
import { saveStoreAnswers } from '../../store/slices/form/formActionCreators';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { FormStateRecord } from '../../store/slices/form/FormStateRecord';
import { GlobalStateRecord } from '../../store/slices/global/GlobalStateRecord';
import { reSendAnswers, sendAnswers, uploadPassesSettled } from './index';
import { standInSession, useStandInClient as installStandInClient } from './standInClient';

/**
 * Field conditions the upload engine must survive: richer answers, faults on one kind of request
 * only, and the app killed in the middle of its first round. Each run finishes answers, sends
 * them, and resends until every answer is settled; then the platform's copy is compared with the
 * device's. The bar for every run: no answer lost, none stored or completed twice, none complete
 * on the device while the platform keeps a local address or lacks the completion, none stuck.
 */

const MAX_ROUNDS = 60;
const RUN_TIMEOUT_MS = 120000;

/** One start of the app: its store and the engine calls the rounds use. */
type RunningApp = {
  store: AppStore;
  reSendAnswers: typeof reSendAnswers;
  uploadPassesSettled: typeof uploadPassesSettled;
  formEffectsSettled: typeof formEffectsSettled;
};

type Scenario = {
  answers: number;
  build: (files: FakeFileSystem, n: number) => Promise<DeviceAnswer>;
  faults: Parameters<typeof setFaults>[1];
  /** Kill the app once this many requests of the first round have started. */
  restartAfterRequests?: number;
};

type Outcome = { report: ChaosReport; rounds: number; faultsHit: string[]; ms: number };

const answersOf = (app: RunningApp) =>
  app.store.getState().form.answers as Record<string, FormAnswer | undefined>;

describe('upload engine under field conditions', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
    // Quiet until the end: a killed app's timers may still log after its run.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation(() => undefined);
    }
  });

  afterAll(() => {
    jest.restoreAllMocks();
    return server.close();
  });

  afterEach(async () => {
    await clearFaults(server.origin);
    await fetch(`${server.origin}/__admin/answers`, { method: 'DELETE' });
  });

  /** The app started again on the device's storage, with a module set of its own. */
  async function restartApp(
    session: SessionUser,
    network: DeviceNetwork,
    files: FakeFileSystem,
    keyValueStore: FakeKeyValueStore,
  ): Promise<RunningApp> {
    // A module set of its own: nothing the killed app held in memory (passes under way, queues,
    // completions in flight) reaches the new one.
    const loaded: {
      modules?: {
        client: typeof import('./standInClient');
        engine: typeof import('./index');
        effects: typeof import('../../store/slices/form/formEffects');
        store: typeof import('../../store/configureStore');
        global: typeof import('../../store/slices/global/GlobalStateRecord');
        loading: typeof import('../recovery/getAnswers');
      };
    } = {};
    jest.isolateModules(() => {
      loaded.modules = {
        client: jest.requireActual('./standInClient'),
        engine: jest.requireActual('./index'),
        effects: jest.requireActual('../../store/slices/form/formEffects'),
        store: jest.requireActual('../../store/configureStore'),
        global: jest.requireActual('../../store/slices/global/GlobalStateRecord'),
        loading: jest.requireActual('../recovery/getAnswers'),
      };
    });
    const { modules } = loaded;
    if (modules === undefined) throw new Error('the app did not start');
    const { client, engine, effects, loading } = modules;
    client.useStandInClient(server, network, { files, keyValueStore });
    const store = modules.store.configureStore({
      global: new modules.global.GlobalStateRecord({ currentUser: session }),
    });
    // As the app does once the session is restored: load, check and resend the stored answers.
    await store.dispatch(loading.getAnswers(session, {}));
    return {
      store,
      reSendAnswers: engine.reSendAnswers,
      uploadPassesSettled: engine.uploadPassesSettled,
      formEffectsSettled: effects.formEffectsSettled,
    };
  }

  async function run({ answers, build, faults, restartAfterRequests }: Scenario): Promise<Outcome> {
    const startedAt = Date.now();
    const network = deviceNetwork(impatient(fetchHttp));
    const keyValueStore = createFakeKeyValueStore();
    const files = installStandInClient(server, network, { keyValueStore });
    const session = await standInSession(loginDemoUser(server.origin));
    const sent = await Promise.all(Array.from({ length: answers }, (_, n) => build(files, n)));

    // Given the finished answers stored on the device, as the form view leaves them
    let app: RunningApp = {
      store: configureStore({
        global: new GlobalStateRecord({ currentUser: session }),
        form: new FormStateRecord({
          answers: Object.fromEntries(sent.map(({ answer }) => [answer.hash_id, answer])),
        }),
      }),
      reSendAnswers,
      uploadPassesSettled,
      formEffectsSettled,
    };
    app.store.dispatch(saveStoreAnswers(session.user_id as number));
    await formEffectsSettled();
    await setFaults(server.origin, faults);
    server.context.received.length = 0;

    // When each is sent as it is finished (the first round)
    let storageAtCut: Record<string, string> | undefined;
    const cut =
      restartAfterRequests === undefined
        ? undefined
        : network.cutAfter(network.requests() + restartAfterRequests, () => {
            storageAtCut = keyValueStore.contents();
          });
    const firstRound = Promise.all(
      sent.map(({ answer }) =>
        app.store.dispatch(sendAnswers(answersOf(app), answer.form_id, answer.hash_id, session)),
      ),
    );
    // Completions sent twice are judged by the network of the app that sent them.
    let watched = network;
    if (cut === undefined) {
      await firstRound;
    } else {
      // And the app is killed in the middle of it: what was in flight is never answered, and
      // the next start finds the storage as it was at that moment
      await cut;
      watched = deviceNetwork(impatient(fetchHttp), network.lastAccepted);
      const copy = createFakeKeyValueStore({ initial: storageAtCut });
      app = await restartApp(session, watched, files, copy);
    }

    // Then resend rounds run until every answer is settled
    let rounds = 0;
    while (rounds < MAX_ROUNDS && !Object.values(answersOf(app)).every((a) => !a || isSettled(a))) {
      rounds += 1;
      await app.store.dispatch(app.reSendAnswers(answersOf(app), session));
      await app.uploadPassesSettled();
      await app.formEffectsSettled();
    }
    await app.formEffectsSettled();
    // Late copies of earlier requests land before the platform's copy is read.
    await new Promise((resolve) => setTimeout(resolve, LATE_REPLY_MS + 200));
    const faultsHit = server.context.faults.list().map((f) => `${f.kind} ${f.path} ${f.hits}`);
    await clearFaults(server.origin);

    const report = auditRun(
      server.context,
      sent,
      answersOf(app),
      watched,
      settings.storedFileBaseUrl,
    );
    return { report, rounds, faultsHit, ms: Date.now() - startedAt };
  }

  function expectTheBar({ report }: Outcome): void {
    expect(report.problems).toEqual([]);
    expect(report).toMatchObject({
      lost: 0,
      storedTwice: 0,
      completedTwice: 0,
      localOnPlatform: 0,
      withoutCompletion: 0,
      stuck: 0,
    });
    expect(report.complete + report.failed).toBe(report.answers);
    expect(report.platformAnswers).toBe(report.complete);
  }

  function print(title: string, outcome: Outcome): void {
    jest
      .requireActual<typeof console>('console')
      .log(
        reportLines(title, outcome.report, [
          `${outcome.rounds} resend rounds, ${outcome.ms} ms; faults hit: ${outcome.faultsHit.join(', ')}`,
        ]),
      );
  }

  it(
    'rich answers (text, number, photo, gallery of 3, table of 2 rows with photos) with 30% of requests failing',
    async () => {
      const outcome = await run({
        answers: 40,
        build: richAnswer,
        faults: faultMix('/', 0.3),
      });
      print('chaos: rich answers, 30% faults', outcome);
      expectTheBar(outcome);
      // Every answer has five questions, and every form answer holds them
      expect(outcome.report.platformQuestions).toBe(outcome.report.complete * 5);
    },
    RUN_TIMEOUT_MS,
  );

  it(
    'rich answers with 40% of the object-store uploads failing and nothing else',
    async () => {
      const outcome = await run({
        answers: 40,
        build: richAnswer,
        faults: faultMix('/s3/', 0.4),
      });
      print('chaos: rich answers, 40% object-store faults', outcome);
      expectTheBar(outcome);
      expect(outcome.faultsHit.every((hit) => hit.includes('/s3/'))).toBe(true);
    },
    RUN_TIMEOUT_MS,
  );

  it(
    '100 answers while the completion call fails half the time',
    async () => {
      const outcome = await run({
        answers: 100,
        build: plainAnswer,
        faults: faultMix('/api/v1/complete_answer', 0.5),
      });
      print('chaos: completion failing 50%', outcome);
      expectTheBar(outcome);
      expect(outcome.report.complete).toBe(100);
    },
    RUN_TIMEOUT_MS,
  );

  it(
    'rich answers when the app is killed in the middle of the first round and started again',
    async () => {
      const outcome = await run({
        answers: 40,
        build: richAnswer,
        faults: faultMix('/', 0.3),
        restartAfterRequests: 120,
      });
      print('chaos: restart after the first round, 30% faults', outcome);
      expectTheBar(outcome);
    },
    RUN_TIMEOUT_MS,
  );
});
