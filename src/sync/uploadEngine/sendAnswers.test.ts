/*
 * Runs whole upload passes over one form answer against a fake platform, then checks what was
 * sent, which flags the answer ends with and what the user is shown. A test builds a store from an
 * answer, scripts the platform's reply per question, runs `pass`, and compares the platform's
 * record of uploads, events and completions with the slice. The store and the platform, file,
 * object and device fakes keep their state within a test, so a second `pass` resumes from what the
 * first one left. Replies, files and `failNext` must therefore be set up before the pass they are
 * meant for.
 */
import {
  fakeDeviceInfo,
  fakeFileSystem,
  fakeObjectStore,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { t } from '../../locales/i18n';
import type { AnsweredQuestion } from '../../model/records';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { sendAnswers } from './sendAnswers';
import {
  accepted,
  answerIn,
  finishedAnswer,
  FORM_ANSWER_ID,
  gate,
  HASH,
  installPlatform,
  STORED,
  storeWith,
  textQuestion,
  type PlatformReply,
  type UploadCall,
} from '../../../test/uploadPlatform';
import { UPLOAD_SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import { defined } from '../../../test/defined';

silenceConsole(['error', 'warn', 'info', 'log']);

// Effects are awaited before the mocks are restored, so work still running from a test ends under
// that test's own spies and does not reach into the next one.
afterEach(async () => {
  await formEffectsSettled();
  jest.restoreAllMocks();
});

/**
 * Picks just the fields that tell how a pass ended. A field the answer lacks comes out as
 * undefined, which is why some tests check `syncFailed` with `toBeFalsy` instead of comparing it
 * with false.
 */
const flags = (store: ReturnType<typeof storeWith>) => {
  const { formFinished, requestSync, syncFinished, syncFailed, syncErrorMessage, error_count } =
    answerIn(store);
  return { formFinished, requestSync, syncFinished, syncFailed, syncErrorMessage, error_count };
};

/**
 * Both outcomes demand `requestSync: false`: whichever way a pass ends, the answer must not stay
 * marked as under way, or no later pass would resend it. `syncFailed` is not named here and
 * `toMatchObject` ignores unnamed fields, so a test that cares about it has to add it.
 */
const PENDING = { formFinished: true, requestSync: false, syncFinished: false };
const COMPLETE = { formFinished: true, requestSync: false, syncFinished: true };

/**
 * Takes the answers from the store at the moment of the call, so a repeated `pass` works on the
 * ids and stored file addresses the previous one wrote. The dispatched promise does not reject
 * when the pass fails inside, because `startPass` logs the error; a test sees a failure in the
 * flags. The second wait lets the effects set off by the pass finish, without which completions
 * could be checked too early.
 */
async function pass(store: ReturnType<typeof storeWith>, massive = false): Promise<void> {
  const { answers } = store.getState().form;
  await store.dispatch(sendAnswers(answers, 7, HASH, UPLOAD_SESSION, undefined, massive));
  await formEffectsSettled();
}

describe('sendAnswers', () => {
  describe('one pass', () => {
    it('sends the first question alone, then the others at once under the new form answer', async () => {
      // Given an answer whose first question is already held by the platform
      const platform = installPlatform();
      const store = storeWith(
        finishedAnswer({
          questions: [
            textQuestion(10, { id: 55, skipSync: true }),
            textQuestion(11),
            textQuestion(12),
            textQuestion(13),
          ],
        }),
      );

      await pass(store);

      // Then question 11 went alone and 12 and 13 only after its reply, together
      expect(platform.events.slice(0, 2)).toEqual(['start 11', 'end 11']);
      // The two later uploads start together, so their order is not part of the rule; sorting
      // keeps the check on which ones started, before either had ended.
      expect(platform.events.slice(2, 4).sort()).toEqual(['start 12', 'start 13']);
      const [first, ...later] = platform.uploads.map((call) => call.question);
      // The answer has no platform id yet, so the first upload has no form answer to name, and
      // `runPass` gives an `index` to the later bodies only.
      expect(first).not.toHaveProperty('index');
      expect(first).not.toHaveProperty('form_answer_id');
      expect(first).toMatchObject({ form_name: 'Inspection', user_id: 42, account_id: 7 });
      // `index` is the position in the whole answer, not in the group sent together: 10 is at 0
      // and 11 at 1, so 12 carries 2 and 13 carries 3. The count of 4 checked below is the three
      // questions to send plus question 10, which already has an id.
      expect(later.map((q) => [q.question_id, q.index, q.form_answer_id])).toEqual([
        [12, 2, FORM_ANSWER_ID],
        [13, 3, FORM_ANSWER_ID],
      ]);
      // Every upload announces the questions the platform holds or will hold
      expect(platform.uploads.map((call) => call.query.get('expected_requests'))).toEqual([
        '4',
        '4',
        '4',
      ]);
      // And the answer is complete, with its ids, and announced once
      expect(flags(store)).toMatchObject(COMPLETE);
      expect(answerIn(store)).toMatchObject({ id: FORM_ANSWER_ID, code: 'FA-900' });
      // Question 10 keeps its 55, while each accepted question gets its id at its own position, so
      // a reply written to the wrong index would show up here.
      expect(answerIn(store).questions?.map((q) => q.id)).toEqual([55, 111, 112, 113]);
      expect(platform.completions).toEqual([FORM_ANSWER_ID]);
    });

    it('reads the device once for the questions sent together, and again in the next pass', async () => {
      // Given an answer of a first question and three after it, whose last two replies are lost
      let isLosing = true;
      // The flag is read at each upload, so the same platform loses 12 and 13 in the first pass
      // and accepts them once the flag is turned off.
      const platform = installPlatform(({ question }) =>
        isLosing && Number(question.question_id) >= 12 ? 'drop' : accepted(question),
      );
      const store = storeWith(
        finishedAnswer({ questions: [10, 11, 12, 13].map((id) => textQuestion(id)) }),
      );
      // Counts the readings: one for question 11's predecessor, which goes alone, and one promise
      // shared by the three uploads that follow, so four uploads cost two.
      const reads = jest.spyOn(fakeDeviceInfo(), 'getDeviceId');
      const device = (call: UploadCall) => [
        call.query.get('device_id'),
        call.query.get('device_name'),
      ];

      await pass(store);

      // Then the first question read the device alone and the three later ones shared one reading
      expect(reads).toHaveBeenCalledTimes(2);
      expect(platform.uploads.map(device)).toEqual(
        Array.from({ length: 4 }, () => ['fake-device-id', 'Fake Phone']),
      );

      // When the device no longer gives its id and the next pass sends the two lost questions
      fakeDeviceInfo().setFailDeviceId(true);
      isLosing = false;
      // Question 12 is now the first one unsent and goes alone with its own reading, then 13
      // follows with the reading of its group. Both come after the device stopped giving its id,
      // so a reading kept from the first pass would show as a non-empty id.
      await pass(store, true);

      // Then both carry what the device gives now, not the earlier pass's reading
      const resent = platform.uploads.slice(4);
      // The first pass made four uploads, lost ones included, so the resent questions start at
      // position 4.
      expect(resent.map((call) => call.question.question_id)).toEqual([12, 13]);
      expect(resent.map(device)).toEqual([
        ['', ''],
        ['', ''],
      ]);
    });

    it('sends nothing for a form finished without any answered question', async () => {
      const platform = installPlatform();
      const unanswered: AnsweredQuestion = { question_id: 11, type: 'text', name: 'Name' };
      const store = storeWith(
        finishedAnswer({ questions: [unanswered], formFinished: false, requestSync: false }),
      );
      // With no question to send and `massive` false, the pass returns before it marks the answer
      // under way, so the flags stay as they were given. A resend pass would take the other branch
      // and complete the answer.
      await pass(store);
      expect(platform.uploads).toEqual([]);
      expect(flags(store)).toMatchObject({ formFinished: false, syncFinished: false });
    });

    it('completes an accepted one-question answer and tells the platform', async () => {
      const platform = installPlatform();
      const store = storeWith(finishedAnswer({ questions: [textQuestion(11)] }));
      await pass(store);
      // A single question ends the pass in its own branch, before any group of later questions is
      // built, and that branch has to ask for the completion itself.
      expect(flags(store)).toMatchObject(COMPLETE);
      expect(platform.completions).toEqual([FORM_ANSWER_ID]);
    });

    it('completes an accepted one-question table answer after one upload', async () => {
      const platform = installPlatform();
      const table = {
        question_id: 11,
        type: 'table',
        name: 'T',
        value: { 1: { 1: { type: 'text', name: 'c', value: 'x' } } },
      } as unknown as AnsweredQuestion;
      const store = storeWith(finishedAnswer({ questions: [table] }));
      await pass(store);
      // The table holds no file still local to the device, so the check made after the reply lets
      // the answer complete without a second pass.
      expect(platform.uploads).toHaveLength(1);
      expect(flags(store)).toMatchObject(COMPLETE);
    });

    it('completes in a resend pass, without any request, an answer with nothing left to send', async () => {
      const platform = installPlatform();
      const store = storeWith(
        finishedAnswer({
          questions: [
            textQuestion(11, { id: 1, skipSync: true }),
            { question_id: 12, type: 'text', name: 'Not answered' },
            {
              question_id: 13,
              type: 'photo',
              name: 'P',
              value: `${STORED}a.jpg`,
              id: 3,
              skipSync: true,
            },
          ],
        }),
      );
      // Three things together allow completion without a request: the pass is a resend, no
      // question needs sending, and no file is still local. The photo's value starts with the
      // stored prefix, so it does not count as waiting; the unanswered question does not hold the
      // answer back either.
      await pass(store, true);
      expect(platform.uploads).toEqual([]);
      expect(flags(store)).toMatchObject(COMPLETE);
    });

    it('sends a table whose rows are all empty with an empty value', async () => {
      const platform = installPlatform();
      const table: AnsweredQuestion = {
        question_id: 11,
        type: 'table',
        name: 'Table',
        value: { '0': { '0': { id: 1, type: 'text', name: 'A', value: '' } }, '1': {} },
      };
      await pass(storeWith(finishedAnswer({ questions: [table] })));
      // Row 0 has just one blank cell and row 1 has no cells, so both are dropped from the copy
      // that is sent and an empty object remains.
      expect(platform.uploads[0]?.question.value).toEqual({});
    });

    it('writes a photo stored during the pass back into the answer, even when the request fails', async () => {
      installPlatform(() => 'drop');
      await fakeFileSystem().writeFile('/documents/p.jpg', 'jpeg');
      const photo = { question_id: 11, type: 'photo', name: 'P', value: 'file:///documents/p.jpg' };
      const store = storeWith(finishedAnswer({ questions: [photo as AnsweredQuestion] }));
      await pass(store);
      // The file reaches the object store before the request is lost. Keeping the new address lets
      // the next pass start from the stored file instead of the local path.
      expect(answerIn(store).questions?.[0]?.value).toMatch(new RegExp(`^${STORED}images/`));
      expect(flags(store)).toMatchObject(PENDING);
    });
  });

  describe('first question errors', () => {
    // Each row gives the reply, the flags expected, the key of the system alert or null, and
    // whether the session expires. The text `Unauthorized` expires the session, a text containing
    // `OV_ERROR` is recorded on the answer without a system alert, and other failures show the
    // general problem alert. The critical refusal completes the answer, so `runPass` must not
    // reset it to pending afterwards. The last row is no error at all: without both ids the pass
    // just ends pending.
    it.each<[string, PlatformReply, object, string | null, boolean]>([
      [
        'Unauthorized',
        { status: 401, body: { error: 'Unauthorized' } },
        PENDING,
        'upload_auth',
        true,
      ],
      ['a dropped connection', 'drop', PENDING, 'upload_problem', false],
      [
        'a 500 without a refusal',
        { status: 500, body: { error: 'boom' } },
        PENDING,
        'upload_problem',
        false,
      ],
      [
        'an ordinary refusal',
        { error: 'OV_ERROR: busy' },
        { ...PENDING, error_count: 1 },
        null,
        false,
      ],
      ['a critical refusal', { error: 'OV_ERROR_CRITICAL' }, COMPLETE, null, false],
      [
        'a signature refusal',
        { error: 'OV_ERROR:Signature already created' },
        { syncFailed: true, syncErrorMessage: 'sync_error_signature_already_created' },
        null,
        false,
      ],
      ['a reply without both ids', { status: 'ok', answer_id: 5 }, PENDING, null, false],
    ])('on %s', async (_case, reply, expected, alertKey, isExpired) => {
      // The same reply would go to any question, so a single recorded upload proves that the later
      // questions were not started.
      const platform = installPlatform(() => reply);
      const store = storeWith(finishedAnswer());

      await pass(store);

      // Only the first question was tried, and no completion was asked for
      expect(platform.uploads).toHaveLength(1);
      expect(platform.completions).toEqual([]);
      expect(flags(store)).toMatchObject(expected);
      expect(fakeSystemAlert().shown).toEqual(
        alertKey === null
          ? []
          : [{ title: 'Alert', message: t(alertKey as 'upload_auth'), buttons: [] }],
      );
      expect(store.getState().form.sessionExpired).toBe(isExpired);
      // A reply can be the plain string `drop`, or can carry its error inside `body`; in both
      // cases `error` is undefined here and the optional call gives undefined, which counts as no
      // signature refusal.
      const isSignature = (reply as { error?: string }).error?.includes('Signature');
      expect(store.getState().alerts.warningAlert.description).toBe(
        isSignature ? signatureAlerts.cantSyncAlert.description : undefined,
      );
    });

    it('marks the answer failed when the first photo is gone, sending nothing', async () => {
      const platform = installPlatform();
      const photo = {
        question_id: 11,
        type: 'photo',
        name: 'P',
        value: 'file:///documents/gone.jpg',
      };
      const store = storeWith(
        finishedAnswer({ questions: [photo as AnsweredQuestion, textQuestion(12)] }),
      );
      await pass(store);
      expect(platform.uploads).toEqual([]);
      expect(flags(store)).toMatchObject({
        ...PENDING,
        syncFailed: true,
        syncErrorMessage: 'sync_error_images_not_found',
      });
      // Missing files are recorded under the question's index in the answer. A single photo has no
      // named entries to list, so its list is empty, unlike that of a gallery.
      expect(answerIn(store).filesNotFound).toEqual({ '0': [] });
    });
  });

  it.each([
    ['first', 0],
    ['later', 1],
  ])(
    'marks the answer failed, without sending it, when a gallery file %s is gone',
    async (_case, index) => {
      const platform = installPlatform();
      const gallery = {
        question_id: 12,
        type: 'multi_photo',
        name: 'Gallery',
        value: { 'Gallery - 1': 'file:///documents/gone.jpg' },
      } as AnsweredQuestion;
      // The gallery's position decides which path reports the loss: at 0 it is the error of the
      // first question and ends the pass, while at 1 question 11 is accepted first and the loss is
      // handled among the later replies. The recorded failure must be the same either way, apart
      // from its index.
      const questions = index === 0 ? [gallery, textQuestion(11)] : [textQuestion(11), gallery];
      const store = storeWith(finishedAnswer({ questions }));

      await pass(store);

      // A first question that can't go ends the pass, as any failed first question does
      const sent = platform.uploads.map((call) => call.question.question_id);
      expect(sent).toEqual(index === 0 ? [] : [11]);
      expect(flags(store)).toMatchObject({
        ...PENDING,
        syncFailed: true,
        syncErrorMessage: 'sync_error_images_not_found',
      });
      expect(answerIn(store).filesNotFound).toEqual({
        [String(index)]: [{ notFound: { 'Gallery - 1': true } }],
      });
    },
  );

  describe('later question errors', () => {
    it('records one error per pass, the first in question order, and one signature alert', async () => {
      // Given the ordinary refusal of question 12 arriving after the signature refusal of 13
      const late = gate();
      // The gate holds back question 12's refusal until a timer set while answering 13 has fired,
      // so the replies arrive in the opposite order to the questions.
      const platform = installPlatform(async ({ question }: UploadCall) => {
        if (question.question_id === 12) {
          await late.promise;
          return { error: 'OV_ERROR: question 12' };
        }
        if (question.question_id === 13) {
          setTimeout(late.open, 5);
          return { error: 'OV_ERROR:Signature already created' };
        }
        return accepted(question);
      });
      const store = storeWith(finishedAnswer());

      await pass(store);

      // Guards the set-up: if 12 had ended first, the check on question order below would pass
      // even for code that took the first arrival.
      expect(platform.events.indexOf('end 13')).toBeLessThan(platform.events.indexOf('end 12'));
      // Then the error counted is question 12's ordinary one, not the signature refusal
      expect(flags(store)).toMatchObject({ ...PENDING, error_count: 1 });
      expect(flags(store).syncFailed).toBeFalsy();
      // The signature refusal still raises its warning although it is not the error recorded, so
      // the alert and the counted error come from different questions here.
      expect(store.getState().alerts.warningAlert.description).toBe(
        signatureAlerts.cantSyncAlert.description,
      );
      expect(platform.completions).toEqual([]);
    });

    it('leaves an unauthorized or failed later question unsent, with no alert', async () => {
      const platform = installPlatform(({ question }) => {
        if (question.question_id === 12) return { status: 401, body: { error: 'Unauthorized' } };
        if (question.question_id === 13) return 'drop';
        return accepted(question);
      });
      const store = storeWith(finishedAnswer());
      await pass(store);
      // One failing later question does not stop another, since they are already out together. The
      // session alert and the expiry belong to the handling of the first question, so the same 401
      // that expires the session there leaves both untouched here.
      expect(platform.uploads).toHaveLength(3);
      expect(flags(store)).toMatchObject(PENDING);
      expect(answerIn(store).questions?.map((q) => q.id)).toEqual([111, undefined, undefined]);
      expect(fakeSystemAlert().shown).toEqual([]);
      expect(store.getState().form.sessionExpired).toBe(false);
    });

    it.each([
      [false, 'Form Submitted'],
      [true, undefined],
    ])('in a resend pass (%s) shows the sent banner: %s', async (massive, title) => {
      installPlatform();
      const store = storeWith(finishedAnswer());
      await pass(store, massive);
      expect(store.getState().alerts.successAlert.title).toBe(title);
    });

    // Entries never answered carry no value and are never sent, so they must not hold the banner back.
    const unanswered = (question_id: number): AnsweredQuestion => {
      // Removes the key itself instead of setting it to undefined, so the entry has the shape of a
      // question nobody has answered.
      const { value: _value, ...entry } = textQuestion(question_id, { type: 'signature' });
      return entry;
    };
    // The two cases reach the banner by different routes. With 11 and 12 answered, it comes with
    // the reply to the last answered one, 12. With just 11 answered, no later question is sent, so
    // `runPass` has to show it after the first reply.
    it.each([
      ['the last entries were left empty', [textQuestion(11), textQuestion(12), unanswered(13)]],
      ['only the first entry was answered', [textQuestion(11), unanswered(12), unanswered(13)]],
    ])('shows the sent banner when %s', async (_case, questions) => {
      const platform = installPlatform();
      const store = storeWith(finishedAnswer({ questions }));
      await pass(store);
      expect(platform.uploads.map((call) => call.question.question_id)).not.toContain(13);
      expect(store.getState().alerts.successAlert.title).toBe('Form Submitted');
      expect(flags(store)).toMatchObject(COMPLETE);
    });

    // The last answered entry is at index 2 and is already held by the platform, while this pass
    // sends indexes 0 and 1. Neither matches the last answered index, so the answer completes
    // without the banner.
    it('shows no sent banner when the last entry is not among the later questions', async () => {
      installPlatform();
      const store = storeWith(
        finishedAnswer({
          questions: [
            textQuestion(11),
            textQuestion(12),
            textQuestion(13, { id: 3, skipSync: true }),
          ],
        }),
      );
      await pass(store);
      expect(store.getState().alerts.successAlert.title).toBeUndefined();
      expect(flags(store)).toMatchObject(COMPLETE);
    });
  });

  it('holds a gallery back while its file can not be stored, then sends it stored and completes', async () => {
    // Given a gallery whose file upload fails in the first pass
    const platform = installPlatform();
    await fakeFileSystem().writeFile('/documents/g.jpg', 'jpeg');
    const gallery = {
      question_id: 12,
      type: 'multi_photo',
      name: 'Gallery',
      value: { 'Gallery - 1': 'file:///documents/g.jpg' },
    } as AnsweredQuestion;
    const store = storeWith(finishedAnswer({ questions: [textQuestion(11), gallery] }));
    // Makes the next use of the object store fail and no further one, which is why the second pass
    // can store the same file without any reset.
    fakeObjectStore().failNext();

    await pass(store);

    // Then only the text went: the platform never gets the local reference
    expect(platform.uploads.map((call) => call.question.question_id)).toEqual([11]);
    expect(answerIn(store).questions?.[1]).not.toHaveProperty('id');
    expect(flags(store)).toMatchObject(PENDING);

    // When the next resend pass runs with the store reachable
    await pass(store, true);

    // Then the gallery went with its stored address, and the answer completed
    expect(platform.uploads).toHaveLength(2);
    // In this pass question 11 is already held, so the gallery is itself the first question to
    // send, with nothing after it; completion then rests on the check at the end of the pass.
    const resent = defined(platform.uploads[1], 'a second upload').question;
    expect(resent).toMatchObject({ question_id: 12 });
    expect((resent.value as Record<string, string>)['Gallery - 1']).toContain(
      `${STORED}attachment/`,
    );
    expect(flags(store)).toMatchObject(COMPLETE);
    // Completed by its first (and only) upload of the pass: the platform is told all the same.
    expect(platform.completions).toEqual([FORM_ANSWER_ID]);
  });

  it('keeps an answer pending, its table unsent, while a photo cell is not yet stored', async () => {
    // Given a table whose photo cell can't reach the object store in the first pass
    const platform = installPlatform();
    await fakeFileSystem().writeFile('/documents/t.jpg', 'jpeg');
    const table = {
      question_id: 12,
      type: 'table',
      name: 'Rooms',
      value: {
        0: {
          1: { id: 1, type: 'text', name: 'Room', value: 'hall' },
          2: { id: 2, type: 'photo', name: 'Photo', value: 'file:///documents/t.jpg' },
        },
      },
    } as unknown as AnsweredQuestion;
    const store = storeWith(finishedAnswer({ questions: [textQuestion(11), table] }));
    // The failure falls on the photo cell, the one file in the answer. A table is sent as a whole,
    // so its finished text cell has to wait with it.
    fakeObjectStore().failNext();

    await pass(store);

    // Then the table was not sent with the local path, and the answer is not complete
    expect(platform.uploads.map((call) => call.question.question_id)).toEqual([11]);
    expect(flags(store)).toMatchObject(PENDING);
    expect(platform.completions).toEqual([]);

    // When the next resend pass finds the store reachable
    await pass(store, true);

    // Then the table went again with the stored address and the answer completed
    const resent = JSON.stringify(
      defined(platform.uploads[platform.uploads.length - 1], 'the last upload').question.value,
    );
    // Searching the serialized value covers every cell, so a local path left anywhere in the table
    // would be found.
    expect(resent).not.toContain('file://');
    expect(resent).toContain(`${STORED}images/`);
    expect(flags(store)).toMatchObject(COMPLETE);
  });

  it('sends again an accepted gallery whose files were stored by a pass whose request failed', async () => {
    // Given a gallery accepted with its local path while the store was down
    let isDropping = false;
    // Collects the values the platform accepted. A dropped request returns before the push, so the
    // last entry is the last value that really got through.
    const held: unknown[] = [];
    installPlatform(({ question }) => {
      if (isDropping) return 'drop';
      held.push(question.value);
      return accepted(question);
    });
    await fakeFileSystem().writeFile('/documents/g.jpg', 'jpeg');
    const gallery = {
      question_id: 12,
      type: 'multi_photo',
      name: 'Gallery',
      value: { 'Gallery - 1': 'file:///documents/g.jpg' },
    } as AnsweredQuestion;
    const store = storeWith(finishedAnswer({ questions: [textQuestion(11), gallery] }));
    fakeObjectStore().failNext();
    await pass(store);
    expect(flags(store)).toMatchObject(PENDING);

    // When a resend pass stores the file but its upload request drops
    isDropping = true;
    await pass(store, true);
    expect(answerIn(store).questions?.[1]?.value).toEqual({
      'Gallery - 1': expect.stringContaining(`${STORED}attachment/`),
    });
    // The answer no longer has a local path at this point, so having its files stored must not be
    // enough to complete it: the platform has yet to accept the new value.
    expect(flags(store)).toMatchObject(PENDING);

    // Then the next pass gets the stored address accepted before the answer completes
    isDropping = false;
    await pass(store, true);
    expect(JSON.stringify(held[held.length - 1])).toContain(`${STORED}attachment/`);
    expect(flags(store)).toMatchObject(COMPLETE);
  });

  it('ends a pass pending, not under way, when its only question is accepted with a local file', async () => {
    // Given an answer whose only unsent question is a gallery accepted earlier with a local file
    installPlatform();
    await fakeFileSystem().writeFile('/documents/g.jpg', 'jpeg');
    const gallery = {
      question_id: 12,
      type: 'multi_photo',
      name: 'Gallery',
      value: { 'Gallery - 1': 'file:///documents/g.jpg' },
      id: 112,
      skipSync: true,
    } as AnsweredQuestion;
    const store = storeWith(
      finishedAnswer({
        id: FORM_ANSWER_ID,
        questions: [textQuestion(11, { id: 111, skipSync: true }), gallery],
      }),
    );

    // When a resend pass can't store the file again
    fakeObjectStore().failNext();
    // Both questions have ids, but the local file keeps the answer from being completed early. The
    // point is `requestSync`, which must be false again after a pass that could send nothing.
    await pass(store, true);

    // Then the answer is pending and free for the next resend
    expect(flags(store)).toMatchObject(PENDING);
  });

  it('leaves a one-question gallery unsent and pending until its file is stored', async () => {
    const platform = installPlatform();
    await fakeFileSystem().writeFile('/documents/g.jpg', 'jpeg');
    const gallery = {
      question_id: 12,
      type: 'multi_photo',
      name: 'Gallery',
      value: { 'Gallery - 1': 'file:///documents/g.jpg' },
    } as AnsweredQuestion;
    const store = storeWith(finishedAnswer({ questions: [gallery] }));
    fakeObjectStore().failNext();

    await pass(store);

    // Here the gallery is the first and sole question, so the file that could not be stored ends
    // the pass before any request is made.
    expect(platform.uploads).toEqual([]);
    expect(flags(store)).toMatchObject(PENDING);

    await pass(store, true);

    expect(platform.uploads).toHaveLength(1);
    expect(answerIn(store).questions?.[0]?.value).toEqual({
      'Gallery - 1': expect.stringContaining(`${STORED}attachment/`),
    });
    // The one-question branch counts files still local in the body it sent, and completes the
    // answer because none are left.
    expect(flags(store)).toMatchObject(COMPLETE);
  });
});
