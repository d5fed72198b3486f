import { randomBytes, randomUUID } from 'node:crypto';

import type { DevContext } from '../devserver/context';
import type { FaultInput } from '../devserver/faults';
import { storedObject } from '../devserver/objectStore';
import { platformAnswers, type PlatformFormAnswer } from '../devserver/routes/answers';
import type { FakeFileSystem } from '../src/platform/fileSystem/fake';
import { NETWORK_FAILURE_MESSAGE, type Http, type HttpResponse } from '../src/platform/http';
import type { AnsweredQuestion, FormAnswer } from '../src/model/records';

// Shared by the suites that drive the upload engine against the stand-in with injected faults:
// the device's network, the answers it sends, and the comparison of the platform's copy with the
// device's.

/** How long the device's network waits for a reply in these suites (stands in for the 25 s). */
export const NETWORK_TIMEOUT_MS = 1500;
/** A delayed reply arrives after the device stopped waiting. */
export const LATE_REPLY_MS = 2000;

/** The network, giving up on a reply after NETWORK_TIMEOUT_MS as a device's would. */
export function impatient(inner: Http): Http {
  return {
    fetch(url, init) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new TypeError(NETWORK_FAILURE_MESSAGE)),
          NETWORK_TIMEOUT_MS,
        );
      });
      return Promise.race([inner.fetch(url, init), timeout]).finally(() => clearTimeout(timer));
    },
  };
}

/** The device's network, as the suites watch it. */
export type DeviceNetwork = Http & {
  /** Requests started so far. */
  readonly requests: () => number;
  /**
   * Completion requests sent for a form answer whose completion the device had already seen
   * acknowledged: a completion sent twice although the device knew better.
   */
  readonly completionsAfterAcknowledgement: () => number;
  /**
   * Uploads whose question carried a local "file://" path that the platform would keep: any but a
   * photo or signature sent inline (with its `image`).
   */
  readonly localPathRequests: () => number;
  /** Runs `onCut` and cuts the network once `count` requests have started (the app dies). */
  cutAfter(count: number, onCut: () => void): Promise<void>;
  /** Forgets a cut asked for that has not happened (its promise never settles). */
  cancelCut(): void;
  /**
   * The value of the last upload of each question the platform accepted as the device saw it,
   * as JSON text, by md5_name and question id ("<md5_name>/<question_id>").
   */
  readonly lastAccepted: Map<string, string>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const LOCAL = 'file://';

/** Whether an upload body carries a local path the platform would keep (inline files excepted). */
export function carriesLocalPath(body: unknown): boolean {
  if (!isRecord(body) || !isRecord(body.answer)) return false;
  const { answer } = body;
  const isInline = (holder: Record<string, unknown>, image: unknown) =>
    (holder.type === 'photo' || holder.type === 'signature') &&
    typeof image === 'string' &&
    image !== '';
  if (isInline(answer, body.image)) return false;
  if (answer.type !== 'table' || !isRecord(answer.value)) {
    return JSON.stringify(answer.value ?? null).includes(LOCAL);
  }
  return Object.values(answer.value).some(
    (row) =>
      isRecord(row) &&
      Object.values(row).some(
        (cell) =>
          isRecord(cell) &&
          !isInline(cell, cell.image) &&
          JSON.stringify(cell.value ?? null).includes(LOCAL),
      ),
  );
}

function replayable(response: HttpResponse, text: string): HttpResponse {
  return {
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

/**
 * Wraps the network: records completion requests and their acknowledgements, and can be cut, after
 * which no request in flight or started later is ever answered (the app was killed). A network of
 * the same device started again is handed the uploads accepted before (`lastAccepted`).
 */
export function deviceNetwork(
  inner: Http,
  lastAccepted: Map<string, string> = new Map(),
): DeviceNetwork {
  let started = 0;
  let isCut = false;
  let cut: { count: number; onCut: () => void; done: () => void } | undefined;
  const acknowledged = new Set<unknown>();
  let afterAcknowledgement = 0;
  let localPaths = 0;
  const never = () => new Promise<never>(() => undefined);

  return {
    requests: () => started,
    lastAccepted,
    completionsAfterAcknowledgement: () => afterAcknowledgement,
    localPathRequests: () => localPaths,
    cutAfter(count, onCut) {
      return new Promise<void>((done) => {
        cut = { count, onCut, done };
      });
    },
    cancelCut() {
      cut = undefined;
    },
    async fetch(url, init) {
      if (isCut) return never();
      started += 1;
      if (cut !== undefined && started >= cut.count) {
        isCut = true;
        cut.onCut();
        cut.done();
        return never();
      }
      const isCompletion = url.includes('/complete_answer');
      const isUpload = url.includes('/upload?');
      const formAnswerId = isCompletion
        ? (JSON.parse(String(init?.body)) as { form_answer_id?: unknown }).form_answer_id
        : undefined;
      if (isCompletion && acknowledged.has(formAnswerId)) afterAcknowledgement += 1;
      if (isUpload && carriesLocalPath(JSON.parse(String(init?.body)))) localPaths += 1;
      let response: HttpResponse;
      try {
        response = await inner.fetch(url, init);
      } catch (error) {
        if (isCut) return never();
        throw error;
      }
      if (isCut) return never();
      if (!isCompletion && !isUpload) return response;
      const text = await response.text();
      if (isCut) return never();
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        // Not JSON: no acknowledgement.
      }
      if (isRecord(reply) && reply.status === 'ok') {
        if (isCompletion) acknowledged.add(formAnswerId);
        else {
          const body = JSON.parse(String(init?.body)) as { answer: AnsweredQuestion };
          const md5Name = new URL(url).searchParams.get('md5_name');
          const key = `${md5Name}/${String(body.answer.question_id)}`;
          lastAccepted.set(key, JSON.stringify(body.answer.value));
        }
      }
      return replayable(response, text);
    },
  };
}

/**
 * Four kinds of fault on POSTs under `path`, together a `share` of them: dropped connections,
 * 500s, replies later than the device waits, and replies lost after the platform did the work.
 * Each fault sees what the ones before let by, so each is an equal part of the share.
 */
export function faultMix(path: string, share: number): FaultInput[] {
  const kinds: Pick<FaultInput, 'kind' | 'status' | 'delayMs'>[] = [
    { kind: 'drop' },
    { kind: 'status', status: 500 },
    { kind: 'delay', delayMs: LATE_REPLY_MS },
    { kind: 'lose' },
  ];
  const part = share / kinds.length;
  return kinds.map((fault, i) => ({
    ...fault,
    method: 'POST',
    path,
    probability: part / (1 - part * i),
  }));
}

/**
 * The stand-in's admin routes, tried again when the connection fails: the engine's own requests
 * share the process's connection pool, and a fault that drops a connection can leave a kept-alive
 * socket the next call picks up just as it closes. Each admin call sets a whole state, so a second
 * try is safe.
 */
async function adminFetch(url: string, init: RequestInit): Promise<Response> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (attempt >= 3) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

export async function setFaults(origin: string, faults: FaultInput[]): Promise<void> {
  const reply = await adminFetch(`${origin}/__admin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (reply.status !== 200) throw new Error(`faults refused: ${reply.status}`);
}

export async function clearFaults(origin: string): Promise<void> {
  await adminFetch(`${origin}/__admin/faults`, { method: 'DELETE' });
}

/** A small deterministic generator, for runs that repeat from a seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function seedFaults(origin: string, seed: number): Promise<void> {
  const reply = await adminFetch(`${origin}/__admin/faults/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seed }),
  });
  if (reply.status !== 200) throw new Error(`fault seed refused: ${reply.status}`);
}

/** A finished answer with the Base64 content of each of its files. */
export type DeviceAnswer = { answer: FormAnswer; files: string[] };

async function deviceFile(files: FakeFileSystem, name: string, size: number) {
  const path = `${files.documentDirectory}/${name}`;
  const content = randomBytes(size).toString('base64');
  await files.writeFile(path, content, 'base64');
  return { uri: `file://${path}`, content };
}

const question = (fields: Partial<AnsweredQuestion>): AnsweredQuestion =>
  ({ form_id: 7, task_assign_id: undefined, ...fields }) as AnsweredQuestion;

function finished(n: number, questions: AnsweredQuestion[]): FormAnswer {
  const started = Date.now() - 60000;
  return {
    hash_id: randomUUID(),
    form_id: 7,
    title: `Site visit ${n}`,
    questions,
    formFinished: true,
    requestSync: false,
    syncFinished: false,
    time: new Date(started).toISOString(),
    unix_time: started,
  };
}

/** A text, a number and a photo. */
export async function plainAnswer(files: FakeFileSystem, n: number): Promise<DeviceAnswer> {
  const photo = await deviceFile(files, `photo-${n}.jpg`, 2048 + n * 37);
  return {
    answer: finished(n, [
      question({ question_id: 11, type: 'text', name: 'Notes', value: `visit ${n}` }),
      question({ question_id: 12, type: 'number', name: 'Count', value: String(n * 3 + 1) }),
      question({ question_id: 13, type: 'photo', name: 'Photo', value: photo.uri }),
    ]),
    files: [photo.content],
  };
}

/** A text, a number, a photo, a gallery of three and a table of two rows with a photo cell. */
export async function richAnswer(files: FakeFileSystem, n: number): Promise<DeviceAnswer> {
  const photo = await deviceFile(files, `photo-${n}.jpg`, 2048 + n * 37);
  const gallery = await Promise.all(
    [0, 1, 2].map((i) => deviceFile(files, `gallery-${n}-${i}.jpg`, 1500 + i * 101 + n)),
  );
  const cells = await Promise.all(
    [0, 1].map((row) => deviceFile(files, `room-${n}-${row}.jpg`, 1200 + row * 53 + n)),
  );
  const rows = Object.fromEntries(
    cells.map((cell, row) => [
      String(row),
      {
        '1': { id: 1, type: 'text', name: 'Room', value: `room ${n}.${row}` },
        '2': { id: 2, type: 'photo', name: 'Room photo', value: cell.uri },
      },
    ]),
  );
  return {
    answer: finished(n, [
      question({ question_id: 11, type: 'text', name: 'Notes', value: `visit ${n}` }),
      question({ question_id: 12, type: 'number', name: 'Count', value: String(n * 3 + 1) }),
      question({ question_id: 13, type: 'photo', name: 'Photo', value: photo.uri }),
      question({
        question_id: 14,
        type: 'multi_photo',
        name: 'Gallery',
        value: Object.fromEntries(gallery.map((file, i) => [`Gallery - ${i + 1}`, file.uri])),
      }),
      question({
        question_id: 15,
        type: 'table',
        name: 'Rooms',
        value: rows as AnsweredQuestion['value'],
      }),
    ]),
    files: [photo.content, ...gallery.map((file) => file.content), ...cells.map((c) => c.content)],
  };
}

/** The four kinds of question whose files may be left local while the platform takes the rest. */
export const FILE_KINDS = ['gallery', 'attachment', 'list comment', 'table photo cell'] as const;
export type FileKind = (typeof FILE_KINDS)[number];

/** A text and one question of the kind, holding one file. */
export function fileKindAnswer(kind: FileKind) {
  return async (files: FakeFileSystem, n: number): Promise<DeviceAnswer> => {
    const file = await deviceFile(files, `${kind.replace(/ /g, '-')}-${n}.jpg`, 1800 + n);
    const text = question({ question_id: 11, type: 'text', name: 'Notes', value: `visit ${n}` });
    const fields: Record<FileKind, Partial<AnsweredQuestion>> = {
      gallery: { type: 'multi_photo', name: 'Gallery', value: { 'Gallery - 1': file.uri } },
      attachment: { type: 'attachment', name: 'Documents', value: { 'Document - 1': file.uri } },
      'list comment': {
        type: 'select_option_metadata_comments',
        name: 'Parts',
        value: { Pump: { option: 'Good', text: '', images: { 'Parts-Pump-0': file.uri } } },
      },
      'table photo cell': {
        type: 'table',
        name: 'Rooms',
        value: {
          '0': {
            '1': { id: 1, type: 'text', name: 'Room', value: `room ${n}` },
            '2': { id: 2, type: 'photo', name: 'Room photo', value: file.uri },
          },
        } as unknown as AnsweredQuestion['value'],
      },
    };
    return {
      answer: finished(n, [text, question({ question_id: 14, ...fields[kind] })]),
      files: [file.content],
    };
  };
}

/** Complete and acknowledged, or visibly failed (and so resendable by the user). */
export const isSettled = (answer: FormAnswer): boolean =>
  (answer.syncFinished === true &&
    answer.isCompletionPending !== true &&
    answer.requestSync !== true) ||
  (answer.syncFailed === true && !!answer.syncErrorMessage);

/** What a run left, on the device and on the platform. */
export type ChaosReport = {
  answers: number;
  complete: number;
  failed: number;
  /** Neither complete (and acknowledged) nor visibly failed. */
  stuck: number;
  /** Gone from the device, or complete there while the platform lacks a value or a file. */
  lost: number;
  /** Form answers beyond one per device answer, and question answers beyond one per question. */
  storedTwice: number;
  /** Completion requests sent after the device had seen the completion acknowledged. */
  completedTwice: number;
  /** Complete on the device while the platform keeps a "file://" address. */
  localOnPlatform: number;
  /** Uploads that carried a local path the platform would keep (inline files excepted). */
  localPathRequests: number;
  /**
   * Questions whose platform value differs from the device's last accepted upload: a request the
   * device gave up on that the platform applied after the newer one.
   */
  staleCopies: number;
  /** Complete on the device while the platform never received the completion. */
  withoutCompletion: number;
  platformAnswers: number;
  platformQuestions: number;
  /** Form answers that got the completion more than once (a lost reply, then a retry). */
  completionsRepeated: number;
  problems: string[];
};

/** Addresses under the stored-file base in a value, at any depth. */
function storedAddresses(value: unknown, baseUrl: string): string[] {
  if (typeof value === 'string') return value.startsWith(baseUrl) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((item) => storedAddresses(item, baseUrl));
  if (isRecord(value)) return Object.values(value).flatMap((v) => storedAddresses(v, baseUrl));
  return [];
}

const FILE_TYPES = new Set([
  'photo',
  'signature',
  'multi_photo',
  'attachment',
  'select_option_metadata_comments',
  'table',
]);

/**
 * Compares the device's answers after a run with the platform's copy. `sent` are the answers as
 * the device was given them, with their files' content.
 */
export function auditRun(
  ctx: DevContext,
  sent: readonly DeviceAnswer[],
  device: Readonly<Record<string, FormAnswer | undefined>>,
  network: DeviceNetwork,
  storedFileBaseUrl: string,
): ChaosReport {
  const platform = platformAnswers(ctx);
  const byHash = new Map<string, PlatformFormAnswer[]>();
  for (const held of platform)
    byHash.set(held.md5_name, [...(byHash.get(held.md5_name) ?? []), held]);
  const problems: string[] = [];
  const report: ChaosReport = {
    answers: sent.length,
    complete: 0,
    failed: 0,
    stuck: 0,
    lost: 0,
    storedTwice: 0,
    completedTwice: network.completionsAfterAcknowledgement(),
    localOnPlatform: 0,
    localPathRequests: network.localPathRequests(),
    staleCopies: 0,
    withoutCompletion: 0,
    platformAnswers: platform.length,
    platformQuestions: platform.reduce((n, held) => n + held.questions.length, 0),
    completionsRepeated: platform.filter((held) => held.completions > 1).length,
    problems,
  };
  for (const held of byHash.values()) report.storedTwice += held.length - 1;
  for (const held of platform) {
    const ids = held.questions.map((q) => String(q.question_id));
    report.storedTwice += ids.length - new Set(ids).size;
  }

  for (const { answer: original, files } of sent) {
    const hashId = original.hash_id;
    const answer = device[hashId];
    if (!answer) {
      report.lost += 1;
      problems.push(`${hashId}: gone from the device`);
      continue;
    }
    if (!isSettled(answer)) {
      report.stuck += 1;
      problems.push(`${hashId}: stuck ${JSON.stringify(flagsOf(answer))}`);
    }
    if (answer.syncFailed === true) report.failed += 1;
    if (answer.syncFinished !== true) continue;
    report.complete += 1;
    const held = byHash.get(hashId)?.[0];
    if (!held) {
      report.lost += 1;
      problems.push(`${hashId}: complete, not on the platform`);
      continue;
    }
    if (!held.completed) {
      report.withoutCompletion += 1;
      problems.push(`${hashId}: complete, never completed on the platform`);
    }
    // The platform's value as it is: a late copy of an older request counts against the client.
    // (An accepted inline photo is sent as its local path; the platform keeps a stored address.)
    const values = held.questions.map((q) => q.value);
    for (const q of held.questions) {
      const accepted = network.lastAccepted.get(`${hashId}/${String(q.question_id)}`);
      if (q.isInlineFile || accepted === undefined) continue;
      if (accepted !== JSON.stringify(q.value)) report.staleCopies += 1;
    }
    const local = held.questions.filter((q) => JSON.stringify(q.value).includes('file://'));
    if (local.length > 0) {
      report.localOnPlatform += 1;
      const where = local.map((q) => `${String(q.question_id)} (${q.uploads} uploads)`);
      problems.push(`${hashId}: the platform keeps a local address in ${where.join(', ')}`);
    }
    let isLost = false;
    for (const question of original.questions ?? []) {
      const entry = held.questions.find((q) => q.question_id === question.question_id);
      if (!entry) {
        isLost = true;
        problems.push(`${hashId}/${String(question.question_id)}: no entry on the platform`);
      } else if (!FILE_TYPES.has(String(question.type)) && entry.value !== question.value) {
        isLost = true;
        problems.push(`${hashId}/${String(question.question_id)}: value differs`);
      }
    }
    // Every file of the answer is in the object store with the device file's bytes.
    const storedFiles = storedAddresses(values, storedFileBaseUrl).map((address) => {
      const key = decodeURIComponent(address.slice(storedFileBaseUrl.length));
      return storedObject(ctx, key)?.body.toString('base64') ?? `missing ${address}`;
    });
    if (JSON.stringify([...storedFiles].sort()) !== JSON.stringify([...files].sort())) {
      isLost = true;
      problems.push(`${hashId}: ${storedFiles.length} of ${files.length} files stored as sent`);
    }
    if (isLost) report.lost += 1;
  }
  return report;
}

function flagsOf(answer: FormAnswer) {
  const { formFinished, requestSync, syncFinished, syncFailed, isCompletionPending } = answer;
  return { formFinished, requestSync, syncFinished, syncFailed, isCompletionPending };
}

/** The report as the suites print it. */
export function reportLines(title: string, report: ChaosReport, extra: string[] = []): string {
  const { problems, ...counts } = report;
  return [
    `${title}:`,
    `  ${Object.entries(counts)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ')}`,
    ...extra.map((line) => `  ${line}`),
    ...problems.slice(0, 10).map((line) => `  ! ${line}`),
  ].join('\n');
}
