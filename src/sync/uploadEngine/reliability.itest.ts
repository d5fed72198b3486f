import { randomBytes, randomUUID } from 'node:crypto';

import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import { storedObject } from '../../../devserver/objectStore';
import { platformAnswers } from '../../../devserver/routes/answers';
import type { SessionUser } from '../../model/SessionUser';
import { settings } from '../../config/settings';
import { appSettingsPort } from '../../platform/appSettings';
import { appStatePort } from '../../platform/appState';
import { crashReporterPort } from '../../platform/crashReporter';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { fileSystemPort } from '../../platform/fileSystem';
import { type FakeFileSystem } from '../../platform/fileSystem/fake';
import { httpPort } from '../../platform/http';
import { fetchHttp } from '../../platform/http/fetchHttp';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { objectStorePort } from '../../platform/objectStore';
import { systemAlertPort } from '../../platform/systemAlert';
import { configureStore, type AppStore } from '../../store/configureStore';
import type { AnsweredQuestion, FormAnswer } from '../../model/records';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { FormStateRecord } from '../../store/slices/form/FormStateRecord';
import { GlobalStateRecord } from '../../store/slices/global/GlobalStateRecord';
import { reSendAnswers, sendAnswers, uploadPassesSettled } from './index';
import { standInSession, useStandInClient } from '../../../test/standInClient';
import { isRecord } from '../../shared/isRecord';
import { silenceConsole } from '../../../test/silenceConsole';
import {
  deviceNetwork,
  faultMix,
  impatient,
  isSettled,
  type DeviceNetwork,
} from '../../../test/uploadChaos';

/**
 * 100 finished answers (a text, a number and a photo each) go through the client's upload engine
 * to the stand-in while it fails 30% of the requests (uploads, completions and object-store
 * posts): dropped connections, 500s, replies later than the device waits, and replies lost after
 * the platform did the work. Resend passes repeat until every answer is settled; then the
 * platform's copy is compared with the device's.
 */

const ANSWERS = 100;
const FAILURE_SHARE = 0.3;
const MAX_ROUNDS = 60;
const SUITE_TIMEOUT_MS = 180000;

describe('upload engine against the stand-in with failing requests', () => {
  let server: DevServer;
  let files: FakeFileSystem;
  let session: SessionUser;
  let store: AppStore;
  let network: DeviceNetwork;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  silenceConsole(['log', 'info', 'warn', 'error']);

  beforeEach(async () => {
    network = deviceNetwork(impatient(fetchHttp));
    files = useStandInClient(server, network);
    session = await standInSession(loginDemoUser(server.origin));
  });

  afterEach(async () => {
    await fetch(`${server.origin}/__admin/faults`, { method: 'DELETE' });
    jest.restoreAllMocks();
    for (const port of [
      appSettingsPort,
      appStatePort,
      fileSystemPort,
      keyValueStorePort,
      httpPort,
      objectStorePort,
      deviceInfoPort,
      crashReporterPort,
      systemAlertPort,
    ]) {
      port.reset();
    }
  });

  /** A finished answer started a minute ago, its photo a local file of a few kilobytes. */
  async function finishedAnswer(n: number): Promise<FormAnswer> {
    const photoPath = `${files.documentDirectory}/photo-${n}.jpg`;
    await files.writeFile(photoPath, randomBytes(2048 + n * 37).toString('base64'), 'base64');
    const started = Date.now() - 60000;
    const question = (fields: Partial<AnsweredQuestion>): AnsweredQuestion =>
      ({ form_id: 7, task_assign_id: undefined, ...fields }) as AnsweredQuestion;
    return {
      hash_id: randomUUID(),
      form_id: 7,
      title: 'Site visit',
      questions: [
        question({ question_id: 11, type: 'text', name: 'Notes', value: `visit ${n}` }),
        question({ question_id: 12, type: 'number', name: 'Count', value: String(n * 3 + 1) }),
        question({ question_id: 13, type: 'photo', name: 'Photo', value: `file://${photoPath}` }),
      ],
      formFinished: true,
      requestSync: false,
      syncFinished: false,
      time: new Date(started).toISOString(),
      unix_time: started,
    };
  }

  const answersOf = () => store.getState().form.answers as Record<string, FormAnswer>;

  it(
    'settles every answer and the platform holds each once, with every value and photo',
    async () => {
      const startedAt = Date.now();
      const answers = await Promise.all(
        Array.from({ length: ANSWERS }, (_, n) => finishedAnswer(n)),
      );
      const deviceFiles = new Map(
        await Promise.all(
          answers.map(async (answer) => {
            const photo = String(answer.questions?.[2]?.value);
            return [answer.hash_id, await files.readFile(photo, 'base64')] as const;
          }),
        ),
      );
      store = configureStore({
        global: new GlobalStateRecord({ currentUser: session }),
        form: new FormStateRecord({
          answers: Object.fromEntries(answers.map((answer) => [answer.hash_id, answer])),
        }),
      });
      const faultReply = await fetch(`${server.origin}/__admin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faultMix('/', FAILURE_SHARE)),
      });
      expect(faultReply.status).toBe(200);
      server.context.received.length = 0;

      // When each answer is finished (its first pass), then resend passes run until all settle
      await Promise.all(
        answers.map((answer) =>
          store.dispatch(sendAnswers(answersOf(), answer.form_id, answer.hash_id, session)),
        ),
      );
      let rounds = 0;
      while (rounds < MAX_ROUNDS && !Object.values(answersOf()).every(isSettled)) {
        rounds += 1;
        await store.dispatch(reSendAnswers(answersOf(), session));
        await uploadPassesSettled();
        // Completion requests the round sent again are part of it.
        await formEffectsSettled();
      }
      await formEffectsSettled();
      const faults = server.context.faults.list();
      const faultsHit = faults.map((f) => `${f.kind} ${f.hits}`);
      await fetch(`${server.origin}/__admin/faults`, { method: 'DELETE' });

      // Then every answer is complete (and the platform acknowledged it), or failed with a message
      const device = Object.values(answersOf());
      const complete = device.filter((a) => a.syncFinished === true);
      const unacknowledged = complete.filter((a) => a.isCompletionPending === true);
      const failed = device.filter((a) => a.syncFailed === true && !!a.syncErrorMessage);
      const pending = device.filter((a) => !isSettled(a));

      // The platform holds exactly one form answer per device answer, with every value
      const platform = platformAnswers(server.context);
      const byHash = new Map(platform.map((held) => [held.md5_name, held]));
      const domain = settings.objectStoreDomain;
      const photoProblems: string[] = [];
      const valueProblems: string[] = [];
      for (const answer of complete) {
        const held = byHash.get(answer.hash_id);
        if (!held) {
          valueProblems.push(`${answer.hash_id}: not on the platform`);
          continue;
        }
        if (held.id !== answer.id)
          valueProblems.push(`${answer.hash_id}: id ${held.id} ≠ ${answer.id}`);
        for (const question of answer.questions ?? []) {
          const entry = held.questions.find((q) => q.question_id === question.question_id);
          if (!entry || entry.answer_id !== question.id) {
            valueProblems.push(`${answer.hash_id}/${String(question.question_id)}: no entry`);
          } else if (question.type !== 'photo' && entry.value !== question.value) {
            valueProblems.push(`${answer.hash_id}/${String(question.question_id)}: value differs`);
          } else if (question.type === 'photo') {
            // Every photo is in the object store with the bytes of the device's file. Its address
            // may differ from the device's: a photo accepted inline keeps its local reference on
            // the device, and a late copy of an earlier request may land after the accepted one.
            const address = String(entry.value);
            const key = decodeURIComponent(address.slice(settings.storedFileBaseUrl.length));
            const object = address.includes(domain) ? storedObject(server.context, key) : undefined;
            if (object?.body.toString('base64') !== deviceFiles.get(answer.hash_id)) {
              photoProblems.push(`${answer.hash_id}: ${address}`);
            }
          }
        }
      }

      // No "file://" reached the platform: none is kept, and none came without the file itself
      const kept = JSON.stringify(platform.map((held) => held.questions.map((q) => q.value)));
      const uploads = server.context.received.filter((r) => r.path === '/api/v1/upload');
      const sentBodies = uploads.map((r) => r.body);
      const localWithoutFile = sentBodies.filter(
        (body) =>
          isRecord(body) &&
          isRecord(body.answer) &&
          String(body.answer.value).includes('file://') &&
          typeof body.image !== 'string',
      );
      const inlinePhotos = platform.flatMap((held) => held.questions).filter((q) => q.isInlineFile);
      const markedComplete = platform.filter((held) => held.completed);
      const completeWithoutMark = complete.filter((a) => byHash.get(a.hash_id)?.completed !== true);

      jest
        .requireActual<typeof console>('console')
        .log(
          [
            `reliability: ${ANSWERS} answers, ${rounds} resend rounds, ${Date.now() - startedAt} ms`,
            `  device: ${complete.length} complete, ${failed.length} failed, ${pending.length} pending`,
            `  platform: ${platform.length} form answers (${byHash.size} distinct), ` +
              `${platform.reduce((n, held) => n + held.questions.length, 0)} question answers, ` +
              `${markedComplete.length} marked complete`,
            `  requests: ${uploads.length} uploads, ${server.context.received.length} API requests; ` +
              `faults hit: ${faultsHit.join(', ')}`,
            `  photos: ${inlinePhotos.length} arrived inline, ` +
              `${ANSWERS - inlinePhotos.length} through the object store`,
          ].join('\n'),
        );

      expect(pending).toEqual([]);
      expect(complete.length + failed.length).toBe(ANSWERS);
      expect(platform).toHaveLength(byHash.size);
      expect(byHash.size).toBe(complete.length);
      expect(valueProblems).toEqual([]);
      expect(photoProblems).toEqual([]);
      expect(kept).not.toContain('file://');
      expect(localWithoutFile).toEqual([]);
      // The counts printed above: every complete answer is marked complete on the platform, no
      // completion went again after the device saw it acknowledged, the run settled in time, and
      // every kind of fault was met
      expect(completeWithoutMark.map((a) => a.hash_id)).toEqual([]);
      expect(unacknowledged).toEqual([]);
      expect(markedComplete).toHaveLength(complete.length);
      expect(network.completionsAfterAcknowledgement()).toBe(0);
      expect(rounds).toBeLessThan(MAX_ROUNDS);
      expect(faults.every((fault) => fault.hits > 0)).toBe(true);
      expect(uploads.length).toBeGreaterThanOrEqual(ANSWERS * 3);
      expect(inlinePhotos.length).toBeLessThanOrEqual(ANSWERS);
    },
    SUITE_TIMEOUT_MS,
  );
});
