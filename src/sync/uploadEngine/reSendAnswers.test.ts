/*
 * Drives the resend thunks through a store and a fake platform that records uploads and completion
 * requests. Tests put answers in the store, dispatch a resend, wait for passes and then form
 * effects to settle, and read back both the recorded calls and the answers' flags. Gates hold
 * uploads open where a test needs a pass still running. The clock is faked, so the age limit gives
 * the same result on each run.
 */
import { fakeFileSystem } from '../../../test/fakePlatform';
import { questionFileName } from '../../storage/answerHistory';
import type { FormAnswer } from '../../model/records';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { answerAge, reSendAnswer, reSendAnswers } from './reSendAnswers';
import { isPassRunning, resetUploadPasses, uploadPassesSettled } from './sendAnswers';
import {
  answerIn,
  finishedAnswer,
  gate,
  HASH,
  installPlatform,
  accepted,
  FORM_ANSWER_ID,
  storeWith,
  textQuestion,
} from '../../../test/uploadPlatform';
import { UPLOAD_SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';

/**
 * Answer times are offsets from this instant, and the faked Date.now() returns it too, so an
 * answer started at NOW - 5000 is 5000 ms old when the resend checks it.
 */
const NOW = Date.UTC(2024, 5, 1, 12);

silenceConsole(['error', 'warn', 'info', 'log']);

beforeEach(() => {
  // These three stay real so that asynchronous work goes on without advancing the clock. With a
  // faked setImmediate, the loop of turns in the reset test below would never end.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Some tests return with passes still running. They are waited for here, before the clock and
  // the mocks are restored, so that none runs on into the next test.
  await uploadPassesSettled();
  await formEffectsSettled();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Padding gives hash(1) the form answer-0001-…. Such keys are not integers, so an object keeps
 * them in insertion order, and the resend walks the answers in that order.
 */
const hash = (n: number) => `answer-${String(n).padStart(4, '0')}-0000-0000-000000000000`;
/**
 * One question per answer means one upload per answer sent, unless a test passes other questions.
 */
const unsent = (n: number, fields: Partial<FormAnswer> = {}) =>
  finishedAnswer({ hash_id: hash(n), questions: [textQuestion(11)], ...fields }, NOW);

/** The answers whose first question reached the platform. */
const sentHashes = (platform: ReturnType<typeof installPlatform>) =>
  platform.uploads.map((call) => call.query.get('md5_name'));

/**
 * The thunk resolves once passes have started, so the helper also waits for them to end and for
 * the effects that follow. It reads the answers afresh from the store, which lets a second call
 * see the flags set by the first.
 */
async function resend(store: ReturnType<typeof storeWith>): Promise<number> {
  const count = await store.dispatch(reSendAnswers(store.getState().form.answers, UPLOAD_SESSION));
  await uploadPassesSettled();
  await formEffectsSettled();
  return count;
}

describe('reSendAnswers', () => {
  it('starts at most 25 passes; the others wait for the next call', async () => {
    const platform = installPlatform();
    const store = storeWith(...Array.from({ length: 30 }, (_, n) => unsent(n)));

    // Of 30 answers, 0 to 24 are started in map order. The second call finds those complete and
    // starts the remaining 5.
    expect(await resend(store)).toBe(25);
    expect(sentHashes(platform)).toEqual(Array.from({ length: 25 }, (_, n) => hash(n)));

    expect(await resend(store)).toBe(5);
    expect(Object.values(store.getState().form.answers).every((a) => a.syncFinished)).toBe(true);
  });

  it('resends only finished answers that are not complete, failed, deleted or under way', async () => {
    const platform = installPlatform();
    const store = storeWith(
      unsent(1),
      unsent(2, { formFinished: false }),
      unsent(3, { syncFinished: true }),
      unsent(4, { syncFailed: true }),
      unsent(5, { deleted: true }),
      unsent(6, { requestSync: true }),
      unsent(7, { time: new Date(NOW - 5000).toISOString() }),
      unsent(8, { time: 'not a date' }),
      unsent(9, { time: undefined, created_at: undefined }),
      unsent(10, { time: new Date(NOW + 60000).toISOString() }),
    );
    await resend(store);
    // Answer 7 is 5000 ms old, under the 10000 ms limit. Answers 8 and 10 get the age 99999 and
    // answer 9 gets 999999, so an unusable time never keeps an answer waiting.
    expect(sentHashes(platform)).toEqual([hash(1), hash(8), hash(9), hash(10)]);
  });

  // 'soon' parses to NaN, and NOW + 1 gives an age of -1; both fall back to 99999. The created_at
  // case has a usable time and gives the plain difference, 20000.
  it.each([
    ['no start time', {}, 999999],
    ['an unreadable one', { time: 'soon' }, 99999],
    ['one in the future', { time: new Date(NOW + 1).toISOString() }, 99999],
    [
      'created_at when there is no time',
      { created_at: new Date(NOW - 20000).toISOString() },
      20000,
    ],
  ])('takes the age of an answer with %s', (_case, fields, age) => {
    expect(answerAge({ hash_id: 'h', form_id: 1, ...fields }, NOW)).toBe(age);
  });

  it('waits for each pass to start its first upload, not for it to end', async () => {
    // While this gate is shut no upload gets a reply, so the dispatch below could not resolve if
    // it waited for a pass to end.
    const hold = gate();
    installPlatform(async ({ question }) => {
      await hold.promise;
      return accepted(question);
    });
    const store = storeWith(unsent(1), unsent(2));
    try {
      const count = await store.dispatch(
        reSendAnswers(store.getState().form.answers, UPLOAD_SESSION),
      );

      // Both passes are under way, their first uploads unanswered
      expect(count).toBe(2);
      expect([answerIn(store, hash(1)), answerIn(store, hash(2))]).toEqual([
        expect.objectContaining({ requestSync: true, syncFinished: false }),
        expect.objectContaining({ requestSync: true, syncFinished: false }),
      ]);
    } finally {
      // Opened even when an expectation fails; otherwise the wait in afterEach would hang on the
      // held uploads.
      hold.open();
    }
  });

  it('never starts a second pass of an answer whose pass is still running', async () => {
    const hold = gate();
    const platform = installPlatform(async ({ question }) => {
      await hold.promise;
      return accepted(question);
    });
    const store = storeWith(unsent(1));
    // Both calls read the answer from the same map, in which it is not yet under way.
    const { answers } = store.getState().form;

    try {
      await store.dispatch(reSendAnswers(answers, UPLOAD_SESSION));
      // The old map still shows the answer as unsent and not requested, so only the isPassRunning
      // check can bring the count to 0.
      expect(await store.dispatch(reSendAnswers(answers, UPLOAD_SESSION))).toBe(0);
    } finally {
      hold.open();
    }
    await uploadPassesSettled();
    expect(platform.uploads).toHaveLength(1);
  });

  it('after a reset resends an answer whose earlier pass still runs, and that pass ending late leaves the new one counted', async () => {
    // Given a pass of the answer held at its first upload
    const held = [gate(), gate()];
    let uploads = 0;
    installPlatform(async ({ question }) => {
      // The first upload waits on the first gate and any later one on the second, so each pass can
      // be released separately.
      const hold = held[Math.min(uploads, 1)];
      uploads += 1;
      await hold?.promise;
      return accepted(question);
    });
    const store = storeWith(unsent(1));
    const { answers } = store.getState().form;
    await store.dispatch(reSendAnswers(answers, UPLOAD_SESSION));
    try {
      // When the books are reset (as between tests) and the answer is resent
      resetUploadPasses();
      // A count of 1 shows that the reset forgot the running pass, as isPassRunning would
      // otherwise skip the answer.
      expect(await store.dispatch(reSendAnswers(answers, UPLOAD_SESSION))).toBe(1);
      // Then the earlier pass, ending now, does not count the new one off
      held[0]?.open();
      // Gives the released pass enough event loop turns to finish, while the second gate still
      // holds the new one.
      for (let turn = 0; turn < 50; turn += 1)
        await new Promise((resolve) => setImmediate(resolve));
      // Both passes share one hash, so an ending pass that cleared the entry by hash alone would
      // make this false.
      expect(isPassRunning(hash(1))).toBe(true);
    } finally {
      held.forEach((hold) => hold.open());
    }
  });

  it('sends again, without any upload, the completion a complete answer still owes the platform', async () => {
    // Given the completion request of an answer failing once
    let isFailing = true;
    // The first argument is left out to keep the default upload replies; the second decides how
    // completion requests are answered.
    const platform = installPlatform(undefined, () => (isFailing ? 'drop' : { status: 'ok' }));
    const store = storeWith(unsent(1, { questions: [textQuestion(11), textQuestion(12)] }));
    await resend(store);
    // The uploads succeeded, so the answer counts as complete although its completion request was
    // dropped. The pending flag is what makes later resends ask again.
    expect(answerIn(store, hash(1))).toMatchObject({
      syncFinished: true,
      isCompletionPending: true,
    });
    const uploads = platform.uploads.length;

    // When the next resend calls run with the platform reachable
    isFailing = false;
    await resend(store);
    // This extra call must add nothing: the two completions expected below are the dropped one and
    // the one acknowledged in the call before.
    await resend(store);

    // Then the completion went once more, and nothing was uploaded again
    expect(platform.completions).toEqual([FORM_ANSWER_ID, FORM_ANSWER_ID]);
    expect(platform.uploads).toHaveLength(uploads);
    expect(answerIn(store, hash(1))).not.toHaveProperty('isCompletionPending');
  });

  describe('answers whose questions are kept in a file', () => {
    const md5 = 'c0ffee00c0ffee00c0ffee00c0ffee00';

    it('leaves one pending when the questions cannot be read back', async () => {
      const platform = installPlatform();
      // With `questions_md5` set, an empty question list means the questions are stored elsewhere,
      // so the answer must not be marked complete without them.
      const store = storeWith(unsent(1, { questions: [], questions_md5: md5 }));
      await resend(store);
      expect(platform.uploads).toEqual([]);
      expect(answerIn(store, hash(1))).toMatchObject({ formFinished: true, syncFinished: false });
    });

    it('sends the questions it reads back', async () => {
      const platform = installPlatform();
      // The file name is built from the user id and the digest, so both must match the session and
      // the answer for the pass to find it.
      const name = questionFileName(UPLOAD_SESSION.user_id ?? 0, md5);
      await fakeFileSystem().writeFile(
        `/documents/persistStore/${name}`,
        JSON.stringify([textQuestion(11), textQuestion(12)]),
      );
      const store = storeWith(unsent(1, { questions: [], questions_md5: md5 }));
      await resend(store);
      expect(platform.uploads.map((call) => call.question.question_id)).toEqual([11, 12]);
      expect(answerIn(store, hash(1))).toMatchObject({ syncFinished: true });
      expect(answerIn(store, hash(1)).questions).toHaveLength(2);
    });

    it('completes an answer with no questions and nothing to read back', async () => {
      const platform = installPlatform();
      // No questions and no digest: there is nothing to send, so the answer is marked complete.
      const store = storeWith(unsent(1, { questions: [] }));
      await resend(store);
      expect(platform.uploads).toEqual([]);
      expect(answerIn(store, hash(1))).toMatchObject({ syncFinished: true });
    });
  });
});

describe('reSendAnswer', () => {
  it('resends a failed answer of the slice as the user asked, with the sent banner', async () => {
    const platform = installPlatform();
    // The batch resend skips an answer with `syncFailed`; a request for a single answer accepts
    // it.
    const store = storeWith(
      finishedAnswer({ syncFailed: true, syncErrorMessage: 'sync_error_no_internet' }, NOW),
    );
    // This thunk resolves when its pass has ended, so only the form effects are left to wait for.
    await store.dispatch(reSendAnswer(HASH));
    await formEffectsSettled();
    expect(platform.uploads).toHaveLength(3);
    expect(answerIn(store)).toMatchObject({ syncFinished: true });
    expect(store.getState().alerts.successAlert.title).toBe('Form Submitted');
  });

  // Each case meets one early return: no entry under the hash, or a single flag that rules the
  // answer out.
  it.each([
    ['a missing answer', 'no-such-answer', {}],
    ['a complete answer', HASH, { syncFinished: true }],
    ['a deleted answer', HASH, { deleted: true }],
    ['a draft', HASH, { formFinished: false }],
  ])('does nothing for %s', async (_case, hashId, fields) => {
    const platform = installPlatform();
    const store = storeWith(finishedAnswer(fields, NOW));
    await store.dispatch(reSendAnswer(hashId));
    expect(platform.uploads).toEqual([]);
  });
});
