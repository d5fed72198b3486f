/*
 * Covers the three outcomes of `SimpleAnswerView`: the empty-state panel when there are no
 * questions, the map alone when no question holds a value, and otherwise the list with headings,
 * header and footer. The same three edge elements are passed every time, so what is absent from
 * the screen is the view's own choice.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';
import type { FormAnswer } from '../../model/records/FormAnswer';
import { SimpleAnswerView } from './SimpleAnswerView';

const entry = (label: string, name: string, value: unknown): AnsweredQuestion =>
  ({ type: 'text', name, label, value }) as AnsweredQuestion;

/**
 * Frozen, so code that tried to write to the answer while drawing it would throw in strict mode.
 */
const answerOf = (questions: AnsweredQuestion[] | undefined): FormAnswer =>
  Object.freeze({ hash_id: 'h-1', form_id: 1, questions });

const edges = {
  map: <Text>the map</Text>,
  ListHeaderComponent: <Text>the header</Text>,
  ListFooterComponent: <Text>the footer</Text>,
};

describe('SimpleAnswerView', () => {
  // An undefined answer, undefined questions and an empty list must all look the same to the user.
  it.each([
    ['no answer', undefined],
    ['an answer without questions', answerOf(undefined)],
    ['an answer with an empty list', answerOf([])],
  ])('shows the empty-state panel for %s, without header or footer', async (_case, answer) => {
    await render(<SimpleAnswerView formAnswer={answer} {...edges} />);
    expect(screen.getByTestId('noData')).toBeTruthy();
    expect(screen.getByText('Check your connection')).toBeTruthy();
    expect(
      screen.getByText('No information available at this time. Please try again in a few minutes'),
    ).toBeTruthy();
    expect(screen.queryByText('Go to forms')).toBeNull();
    expect(screen.queryByText('the header')).toBeNull();
  });

  // Empty text and an empty map both fail `validAnswer`, so there are questions but no rows. That
  // is a different state from having no questions, which shows the panel.
  it('shows only the map when no question holds a value', async () => {
    await render(
      <SimpleAnswerView
        formAnswer={answerOf([entry('', 'A', ''), entry('', 'B', {})])}
        {...edges}
      />,
    );
    expect(screen.getByText('the map')).toBeTruthy();
    expect(screen.queryByText('the header')).toBeNull();
    expect(screen.queryByText('the footer')).toBeNull();
    expect(screen.queryByTestId('answer.list')).toBeNull();
  });

  // "Site" appears twice with "Team" in between, yet gets one heading that gathers both entries.
  // "Empty" gets none, because its only entry has no value.
  it('shows the cards under their section headings between header and footer', async () => {
    await render(
      <SimpleAnswerView
        formAnswer={answerOf([
          entry('Site', 'Place', 'North'),
          entry('Team', 'Lead', 'Ana'),
          entry('Site', 'Gate', '4'),
          entry('Empty', 'Skipped', ''),
        ])}
        {...edges}
      />,
    );
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByText('the footer')).toBeTruthy();
    expect(screen.getAllByTestId('answer.section').map((node) => node.props.children)).toEqual([
      'Site',
      'Team',
    ]);
    // Four questions go in and three hold a value; headings are not counted as cards.
    expect(screen.getAllByTestId('answer.card')).toHaveLength(3);
    expect(screen.queryByText('Skipped')).toBeNull();
  });
});
