/*
 * Checks the start of an answer around its first question, for forms found among the state's
 * `tasks` and for forms that are not. The state is shared by the tests, so the function must
 * return a new one and leave the given `answers` empty.
 */
import { idsPort } from '../../platform/ids';
import { createFakeIds, fakeUuid } from '../../platform/ids/fake';
import type { AnsweredQuestion } from '../records';
import { createNewFormAnswer } from './createNewFormAnswer';
import { localeDateText } from './dateTexts';
import type { SetAnswerAction } from './setAnswerAction';
import { fixedEnv, NOW } from '../../../test/builders';
import { SliceState } from '../../../test/fixtures/answerSlice';

const answered: AnsweredQuestion = { type: 'text', question_id: 1, form_id: '7', value: 'hi' };

const action = (formId: number | string): SetAnswerAction => ({
  type: 'SET_ANS',
  payload: { form_id: formId, question: { id: 1, type: 'text' } },
});

describe('createNewFormAnswer', () => {
  const state = SliceState({
    tasks: [
      { id: 7, title: 'Visit' },
      { id: 8, title: 'Audit' },
    ],
  });

  it('adds a fresh answer under a new UUID around the question, without opening it', () => {
    // The action gives the form id as the text '7' and the task has the number 7. They are
    // compared as text, and the new answer keeps the id in the form the action gave it.
    const next = createNewFormAnswer(state, action('7'), answered, fixedEnv());
    expect(next.answers).toEqual({
      'uuid-1': {
        title: 'Visit',
        form_id: '7',
        questions: [answered],
        sync: false,
        currentQuestion: 0,
        created_at: localeDateText(NOW),
        formFinished: false,
        requestSync: false,
        syncFinished: false,
        unix_time: NOW,
        hash_id: 'uuid-1',
      },
    });
    // Still the value held before the call, because `answers` is the one field that is replaced.
    expect(next.currentAnswer).toBe('0');
    expect(state.answers).toEqual({});
  });

  // Since ids are compared as text, '07' does not match task 7. `toBe` requires the very same
  // state object, so nothing is written.
  it.each([9, '07', 'seven'])('drops the value for a form that is not visible (%p)', (formId) => {
    expect(createNewFormAnswer(state, action(formId), answered, fixedEnv())).toBe(state);
  });

  it('runs on the device clock and the ids port by default', () => {
    // Without an env argument the time comes from `Date.now()` and the id from the ids port, so
    // both are replaced by predictable sources before the call.
    jest.useFakeTimers({ now: NOW });
    idsPort.use(createFakeIds());
    const next = createNewFormAnswer(state, action(7), answered);
    expect(next.answers[fakeUuid(1)]).toMatchObject({ hash_id: fakeUuid(1), unix_time: NOW });
    jest.useRealTimers();
  });
});
