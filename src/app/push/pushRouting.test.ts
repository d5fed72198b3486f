/*
 * Checks the table that turns push fields into a navigation target, calling `routeForParams`
 * directly so that no navigator is needed. Answer actions need both ids, finding actions need
 * none, and everything else gives null.
 */
import { routeForParams } from './pushRouting';

/**
 * Takes `unknown` ids so that one helper serves both the numeric 17 and the text '9': the route
 * must carry the id in the type it came in, without conversion.
 */
const answer = (formAnswerID: unknown, hashID: unknown) => ({
  name: 'answer',
  params: { formAnswerID, hashID, previousView: 'TaskHistory' },
});
const findingsList = { name: 'findings', params: { screen: 'findingsList' } };

describe('routeForParams', () => {
  // The unknown action is 'answer', which is a route name: naming a screen in a message must not
  // open it.
  it.each<[string, object, object | null]>([
    [
      'sign_available',
      { action_name: 'sign_available', form_answer_id: 17, hash_id: 'h' },
      answer(17, 'h'),
    ],
    [
      'status_changed',
      { action_name: 'status_changed', form_answer_id: '9', hash_id: 'h' },
      answer('9', 'h'),
    ],
    [
      'an answer message without hash_id',
      { action_name: 'status_changed', form_answer_id: 17 },
      null,
    ],
    [
      'an answer message without form_answer_id',
      { action_name: 'sign_available', hash_id: 'h' },
      null,
    ],
    [
      'an answer message with an empty hash_id',
      { action_name: 'sign_available', form_answer_id: 1, hash_id: '' },
      null,
    ],
    ['finding_about_expire', { action_name: 'finding_about_expire' }, findingsList],
    ['finding_added', { action_name: 'finding_added' }, findingsList],
    ['finding_assigned', { action_name: 'finding_assigned' }, findingsList],
    [
      'finding_mentioned with ids',
      { action_name: 'finding_mentioned', form_answer_id: 3, hash_id: 'h' },
      findingsList,
    ],
    ['an unknown action', { action_name: 'answer' }, null],
    ['no action', { form_answer_id: 17, hash_id: 'h' }, null],
  ])('routes %s', (_case, params, route) => {
    expect(routeForParams(params)).toEqual(route);
  });
});
