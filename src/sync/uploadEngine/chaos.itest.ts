import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import {
  auditRun,
  clearFaults,
  FILE_KINDS,
  fileKindAnswer,
  seedFaults,
  seededRandom,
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
import { createFakeFileSystem, type FakeFileSystem } from '../../platform/fileSystem/fake';
import { fetchHttp } from '../../platform/http/fetchHttp';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import type { AppStore } from '../../store/configureStore';
import type { FormAnswer } from '../../model/records';
import type { formEffectsSettled } from '../../store/slices/form/formEffects';
import type { reSendAnswers, sendAnswers, uploadPassesSettled } from './index';
import {
  standInSession,
  useStandInClient as installStandInClient,
} from '../../../test/standInClient';

/**
 * Field conditions the upload engine must survive: richer answers, faults on one kind of request
 * only, and the app killed in the middle of a round, up to six times a run. Each run finishes answers, sends
 * them, and resends until every answer is settled; then the platform's copy is compared with the
 * device's. The bar for every run: no answer lost, none stored or completed twice, none complete
 * on the device while the platform keeps a local address or lacks the completion, none stuck.
 */

const MAX_ROUNDS = 60;
const RUN_TIMEOUT_MS = 120000;

/** One start of the app: its store and the engine calls the rounds use. */
type RunningApp = {
  store: AppStore;
  sendAnswers: typeof sendAnswers;
  reSendAnswers: typeof reSendAnswers;
  uploadPassesSettled: typeof uploadPassesSettled;
  formEffectsSettled: typeof formEffectsSettled;
};

type Scenario = {
  answers: number;
  build: (files: FakeFileSystem, n: number) => Promise<DeviceAnswer>;
  faults: Parameters<typeof setFaults>[1];
  /**
   * Kill the app once this many more requests have started, one entry per kill: the first in the
   * first round, each later one in the rounds after the start before it.
   */
  restartsAfterRequests?: readonly number[];
  /** Seeds the stand-in's fault draws. */
  faultSeed?: number;
};

type Outcome = {
  report: ChaosReport;
  rounds: number;
  restarts: number;
  faultsHit: string[];
  ms: number;
};

const answersOf = (app: RunningApp) =>
  app.store.getState().form.answers as Record<string, FormAnswer | undefined>;

/** Until `work` ends or the network is cut, whichever comes first. */
async function untilCut(work: Promise<unknown>, cut: Promise<void> | undefined) {
  if (cut === undefined) {
    await work;
    return 'done' as const;
  }
  return Promise.race([work.then(() => 'done' as const), cut.then(() => 'cut' as const)]);
}

describe('upload engine under field conditions', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
    // Quiet until the end: a killed app's timers may still log after its run.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation(() => undefined);
    }
  });

  // The console stays quiet after the last test too: a killed app's requests time out later and
  // its passes log then.
  afterAll(() => server.close());

  afterEach(async () => {
    await clearFaults(server.origin);
    await fetch(`${server.origin}/__admin/answers`, { method: 'DELETE' });
  });

  /**
   * One start of the app on the device's storage, with a module set of its own: nothing an earlier
   * (killed) start held in memory (passes under way, queues, completions in flight) reaches it, and
   * waiting for its passes never waits for a killed start's. The first start is given the finished
   * answers as the form view leaves them; a later one loads what the device stored.
   */
  async function startApp(
    session: SessionUser,
    network: DeviceNetwork,
    files: FakeFileSystem,
    keyValueStore: FakeKeyValueStore,
    finished?: readonly DeviceAnswer[],
  ): Promise<RunningApp> {
    const loaded: {
      modules?: {
        client: typeof import('../../../test/standInClient');
        engine: typeof import('./index');
        effects: typeof import('../../store/slices/form/formEffects');
        store: typeof import('../../store/configureStore');
        global: typeof import('../../store/slices/global/GlobalStateRecord');
        form: typeof import('../../store/slices/form/FormStateRecord');
        actions: typeof import('../../store/slices/form/formActionCreators');
        loading: typeof import('../recovery/getAnswers');
      };
    } = {};
    jest.isolateModules(() => {
      loaded.modules = {
        client: jest.requireActual('../../../test/standInClient'),
        engine: jest.requireActual('./index'),
        effects: jest.requireActual('../../store/slices/form/formEffects'),
        store: jest.requireActual('../../store/configureStore'),
        global: jest.requireActual('../../store/slices/global/GlobalStateRecord'),
        form: jest.requireActual('../../store/slices/form/FormStateRecord'),
        actions: jest.requireActual('../../store/slices/form/formActionCreators'),
        loading: jest.requireActual('../recovery/getAnswers'),
      };
    });
    const { modules } = loaded;
    if (modules === undefined) throw new Error('the app did not start');
    const { client, engine, effects, loading } = modules;
    client.useStandInClient(server, network, { files, keyValueStore });
    const global = new modules.global.GlobalStateRecord({ currentUser: session });
    let store: AppStore;
    if (finished === undefined) {
      store = modules.store.configureStore({ global });
      // As the app does once the session is restored: load, check and resend the stored answers.
      await store.dispatch(loading.getAnswers(session, {}));
    } else {
      const answers = Object.fromEntries(finished.map(({ answer }) => [answer.hash_id, answer]));
      store = modules.store.configureStore({
        global,
        form: new modules.form.FormStateRecord({ answers }),
      });
      store.dispatch(modules.actions.saveStoreAnswers(session.user_id as number));
      await effects.formEffectsSettled();
    }
    return {
      store,
      sendAnswers: engine.sendAnswers,
      reSendAnswers: engine.reSendAnswers,
      uploadPassesSettled: engine.uploadPassesSettled,
      formEffectsSettled: effects.formEffectsSettled,
    };
  }

  /** A device with its storage, files and network, and the demo user signed in. */
  async function newDevice() {
    const network = deviceNetwork(impatient(fetchHttp));
    const keyValueStore = createFakeKeyValueStore();
    const files = createFakeFileSystem();
    installStandInClient(server, network, { files, keyValueStore });
    const session = await standInSession(loginDemoUser(server.origin));
    return { network, keyValueStore, files, session };
  }

  async function resendRound(app: RunningApp, session: SessionUser): Promise<void> {
    await app.store.dispatch(app.reSendAnswers(answersOf(app), session));
    await app.uploadPassesSettled();
    await app.formEffectsSettled();
  }

  async function run({
    answers,
    build,
    faults,
    restartsAfterRequests = [],
    faultSeed,
  }: Scenario): Promise<Outcome> {
    const startedAt = Date.now();
    const device = await newDevice();
    const { files, session } = device;
    const sent = await Promise.all(Array.from({ length: answers }, (_, n) => build(files, n)));

    // Given the finished answers stored on the device, as the form view leaves them
    let app = await startApp(session, device.network, files, device.keyValueStore, sent);
    if (faultSeed !== undefined) await seedFaults(server.origin, faultSeed);
    await setFaults(server.origin, faults);
    server.context.received.length = 0;

    // When each is sent as it is finished (the first round), then resend rounds run until every
    // answer is settled; the app is killed where the scenario says (what was in flight is never
    // answered, and the next start finds the storage as it was at that moment)
    let network = device.network;
    let keyValueStore = device.keyValueStore;
    const networks: DeviceNetwork[] = [network];
    const kills = [...restartsAfterRequests];
    let restarts = 0;
    let rounds = 0;
    let work: Promise<unknown> = Promise.all(
      sent.map(({ answer }) =>
        app.store.dispatch(
          app.sendAnswers(answersOf(app), answer.form_id, answer.hash_id, session),
        ),
      ),
    );
    for (;;) {
      const kill = kills.shift();
      let storageAtCut: Record<string, string> | undefined;
      const store = keyValueStore;
      const cut =
        kill === undefined
          ? undefined
          : network.cutAfter(network.requests() + kill, () => {
              storageAtCut = store.contents();
            });
      if ((await untilCut(work, cut)) === 'cut') {
        restarts += 1;
        // Uploads the platform accepted are judged by what the device saw, across starts.
        network = deviceNetwork(impatient(fetchHttp), network.lastAccepted);
        networks.push(network);
        keyValueStore = createFakeKeyValueStore({ initial: storageAtCut });
        app = await startApp(session, network, files, keyValueStore);
      } else {
        network.cancelCut();
        // A kill that did not come in this round waits for the next one.
        if (kill !== undefined) kills.unshift(kill);
        if (Object.values(answersOf(app)).every((a) => !a || isSettled(a))) break;
        if (rounds >= MAX_ROUNDS) break;
      }
      rounds += 1;
      work = resendRound(app, session);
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
      network,
      settings.storedFileBaseUrl,
    );
    // Requests carrying a local path, over every start of the app.
    report.localPathRequests = networks.reduce((n, each) => n + each.localPathRequests(), 0);
    return { report, rounds, restarts, faultsHit, ms: Date.now() - startedAt };
  }

  function expectTheBar({ report }: Outcome): void {
    expect(report.problems).toEqual([]);
    expect(report).toMatchObject({
      lost: 0,
      storedTwice: 0,
      completedTwice: 0,
      localOnPlatform: 0,
      localPathRequests: 0,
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
          `${outcome.rounds} resend rounds, ${outcome.restarts} restarts, ${outcome.ms} ms; faults hit: ${outcome.faultsHit.join(', ')}`,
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
        restartsAfterRequests: [120],
      });
      print('chaos: restart after the first round, 30% faults', outcome);
      expectTheBar(outcome);
    },
    RUN_TIMEOUT_MS,
  );

  describe('a file stored but not sent, then a restart', () => {
    it.each(FILE_KINDS)(
      '%s: the answer completes only once the platform holds the stored address',
      async (kind) => {
        // Given an answer with a text and a %s, sent while the object store is down
        const { network, keyValueStore, files, session } = await newDevice();
        const sent = await fileKindAnswer(kind)(files, 0);
        const app = await startApp(session, network, files, keyValueStore, [sent]);
        const { hash_id: hashId, form_id: formId } = sent.answer;
        await setFaults(server.origin, [
          { method: 'POST', path: '/s3/', kind: 'status', status: 500 },
        ]);
        await app.store.dispatch(app.sendAnswers(answersOf(app), formId, hashId, session));
        await app.formEffectsSettled();

        // When the store is back and takes the file, but the platform's upload fails
        await clearFaults(server.origin);
        await setFaults(server.origin, [
          { method: 'POST', path: '/api/v1/upload', kind: 'status', status: 500 },
        ]);
        await resendRound(app, session);

        // And the app dies and is started again on what the device stored
        const storage = keyValueStore.contents();
        void network.cutAfter(network.requests() + 1, () => undefined);
        await clearFaults(server.origin);
        const next = deviceNetwork(impatient(fetchHttp), network.lastAccepted);
        const restarted = await startApp(
          session,
          next,
          files,
          createFakeKeyValueStore({ initial: storage }),
        );
        for (let round = 0; round < 5; round += 1) await resendRound(restarted, session);

        // Then the platform holds the stored address, and only then was the answer completed
        const report = auditRun(
          server.context,
          [sent],
          answersOf(restarted),
          next,
          settings.storedFileBaseUrl,
        );
        report.localPathRequests = network.localPathRequests() + next.localPathRequests();
        expect(report.problems).toEqual([]);
        expect(report).toMatchObject({
          complete: 1,
          lost: 0,
          stuck: 0,
          localOnPlatform: 0,
          localPathRequests: 0,
          withoutCompletion: 0,
        });
      },
      RUN_TIMEOUT_MS,
    );
  });

  it(
    'a late copy of a request the device gave up on never leaves the platform a local path',
    async () => {
      // Given a one-question gallery answer; its first file upload fails and its first request to
      // the platform is applied only after the device has stopped waiting for it
      const { network, keyValueStore, files, session } = await newDevice();
      const built = await fileKindAnswer('gallery')(files, 0);
      const gallery = built.answer.questions?.filter((q) => q.type === 'multi_photo') ?? [];
      const sent: DeviceAnswer = { ...built, answer: { ...built.answer, questions: gallery } };
      const app = await startApp(session, network, files, keyValueStore, [sent]);
      await setFaults(server.origin, [
        { method: 'POST', path: '/s3/', kind: 'status', status: 500, count: 1 },
        { method: 'POST', path: '/api/v1/upload', kind: 'delay', delayMs: LATE_REPLY_MS, count: 1 },
      ]);

      // When it is sent, and resent at once after the device gave up
      const { hash_id: hashId, form_id: formId } = sent.answer;
      await app.store.dispatch(app.sendAnswers(answersOf(app), formId, hashId, session));
      for (let round = 0; round < 5; round += 1) await resendRound(app, session);
      await new Promise((resolve) => setTimeout(resolve, LATE_REPLY_MS + 200));

      // Then whichever copy the platform applied last, it holds the stored address
      const report = auditRun(
        server.context,
        [sent],
        answersOf(app),
        network,
        settings.storedFileBaseUrl,
      );
      expect(report.problems).toEqual([]);
      expect(report).toMatchObject({
        complete: 1,
        localOnPlatform: 0,
        localPathRequests: 0,
        lost: 0,
      });
    },
    RUN_TIMEOUT_MS,
  );

  describe('seeded runs with restarts', () => {
    // CHAOS_RUNS=20 (or more) for the full table; the gate runs a few.
    const RUNS = Number(process.env.CHAOS_RUNS ?? 3);
    const FIRST_SEED = Number(process.env.CHAOS_SEED ?? 4701);
    const builders = [
      richAnswer,
      plainAnswer,
      ...FILE_KINDS.map((kind) => fileKindAnswer(kind)),
    ] as const;
    const rows: string[] = [];

    afterAll(() => {
      const header =
        'seed  answers  faults  restarts  lost  storedTwice  stuck  notCompleted  localOnPlatform  localPathRequests';
      jest
        .requireActual<typeof console>('console')
        .log(['chaos: seeded runs with restarts', header, ...rows].join('\n'));
    });

    it.each(Array.from({ length: RUNS }, (_, i) => FIRST_SEED + i))(
      'seed %i: nothing lost, doubled, stuck or left with a local path',
      async (seed) => {
        const random = seededRandom(seed);
        const answers = 10 + Math.floor(random() * 21);
        const share = 0.15 + random() * 0.35;
        const kinds = Array.from({ length: answers }, () => Math.floor(random() * builders.length));
        const restarts = Array.from({ length: Math.floor(random() * 7) }, () =>
          Math.floor(10 + random() * 80),
        );
        const paths = ['/', '/s3/', '/api/v1/complete_answer'];
        const path = paths[Math.floor(random() * paths.length)] ?? '/';
        const outcome = await run({
          answers,
          build: (files, n) => (builders[kinds[n] ?? 0] ?? richAnswer)(files, n),
          faults: faultMix(path, share),
          restartsAfterRequests: restarts,
          faultSeed: seed,
        });
        const { report } = outcome;
        const notCompleted = report.withoutCompletion;
        rows.push(
          [
            seed,
            answers,
            `${Math.round(share * 100)}% ${path}`,
            `${outcome.restarts}/${restarts.length}`,
            report.lost,
            report.storedTwice + report.completedTwice,
            report.stuck,
            notCompleted,
            report.localOnPlatform,
            report.localPathRequests,
          ].join('  '),
        );
        expectTheBar(outcome);
      },
      RUN_TIMEOUT_MS * 2,
    );
  });
});
