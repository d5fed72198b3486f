/*
 * Checks what ends up in the question built from a set-answer action: the form question's fields,
 * the ids from the payload, the value and the time stamp. `action` spreads a case's payload over a
 * default one for form 7, and `fixedEnv` pins the clock so that `updated_at` can be computed from
 * `NOW`.
 */
import type { FormQuestion } from '../records';
import { buildQuestion } from './buildQuestion';
import { localeDateText } from './dateTexts';
import type { SetAnswerAction, SetAnswerPayload } from './setAnswerAction';
import { fixedEnv, NOW } from '../../../test/builders';

/**
 * Has its own user 3 and account 4, so a test can tell an id kept from the question from one set
 * by the payload.
 */
const question: FormQuestion & { user_id?: number; account_id?: number } = {
  id: 15,
  name: 'Colour',
  type: 'multi_option',
  options: ['red', 'green'],
  label: 'General',
  user_id: 3,
  account_id: 4,
};

const action = (payload: Partial<SetAnswerPayload>): SetAnswerAction => ({
  type: 'SET_ANS',
  payload: { form_id: 7, question, ...payload },
});

describe('buildQuestion', () => {
  it('copies the question without options and stamps it for the form and the time', () => {
    const built = buildQuestion(action({ user_id: 10, account_id: 20 }), 'red', fixedEnv());
    expect(built).toEqual({
      name: 'Colour',
      type: 'multi_option',
      label: 'General',
      user_id: 10,
      account_id: 20,
      question_id: 15,
      value: 'red',
      form_id: 7,
      updated_at: localeDateText(NOW),
    });
    expect(built).not.toHaveProperty('id');
    expect(built).not.toHaveProperty('options');
    // The question record is shared by the tests, so dropping the options from the copy must not
    // remove them here.
    expect(question.options).toEqual(['red', 'green']);
  });

  // An id must be above 0 to replace the question's own: a payload user of 0 or -1 leaves 3 in
  // place, 11 replaces it.
  it.each([
    ['missing', undefined, undefined, 3, 4],
    ['zero', 0, 0, 3, 4],
    ['negative', -1, -2, 3, 4],
    ['positive', 11, 12, 11, 12],
  ])(
    'with %s user and account ids keeps or sets them',
    (_case, userId, accountId, user, account) => {
      const built = buildQuestion(
        action({ user_id: userId, account_id: accountId }),
        'x',
        fixedEnv(),
      );
      expect(built.user_id).toBe(user);
      expect(built.account_id).toBe(account);
    },
  );

  it('gives a question without id no question_id', () => {
    const { id, ...withoutId } = question;
    const built = buildQuestion(action({ question: withoutId as FormQuestion }), 'x', fixedEnv());
    expect(built).not.toHaveProperty('question_id');
  });
});
