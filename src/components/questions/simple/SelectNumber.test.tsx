/*
 * Feeds keys and pastes into the number field one after another and checks two things: the text
 * left in the field, and the exact list of values handed to `setAnswer`. Refused input must leave
 * no trace in either.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectNumber } from './SelectNumber';

const COUNT = { id: 6, type: 'number', name: 'Count' };

/** A key adds to what the field shows; a paste replaces the whole text. */
type Input = { key: string } | { paste: string };

describe('SelectNumber', () => {
  // In the exponent case "1" is stored, "1e" is refused and the field returns to "1", so the key 5
  // makes "15". In the case of the second point, "1.5." is reduced to "1.5" and stored again,
  // hence one write although the text looks unchanged.
  it.each<[string, string | undefined, Input[], string, (string | undefined)[]]>([
    // name, stored, input, shown at the end, values stored in order
    [
      'a comma decimal',
      undefined,
      [{ key: '1' }, { key: ',' }, { key: '5' }],
      '1.5',
      ['1', '1.', '1.5'],
    ],
    ['a second point', '1.5', [{ key: '.' }], '1.5', ['1.5']],
    ['a lone minus, then digits', undefined, [{ key: '-' }, { key: '4' }], '-4', ['-', '-4']],
    ['a second minus', '-', [{ key: '-' }], '-', []],
    ['a letter after digits', '12', [{ key: 'a' }], '12', []],
    ['letters only, nothing stored', undefined, [{ key: 'a' }, { key: 'b' }], '', []],
    [
      'an exponent key by key',
      undefined,
      [{ key: '1' }, { key: 'e' }, { key: '5' }],
      '15',
      ['1', '15'],
    ],
    ['an emoji after digits', '12', [{ key: '😀' }, { key: '3' }], '123', ['123']],
    ['a pasted text', '3', [{ paste: 'twelve' }], '3', []],
    ['a pasted number with a comma', '3', [{ paste: '7,25' }], '7.25', ['7.25']],
    ['a pasted exponent', undefined, [{ paste: '1e5' }], '1e5', ['1e5']],
    ['the field cleared', '3', [{ paste: '' }], '', ['']],
  ])('%s', async (_name, stored, inputs, shown, written) => {
    const setAnswer = jest.fn();
    await render(
      <SelectNumber
        question={COUNT}
        answer={
          stored === undefined ? undefined : { question_id: 6, type: 'number', value: stored }
        }
        setAnswer={setAnswer}
        deleteAnswer={jest.fn()}
        session={null}
      />,
    );
    // A function, because each input renders the field again and its current value is needed.
    const field = () => screen.getByTestId('question.number.input');
    for (const input of inputs) {
      // A key is appended to what the field shows now, not to what was typed before, so a refused
      // key has no effect on the next one.
      const text =
        'key' in input ? `${String(field().props.value ?? '')}${input.key}` : input.paste;
      await fireEvent.changeText(field(), text);
    }
    expect(field().props.value).toBe(shown);
    // Compares all calls in order, so an extra write for refused input would fail the case.
    expect(setAnswer.mock.calls).toEqual(written.map((value) => [COUNT, value]));
  });
});
