import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { FormQuestion } from '@/model/records';
import { SelectQuestion } from './SelectQuestion';

type MockRow = { label: string; value: string };

/** The dropdown's draws, and the row lists and row renderers it was given, in order. */
const dropdown = {
  draws: 0,
  data: [] as unknown[],
  renderItem: [] as unknown[],
  firstRows: [] as (number | undefined)[],
};

// The list's own modal needs a measured window, which only a browser gives (the e2e opens the real
// one): here it is a plain list of its rows, each pressable, and the chosen value.
jest.mock('react-native-element-dropdown', () => {
  // Jest lifts this mock above the imports, so the factory loads React Native itself instead of
  // relying on the imported names.
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Dropdown: (props: {
      testID: string;
      data: MockRow[];
      value: unknown;
      renderItem?: unknown;
      flatListProps?: { initialNumToRender?: number };
      onChange: (row: MockRow) => void;
    }) => {
      // Recorded in the render body, so a dropdown skipped by its memo wrapper adds nothing to the
      // count or the lists.
      dropdown.draws += 1;
      dropdown.firstRows.push(props.flatListProps?.initialNumToRender);
      dropdown.data.push(props.data);
      dropdown.renderItem.push(props.renderItem);
      return (
        <View testID={props.testID}>
          {props.data.map((row) => (
            <Pressable
              key={row.value}
              testID={`row.${row.value}`}
              onPress={() => props.onChange(row)}
            >
              <Text>{row.label}</Text>
            </Pressable>
          ))}
          <Text testID="chosen">{String(props.value)}</Text>
        </View>
      );
    },
  };
});

/**
 * The option spelled like the placeholder is there to be dropped: three options give the rows '',
 * Red and Blue, where '' is the leading row.
 */
const COLOUR: FormQuestion = {
  id: 9,
  type: 'multi_option',
  name: 'Colour',
  options: ['Red', 'Select option', 'Blue'],
};
/**
 * The space in 'North/ Cusco' separates a level's label from the stored text: the row reads Cusco,
 * but the answer must keep the space. 'South' has no second part and is not offered at the first
 * level.
 */
const PLACE: FormQuestion = {
  id: 10,
  type: 'multi_option',
  name: 'Place',
  related_list: true,
  list_header: 'region/city name',
  separator: '/',
  options: ['North/Lima', 'North/ Cusco', 'South'],
};

async function showOptions(question: FormQuestion, value?: string) {
  const setAnswer = jest.fn();
  await render(
    <SelectQuestion
      question={question}
      answer={
        value === undefined ? undefined : { question_id: question.id, type: 'multi_option', value }
      }
      setAnswer={setAnswer}
      deleteAnswer={jest.fn()}
    />,
  );
  const list = (testID: string) => within(screen.getByTestId(testID));
  // Cuts the prefix off each row's test id, which leaves the row's value; the leading row
  // therefore comes back as an empty string.
  const rowsOf = (testID: string) =>
    list(testID)
      .queryAllByTestId(/^row\./)
      .map((row) => String(row.props.testID).slice('row.'.length));
  const pick = async (testID: string, option: string) =>
    fireEvent.press(list(testID).getByTestId(`row.${option}`));
  return { setAnswer, pick, rowsOf };
}

describe('SelectQuestion', () => {
  it('single list: picks an option as written, the leading row stores the empty text', async () => {
    const { setAnswer, pick, rowsOf } = await showOptions(COLOUR);
    expect(rowsOf('question.option.list')).toEqual(['', 'Red', 'Blue']);
    await pick('question.option.list', 'Blue');
    await pick('question.option.list', '');
    expect(setAnswer.mock.calls.map(([, value]) => value)).toEqual(['Blue', '']);
    // A deep copy of the question, not the one given.
    expect(setAnswer.mock.calls[0]?.[0]).toEqual(COLOUR);
    // Equality alone would also pass for the same object, so identity is checked as well.
    expect(setAnswer.mock.calls[0]?.[0]).not.toBe(COLOUR);
  });

  it('related list: titles each level, and stores the whole option text only for a full path', async () => {
    const { setAnswer, pick, rowsOf } = await showOptions(PLACE);
    expect(screen.getByText('Region')).toBeOnTheScreen();
    expect(screen.getByText('City Name')).toBeOnTheScreen();
    expect(rowsOf('question.option.level.0')).toEqual(['', 'North']);
    expect(rowsOf('question.option.level.1')).toEqual(['']);
    await pick('question.option.level.0', 'North');
    expect(rowsOf('question.option.level.1')).toEqual(['', 'Lima', 'Cusco']);
    await pick('question.option.level.1', 'Cusco');
    await pick('question.option.level.0', 'North');
    // Each pick stores something: North alone is an incomplete path and gives '', Cusco completes
    // it and gives the option as written, and picking North again drops the city, so the answer
    // returns to ''.
    expect(setAnswer.mock.calls.map(([, value]) => value)).toEqual(['', 'North/ Cusco', '']);
  });

  it('preselects a stored path level by level', async () => {
    await showOptions(PLACE, 'North/ Cusco');
    const chosen = (level: number) =>
      within(screen.getByTestId(`question.option.level.${level}`)).getByTestId('chosen');
    expect(chosen(0)).toHaveTextContent('North');
    expect(chosen(1)).toHaveTextContent('Cusco');
  });

  it('a related list without a header shows the single list over the raw options', async () => {
    // The question is still marked as related, but no level tree comes back for it, so the
    // component takes its single-list branch.
    await showOptions({ ...PLACE, list_header: undefined });
    expect(screen.getByTestId('question.option.list')).toBeOnTheScreen();
  });

  it('opens a list of eight options with every row drawn at once', async () => {
    const options = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta'];
    const { rowsOf } = await showOptions({ ...COLOUR, options });
    // Eight options and the leading row make nine, which must all fit in the first batch the list
    // is asked to draw.
    expect(rowsOf('question.option.list')).toHaveLength(9);
    expect(dropdown.firstRows.at(-1)).toBeGreaterThanOrEqual(9);
  });

  it('draws the list again only when its rows or the chosen option change', async () => {
    // Given a single list shown, then drawn again by its owner with the same inputs
    const answer: { question_id: number; type: string; value: string } = {
      question_id: 9,
      type: 'multi_option',
      value: 'Red',
    };
    // One mock serves every render because the pick handler is rebuilt when setAnswer changes, and
    // a new handler would draw the list again. The deleteAnswer mock can be new each time, since
    // the component does not read it.
    const setAnswer = jest.fn();
    const shown = (value: typeof answer) => (
      <SelectQuestion
        question={COLOUR}
        answer={value}
        setAnswer={setAnswer}
        deleteAnswer={jest.fn()}
      />
    );
    const { rerender } = await render(shown(answer));
    const drawn = dropdown.draws;
    await rerender(shown(answer));

    // Then the dropdown (which draws every row again on a new row list or renderer) is not drawn
    expect(dropdown.draws).toBe(drawn);

    // And another chosen option draws it with the same rows and row renderer: the dropdown tells
    // the renderer which row is chosen
    await rerender(shown({ ...answer, value: 'Blue' }));
    // The new answer object makes the question set its state while rendering, yet the dropdown is
    // drawn just once, with the final value.
    expect(dropdown.draws).toBe(drawn + 1);
    expect(screen.getByTestId('chosen')).toHaveTextContent('Blue');
    expect(dropdown.data.at(-1)).toBe(dropdown.data.at(-2));
    expect(dropdown.renderItem.at(-1)).toBe(dropdown.renderItem.at(-2));
  });
});
