/*
 * Checks how a raw `params` value becomes typed push fields. The table covers text, ready records
 * and values of other kinds; a separate case covers broken JSON, which must also leave a warning.
 */
import { readPushParams } from './pushParams';

describe('readPushParams', () => {
  it.each<[string, unknown, object]>([
    [
      'JSON text',
      '{"action_name":"status_changed","form_answer_id":17,"hash_id":"h-1"}',
      { action_name: 'status_changed', form_answer_id: 17, hash_id: 'h-1' },
    ],
    [
      'a record, taken as it is',
      { action_name: 'sign_available', form_answer_id: '17', hash_id: 'h-1' },
      { action_name: 'sign_available', form_answer_id: '17', hash_id: 'h-1' },
    ],
    ['nothing', undefined, {}],
    ['JSON that is not an object', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a number', 17, {}],
    [
      'fields of the wrong types, which are dropped',
      { action_name: 3, form_answer_id: { id: 17 }, hash_id: ['h'], extra: 'x' },
      {},
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(readPushParams(value)).toEqual(expected);
  });

  // The text lacks its closing brace, so `JSON.parse` throws and the parser's catch supplies the
  // empty record. The second argument of the warning is matched only as a string, because the
  // wording of the parse error belongs to the JavaScript engine.
  it('logs a text that is not JSON and reads it as an empty record', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPushParams('{"action_name": "status_changed"')).toEqual({});
    expect(warn).toHaveBeenCalledWith('Error(pushParams/readPushParams)', expect.any(String));
    warn.mockRestore();
  });
});
