import { randomBytes, randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { DevServer } from '../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../devserver/testing';
import { platformAnswers } from '../devserver/routes/answers';
import type { SessionUser } from '../src/model/SessionUser';
import { type FakeFileSystem } from '../src/platform/fileSystem/fake';
import { fetchHttp } from '../src/platform/http/fetchHttp';
import { keyValueStorePort } from '../src/platform/keyValueStore';
import { ANSWER_INDEX_PREFIX, flushAnswerIndexes } from '../src/storage/answerIndexStore';
import { type ObjectStore } from '../src/platform/objectStore';
import { createFormPostObjectStore } from '../src/platform/objectStore/formPostObjectStore';
import { configureStore } from '../src/store/configureStore';
import type { AnsweredQuestion, FormAnswer } from '../src/model/records';
import { formEffectsSettled } from '../src/store/slices/form/formEffects';
import { FormStateRecord } from '../src/store/slices/form/FormStateRecord';
import { GlobalStateRecord } from '../src/store/slices/global/GlobalStateRecord';
import { imageKeyPrefix, imageName } from '../src/sync/objectStoreKeys';
import { resolveObjectStoreOptions, storedAddress } from '../src/sync/objectStoreUploads';
import { reSendAnswers, uploadPassesSettled } from '../src/sync/uploadEngine';
import { storeHistoryTask } from '../src/storage/answerHistory';
import { standInSession, useStandInClient } from '../test/standInClient';
import { countingKeyValueStore } from './countingKeyValueStore';

const ANSWERS = 200;
const TEXT_QUESTIONS = 20;
const PHOTOS = 2;
const PHOTO_BYTES = 64 * 1024;
/** Passes one resend call starts; the bare script sends answers in waves of the same size. */
const WAVE = 25;
/** Runs of both paths, interleaved wave by wave (UPLOAD_BENCH_RUNS); the figures are medians. */
const RUNS = Number(process.env.UPLOAD_BENCH_RUNS ?? '') || 5;
/**
 * With UPLOAD_BENCH_PROFILE=<file.cpuprofile>, one more client run and one more bare run, not
 * counted in the figures, are recorded as processor profiles of this process (the stand-in runs in
 * it too): <file> and <file>.bare.cpuprofile, for Chrome's or VS Code's profile view, or compared
 * by bench/uploadEngineProfile.ts.
 */
const PROFILE_PATH = process.env.UPLOAD_BENCH_PROFILE;
/**
 * With UPLOAD_BENCH_HEAP_PROFILE=<file.heapprofile>, the same two extra runs record where their
 * allocations were made, garbage included (the collector's helper threads bill the process for
 * what each path allocates): <file> and <file>.bare.heapprofile, compared by the same script.
 */
const HEAP_PROFILE_PATH = process.env.UPLOAD_BENCH_HEAP_PROFILE;

/** Milliseconds, to the microsecond (jest's clock stand-ins round `performance.now`). */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;
/**
 * Milliseconds of processor time this process has used (the stand-in runs in it too). Less
 * swayed than the clock by other work on a shared machine.
 */
const cpuNow = (): number => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};
/**
 * A collection before every wave of either path, outside its timing: each wave then starts
 * without the garbage of the wave before it, whichever path made it, instead of paying for its
 * collection. By default the young generation, where a wave's garbage is. UPLOAD_BENCH_COLLECT=full
 * collects the whole heap instead: steadier runs, as no old-generation collection falls inside a
 * wave, but the engine keeps the optimised code of a function made anew per call (a callback, a
 * promise handler) only while one such function lives, and between waves none does; every wave then
 * compiled about 100 functions again, which cost the client, which makes more of them, some 7%
 * more wall time and the bare script none. The engine's own `gc` is exposed for this run only
 * (jest's test context does not see the process's flags).
 */
const COLLECTION: 'major' | 'minor' =
  process.env.UPLOAD_BENCH_COLLECT === 'full' ? 'major' : 'minor';
const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (options: { type: 'major' | 'minor' }) => void;
  return () => gc({ type: COLLECTION });
})();

/** Collects the heap, then lets the tasks the collection queued run, untimed. */
async function settleHeap(): Promise<void> {
  collectGarbage();
  await new Promise((resolve) => setImmediate(resolve));
}

const median = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

let server: DevServer;
let files: FakeFileSystem;
let session: SessionUser;
/** Photo bytes by local path, as the bare script reads them. */
const photoBytes = new Map<string, Buffer>();

async function makeAnswers(count: number): Promise<FormAnswer[]> {
  // The photos of the last run go: each run holds only its own, on the device and in the script.
  await Promise.all([...photoBytes.keys()].map((photoPath) => files.deleteFile(photoPath)));
  photoBytes.clear();
  // The fake file system logs every call with its text: kept, the photos' texts grew the live
  // heap by about 70 MB a run, and each later collection fell dearer on whichever path it met.
  files.calls.length = 0;
  const started = Date.now() - 60000;
  return Promise.all(
    Array.from({ length: count }, async () => {
      const hashId = randomUUID();
      const questions: AnsweredQuestion[] = Array.from({ length: TEXT_QUESTIONS }, (_, n) => ({
        question_id: 100 + n,
        form_id: 7,
        type: n % 2 === 0 ? 'text' : 'number',
        name: `Question ${n}`,
        value: n % 2 === 0 ? `answer ${n} of ${hashId}` : String(n * 7),
      }));
      for (let p = 0; p < PHOTOS; p++) {
        const photoPath = `${files.documentDirectory}/${hashId}-${p}.jpg`;
        const bytes = randomBytes(PHOTO_BYTES);
        photoBytes.set(photoPath, bytes);
        await files.writeFile(photoPath, bytes.toString('base64'), 'base64');
        questions.push({
          question_id: 200 + p,
          form_id: 7,
          type: 'photo',
          name: `Photo ${p}`,
          value: `file://${photoPath}`,
        });
      }
      return {
        hash_id: hashId,
        form_id: 7,
        title: 'Bench form',
        questions,
        formFinished: true,
        requestSync: false,
        syncFinished: false,
        time: new Date(started).toISOString(),
        unix_time: started,
      };
    }),
  );
}

/** Device storage writes of the last client run: all, and those of the per-user index. */
const countingStore = () => countingKeyValueStore((key) => key.startsWith(ANSWER_INDEX_PREFIX));
let writes = countingStore();

/**
 * One path of a run: what it sets up before its first wave (untimed), its waves one call at a
 * time, then a check of what it did.
 */
type PathRun = { prepare?(): Promise<void>; wave(): Promise<void>; finish(): void };

/** Wall and processor milliseconds a path has spent in its waves. */
type Spent = { ms: number; cpuMs: number };

/**
 * The client: resend passes, WAVE answers at a time; a wave lasts until its passes and the storage
 * writes and completion requests they started have ended, and the answer index changes it left for
 * a delayed write are written (the next resend would write them first; a delayed write must not run
 * in the bare script's wave that follows).
 */
function clientPath(answers: FormAnswer[]): PathRun {
  // Device storage holds only these answers, stored and indexed as a device holds the finished
  // answers it resends (each was stored when the user finished it); the writes counted are the
  // passes' own.
  writes = countingStore();
  keyValueStorePort.use(writes.store);
  const held = Object.fromEntries(answers.map((answer) => [answer.hash_id, answer]));
  const store = configureStore({
    global: new GlobalStateRecord({ currentUser: session }),
    form: new FormStateRecord({ answers: held }),
  });
  return {
    async prepare() {
      await storeHistoryTask(session.user_id ?? 0, held);
      await flushAnswerIndexes();
      writes.count.all = 0;
      writes.count.marked = 0;
    },
    async wave() {
      await store.dispatch(reSendAnswers(store.getState().form.answers, session));
      await uploadPassesSettled();
      await formEffectsSettled();
      await flushAnswerIndexes();
    },
    finish() {
      const held = store.getState().form.answers as Record<string, FormAnswer>;
      const complete = Object.values(held).filter((answer) => answer.syncFinished).length;
      if (complete !== answers.length) throw new Error(`${complete} of ${answers.length} complete`);
      expectOnPlatform(answers);
    },
  };
}

/**
 * Throws unless the platform holds each answer once, complete, with every question sent once: both
 * paths must have done the same work for their times to compare.
 */
function expectOnPlatform(answers: readonly FormAnswer[]): void {
  const held = new Map(platformAnswers(server.context).map((held) => [held.md5_name, held]));
  for (const answer of answers) {
    const platform = held.get(answer.hash_id);
    const questions = answer.questions?.length ?? 0;
    if (
      platform === undefined ||
      !platform.completed ||
      platform.questions.length !== questions ||
      platform.questions.some((question) => question.uploads !== 1)
    ) {
      throw new Error(`answer ${answer.hash_id} is not on the platform complete, sent once`);
    }
  }
}

/**
 * Empties the stand-in's form answers and object store before a run: kept from run to run, the
 * photos (64 KB each, 400 a run) would grow its heap, and the garbage collection of every later
 * run, whichever path it measures.
 */
function emptyPlatform(): void {
  server.context.state.delete('answers');
  server.context.state.delete('objectStore');
}

// ---- the bare script: the same requests, straight over fetch ----

const apiHeaders = (): Record<string, string> => ({
  Authorization: `Bearer ${session.sessionToken}`,
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
});

async function bareUpload(
  origin: string,
  hashId: string,
  question: Record<string, unknown>,
  expected: number,
): Promise<Record<string, unknown>> {
  // Plain JSON, as the client sends it: the platform reads nothing else.
  const body = JSON.stringify({ answer: question, token: session.sessionToken });
  const query = new URLSearchParams({
    user_id: String(session.user_id),
    size_body: String(Math.floor(body.length / 100) / 10),
    version: String(session.version),
    md5_name: hashId,
    expected_requests: String(expected),
    device_id: 'bench-device',
    device_name: 'Bench Phone',
  });
  const reply = await fetch(`${origin}/api/v1/upload?${query}`, {
    method: 'POST',
    headers: apiHeaders(),
    body,
  });
  const parsed = (await reply.json()) as Record<string, unknown>;
  if (parsed.status !== 'ok') throw new Error(`upload refused: ${JSON.stringify(parsed)}`);
  return parsed;
}

async function bareAnswer(origin: string, store: ObjectStore, answer: FormAnswer): Promise<void> {
  const questions = answer.questions ?? [];
  const common = {
    form_name: answer.title,
    user_id: session.user_id,
    account_id: session.account_id,
  };
  // Copies by assignment, as the client's: a spread copy given new fields takes a slow path.
  const first = await bareUpload(
    origin,
    answer.hash_id,
    Object.assign({}, questions[0], common),
    questions.length,
  );
  const formAnswerId = first.form_answer_id;
  await Promise.all(
    questions.slice(1).map(async (question, i) => {
      let value = question.value;
      if (question.type === 'photo') {
        const localPath = String(value).slice('file://'.length);
        const { name, type } = imageName(localPath);
        const keyPrefix = imageKeyPrefix(new Date(), session.account_id ?? 0);
        await store.upload(
          { uri: localPath, name, type },
          resolveObjectStoreOptions(session, 'image', keyPrefix),
        );
        value = storedAddress(keyPrefix, name);
      }
      await bareUpload(
        origin,
        answer.hash_id,
        Object.assign({}, question, { value }, common, {
          index: i + 1,
          form_answer_id: formAnswerId,
        }),
        questions.length,
      );
    }),
  );
  const completed = await fetch(`${origin}/api/v1/complete_answer`, {
    method: 'POST',
    headers: apiHeaders(),
    body: JSON.stringify({ form_answer_id: formAnswerId }),
  });
  if (!completed.ok) throw new Error(`completion refused: ${completed.status}`);
  await completed.arrayBuffer();
}

/** The bare script: WAVE answers at a time, the requests of each answer as the client orders them. */
function barePath(answers: FormAnswer[]): PathRun {
  const store = createFormPostObjectStore('ios', async (form, file) => {
    const bytes = photoBytes.get(file.uri) ?? Buffer.alloc(0);
    form.append('file', new Blob([new Uint8Array(bytes)], { type: file.type }), file.name);
  });
  let sent = 0;
  return {
    async wave() {
      const wave = answers.slice(sent, sent + WAVE);
      sent += WAVE;
      await Promise.all(wave.map((answer) => bareAnswer(server.origin, store, answer)));
    },
    finish: () => expectOnPlatform(answers),
  };
}

/**
 * One run of each path over ANSWERS answers of their own, on an emptied stand-in, wave by wave in
 * turn: a slower spell of the shared machine falls on both paths' waves alike. `firstOrder` says
 * which path opens the first wave; the order swaps every wave.
 */
async function interleavedRun(firstOrder: 0 | 1): Promise<{ client: Spent; bare: Spent }> {
  const answers = await makeAnswers(2 * ANSWERS);
  emptyPlatform();
  const paths = [clientPath(answers.slice(0, ANSWERS)), barePath(answers.slice(ANSWERS))];
  for (const path of paths) await path.prepare?.();
  const spent: Spent[] = [
    { ms: 0, cpuMs: 0 },
    { ms: 0, cpuMs: 0 },
  ];
  for (let wave = 0; wave * WAVE < ANSWERS; wave++) {
    const first = (wave + firstOrder) % 2;
    const pair: Spent[] = [];
    for (const turn of [first, 1 - first]) {
      await settleHeap();
      const started = now();
      const cpuStarted = cpuNow();
      await paths[turn]?.wave();
      const path = spent[turn];
      if (path === undefined) continue;
      pair[turn] = { ms: now() - started, cpuMs: cpuNow() - cpuStarted };
      path.ms += pair[turn].ms;
      path.cpuMs += pair[turn].cpuMs;
    }
    const [client, bare] = pair as [Spent, Spent];
    waveRatios.push({ ms: client.ms / bare.ms, cpuMs: client.cpuMs / bare.cpuMs });
  }
  for (const path of paths) path.finish();
  const [client, bare] = spent as [Spent, Spent];
  return { client, bare };
}

/** Each measured wave's client time over the bare wave next to it, wall and processor. */
const waveRatios: Spent[] = [];

/** One path alone over `answers`, for a profile. */
async function soloRun(path: PathRun, count: number): Promise<void> {
  await path.prepare?.();
  for (let wave = 0; wave * WAVE < count; wave++) {
    await settleHeap();
    await path.wave();
  }
  path.finish();
}

beforeAll(async () => {
  server = await startSeededDevServer();
  files = useStandInClient(server, fetchHttp);
  session = await standInSession(loginDemoUser(server.origin));
});

const restoreConsole: (() => void)[] = [];

afterAll(() => {
  for (const restore of restoreConsole) restore();
  server.close();
});

it('measures the client passes against a bare script of the same requests', async () => {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  // The client's log lines go nowhere; a jest spy would also keep every line's arguments.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    const kept = console[method];
    console[method] = () => undefined;
    restoreConsole.push(() => (console[method] = kept));
  }
  const perAnswer = 1 + (TEXT_QUESTIONS + PHOTOS) + PHOTOS;
  print(
    `${ANSWERS} answers x (${TEXT_QUESTIONS} questions + ${PHOTOS} photos of ${PHOTO_BYTES} bytes), ` +
      `waves of ${WAVE}, loopback stand-in; ${perAnswer} requests per answer; ${RUNS} runs each; ` +
      `a ${COLLECTION} collection before each wave`,
  );
  // Warm-up, the same for both paths: one whole interleaved run, not counted. Both paths' code is
  // then compiled and optimised, and the heap has grown to the size the runs need.
  await interleavedRun(0);
  waveRatios.length = 0;

  const client: number[] = [];
  const bare: number[] = [];
  const clientCpu: number[] = [];
  const bareCpu: number[] = [];
  // One extra client run and one extra bare run under the inspector, neither counted below.
  const profileBoth = async (
    clientFile: string,
    suffix: string,
    what: string,
    record: (inspector: Session, run: () => Promise<void>) => Promise<unknown>,
  ) => {
    const bareFile = clientFile.replace(new RegExp(`(\\.${suffix})?$`), `.bare.${suffix}`);
    for (const [file, makePath] of [
      [clientFile, clientPath],
      [bareFile, barePath],
    ] as const) {
      const profiled = await makeAnswers(ANSWERS);
      emptyPlatform();
      const inspector = new Session();
      inspector.connect();
      const profile = await record(inspector, () => soloRun(makePath(profiled), ANSWERS));
      inspector.disconnect();
      writeFileSync(file, JSON.stringify(profile));
    }
    print(`${what} of one client and one bare run (not counted below): ${clientFile}, ${bareFile}`);
  };
  if (PROFILE_PATH !== undefined && PROFILE_PATH !== '') {
    await profileBoth(PROFILE_PATH, 'cpuprofile', 'profiles', async (inspector, run) => {
      await inspector.post('Profiler.enable');
      await inspector.post('Profiler.start');
      await run();
      return (await inspector.post('Profiler.stop')).profile;
    });
  }
  if (HEAP_PROFILE_PATH !== undefined && HEAP_PROFILE_PATH !== '') {
    await profileBoth(
      HEAP_PROFILE_PATH,
      'heapprofile',
      'allocation profiles',
      async (inspector, run) => {
        await inspector.post('HeapProfiler.enable');
        await inspector.post('HeapProfiler.startSampling', {
          samplingInterval: 4096,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        });
        await run();
        return (await inspector.post('HeapProfiler.stopSampling')).profile;
      },
    );
  }
  for (let run = 0; run < RUNS; run++) {
    const spent = await interleavedRun(run % 2 === 0 ? 0 : 1);
    client.push(spent.client.ms);
    clientCpu.push(spent.client.cpuMs);
    bare.push(spent.bare.ms);
    bareCpu.push(spent.bare.cpuMs);
    print(
      `run ${run + 1}: client ${spent.client.ms.toFixed(0)} ms, ${spent.client.cpuMs.toFixed(0)} ms cpu ` +
        `(${writes.count.all} device storage writes), ` +
        `bare ${spent.bare.ms.toFixed(0)} ms, ${spent.bare.cpuMs.toFixed(0)} ms cpu; ratios ` +
        `${(spent.client.ms / spent.bare.ms).toFixed(2)} / ` +
        `${(spent.client.cpuMs / spent.bare.cpuMs).toFixed(2)}`,
    );
  }
  const ratio = median(client) / median(bare);
  const cpuRatio = median(clientCpu) / median(bareCpu);
  // Each run's own ratio, client over the bare run next to it: less swayed by a slow spell that
  // falls on several runs of one path.
  const pairedRatio = median(client.map((ms, run) => ms / (bare[run] ?? NaN)));
  const pairedCpuRatio = median(clientCpu.map((ms, run) => ms / (bareCpu[run] ?? NaN)));
  print(
    `${(writes.count.all / ANSWERS).toFixed(1)} device storage writes per answer ` +
      `(${((writes.count.all - writes.count.marked) / ANSWERS).toFixed(1)} of its document, ` +
      `${(writes.count.marked / ANSWERS).toFixed(2)} of the index)`,
  );
  print(
    `median: client ${median(client).toFixed(0)} ms, bare ${median(bare).toFixed(0)} ms, ` +
      `ratio ${ratio.toFixed(2)}; processor time: client ${median(clientCpu).toFixed(0)} ms, ` +
      `bare ${median(bareCpu).toFixed(0)} ms, ratio ${cpuRatio.toFixed(2)} (medians of ${RUNS}); ` +
      `median of the runs' own ratios ${pairedRatio.toFixed(2)} / ${pairedCpuRatio.toFixed(2)}`,
  );
  // The waves' own ratios: on a shared machine a slow spell seldom spans more than a wave pair.
  print(
    `median of the ${waveRatios.length} wave pairs' own ratios ` +
      `${median(waveRatios.map((pair) => pair.ms)).toFixed(2)} / ` +
      `${median(waveRatios.map((pair) => pair.cpuMs)).toFixed(2)}`,
  );
});
