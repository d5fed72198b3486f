import { fakeKeyValueStore } from '../../../test/fakePlatform';
import { UPLOAD_SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormAnswer } from '../../model/records';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { changesKey, storedAnswerIn } from '../../storage/answerChanges';
import { sendAnswers } from './sendAnswers';
import {
  accepted,
  answerIn,
  finishedAnswer,
  FORM_ANSWER_ID,
  gate,
  HASH,
  installPlatform,
  storeWith,
  textQuestion,
} from '../../../test/uploadPlatform';

silenceConsole(['error', 'warn', 'info', 'log']);

afterEach(async () => {
  await formEffectsSettled();
});

const LATER = [12, 13, 14, 15];
const answer = (): FormAnswer =>
  finishedAnswer({ questions: [11, ...LATER].map((id) => textQuestion(id)) });

/** The answer document as device storage holds it now (what a restart would load). */
function storedAnswer(): FormAnswer {
  const stored = storedAnswerIn(fakeKeyValueStore().contents(), HASH);
  if (stored === undefined) throw new Error('the answer was never stored');
  return stored as FormAnswer;
}

const answerWrites = (): number =>
  fakeKeyValueStore().calls.filter(
    (call) => call.method === 'setItem' && (call.key === HASH || call.key === changesKey(HASH)),
  ).length;

/** Lets the replies applied so far reach storage (effects and their promise chains). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the writes of one wave of later replies', () => {
  it('go to storage once, and a crash at any reply keeps the platform id and flags', async () => {
    // Given a platform that answers the later questions one at a time, when the test says so
    const gates = new Map(LATER.map((id) => [id, gate()]));
    installPlatform(async ({ question }) => {
      await gates.get(Number(question.question_id))?.promise;
      return accepted(question);
    });
    const store = storeWith(answer());
    const passDone = store.dispatch(
      sendAnswers(store.getState().form.answers, 7, HASH, UPLOAD_SESSION),
    );

    // When the first reply has come and the wave is out
    await settle();
    await settle();
    const writesBeforeWave = answerWrites();
    const snapshots: FormAnswer[] = [];
    for (const id of LATER) {
      gates.get(id)?.open();
      await settle();
      await settle();
      // A crash now would restart from this copy
      snapshots.push(storedAnswer());
    }
    await passDone;
    await formEffectsSettled();

    // Then every copy a crash could leave holds the platform's form answer id and the answer
    // finished and not failed, so the next pass resends under that id, never as a new answer
    for (const snapshot of snapshots) {
      expect(snapshot).toMatchObject({ id: FORM_ANSWER_ID, formFinished: true });
      expect(snapshot.syncFailed).not.toBe(true);
      expect(snapshot.questions?.map((q) => q.value)).toEqual(
        answer().questions?.map((q) => q.value),
      );
    }
    // and the wave's four replies cost one write (the completion and its acknowledgement follow)
    expect(answerWrites() - writesBeforeWave).toBeLessThanOrEqual(3);
    // and storage ends with what the slice holds: every id, complete, nothing owed
    const stored = storedAnswer();
    expect(stored.syncFinished).toBe(true);
    expect(stored.isCompletionPending).not.toBe(true);
    expect(stored.questions?.map((q) => q.id)).toEqual([111, 112, 113, 114, 115]);
    expect(stored.questions).toEqual(answerIn(store).questions);
  });

  it('after a crash in the middle of a wave the next pass sends only what storage lacks, under the same id', async () => {
    // Given a pass killed while its third later reply was still out (its request never answered)
    const never = gate();
    installPlatform(async ({ question }) => {
      if (question.question_id === 14) await never.promise;
      return accepted(question);
    });
    const store = storeWith(answer());
    const killed = store.dispatch(
      sendAnswers(store.getState().form.answers, 7, HASH, UPLOAD_SESSION),
    );
    for (let turn = 0; turn < 6; turn += 1) await settle();
    const leftOnDevice = storedAnswer();

    // When the app starts again on a device holding what storage held then, and resends it
    const device = fakeKeyValueStore();
    keyValueStorePort.use(createFakeKeyValueStore({ initial: device.contents() }));
    const platform = installPlatform();
    const restarted = storeWith({ ...leftOnDevice, requestSync: false });
    await restarted.dispatch(
      sendAnswers(restarted.getState().form.answers, 7, HASH, UPLOAD_SESSION, undefined, true),
    );
    await formEffectsSettled();

    // Then every upload names the form answer the platform made, and nothing it acknowledged in
    // storage goes again
    expect(leftOnDevice.id).toBe(FORM_ANSWER_ID);
    const heldIds = new Set(
      (leftOnDevice.questions ?? []).filter((q) => q.id !== undefined).map((q) => q.question_id),
    );
    for (const call of platform.uploads.slice(1)) {
      expect(call.question.form_answer_id).toBe(FORM_ANSWER_ID);
      expect(heldIds.has(call.question.question_id)).toBe(false);
    }
    expect(platform.uploads[0]?.question.form_answer_id).toBe(FORM_ANSWER_ID);
    expect(answerIn(restarted)).toMatchObject({ syncFinished: true });
    keyValueStorePort.use(device);
    never.open();
    await killed;
  });
});
