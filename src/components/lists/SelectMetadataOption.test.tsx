/*
 * Tests the widget that gives each list item one of the question's options. The widget first draws
 * only a hidden measuring card, and the list follows once a layout event reports a height, so the
 * tests send that event by hand before they press anything. The height and the number of options
 * then decide between pills and a dropdown. A second group swaps the question under a mounted
 * widget, to check that neither choices nor the measured height carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { SelectMetadataOption } from './SelectMetadataOption';

type MockRow = { label: string; value: string };

// The dropdown's own modal needs a measured window, which only a browser gives (the e2e opens the
// real one): here it is a plain list of its rows, each pressable, and the chosen value.
jest.mock('react-native-element-dropdown', () => {
  // Jest hoists this mock above the imports, so the factory has to load its own components and
  // cannot use the ones imported at the top.
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Pressing a row hands the whole row object to onChange. The chosen value is written out with
    // String, so it can be read as text even when it is not a string.
    Dropdown: (props: {
      testID: string;
      data: MockRow[];
      value: unknown;
      onChange: (row: MockRow) => void;
    }) => (
      <View testID={props.testID}>
        {props.data.map((row, index) => (
          <Pressable
            key={index}
            testID={`${props.testID}.row.${index}`}
            onPress={() => props.onChange(row)}
          >
            <Text>{row.label}</Text>
          </Pressable>
        ))}
        <Text testID={`${props.testID}.chosen`}>{String(props.value)}</Text>
      </View>
    ),
  };
});

/**
 * The second item is named '3' so that the choices, keyed by item name, include an integer-like
 * key.
 */
const SHELF: readonly MetadataItem[] = Object.freeze([
  Object.freeze({ id: 701, name: 'Milk', description: 'fridge 2', list_code: 'SHELF' }),
  Object.freeze({ id: 702, name: '3', list_code: 'SHELF' }),
]);
/**
 * Three options keep this question below the five at which tall options move into a dropdown.
 */
const question: FormQuestion = Object.freeze({
  id: 4301,
  name: 'Shelf state',
  type: 'select_option_metadata',
  metadata: 'SHELF',
  options: ['Full', 'Low', 'Empty'],
});

const pill = (id: number, option: string) =>
  screen.getByTestId(`metadataOption.pill.${id}.${option}`);
/**
 * The checked state may arrive under either prop. The ?? operator passes on only null and
 * undefined, so an explicit false is returned as it is, and a pill with neither prop counts as not
 * chosen.
 */
const isChosen = (id: number, option: string): boolean => {
  const props = pill(id, option).props as {
    accessibilityState?: { checked?: boolean };
    'aria-checked'?: boolean;
  };
  return props['aria-checked'] ?? props.accessibilityState?.checked ?? false;
};

/**
 * Renders the widget and takes it through measuring, so that a test starts with the cards on
 * screen. The given height selects the layout: 40 is used for short options and 71 for tall ones.
 * The never type of answer makes callers cast, which lets them pass any stored shape.
 */
async function measured(height: number, q: FormQuestion = question, answer?: never) {
  await storeListOnDevice('SHELF', SHELF);
  const result = await renderListWidget(SelectMetadataOption, q, answer);
  // Nothing but the measuring card until the options' height is in.
  expect(screen.queryByTestId('metadataList')).toBeNull();
  // No real layout happens under test, so the event is sent by hand. The measuring row is hidden
  // from normal queries and has to be asked for with includeHiddenElements.
  await act(async () => {
    fireEvent(
      screen.getByTestId('metadataOption.measure.row', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      },
    );
  });
  // The cards have to appear and the measuring card has to go; both together would show the
  // options twice.
  await waitFor(() => expect(screen.getByTestId('metadataOption.card.701')).toBeOnTheScreen());
  expect(
    screen.queryByTestId('metadataOption.measure', { includeHiddenElements: true }),
  ).toBeNull();
  return result;
}

describe('SelectMetadataOption', () => {
  silenceConsole(['info', 'warn', 'error']);

  it('chooses per item, takes an option back on a second press, and empties through deleteAnswer', async () => {
    const { written } = await measured(40);

    await fireEvent.press(pill(701, 'Low'));
    await fireEvent.press(pill(702, 'Full'));
    await fireEvent.press(pill(702, 'Empty'));
    // A card holds one choice at a time, so Empty replaces Full without a press to clear it first.
    expect([isChosen(702, 'Full'), isChosen(702, 'Empty')]).toEqual([false, true]);
    await fireEvent.press(pill(702, 'Empty'));
    await fireEvent.press(pill(701, 'Low'));
    await fireEvent.press(pill(701, 'Full'));

    // The fourth press repeats Empty and removes item 3, the fifth repeats Low and leaves nothing,
    // which makes it a delete with an empty map and true. Pressing Full afterwards starts a new
    // map.
    expect(written.map(({ kind, value, rest }) => [kind, value, rest])).toEqual([
      ['set', { Milk: 'Low' }, []],
      ['set', { Milk: 'Low', '3': 'Full' }, []],
      ['set', { Milk: 'Low', '3': 'Empty' }, []],
      ['set', { Milk: 'Low' }, []],
      ['delete', {}, [true]],
      ['set', { Milk: 'Full' }, []],
    ]);
    // Taking a choice back leaves the id: 702 is still recorded although item 3 has no value any
    // more.
    expect(written.at(-1)?.metadata_id).toEqual({ Milk: 701, '3': 702 });
  });

  // 'Gone' is not among the question's options, so no pill matches it. It stays in the answer
  // until another option is pressed for that item.
  it('keeps the stored ids and shows the stored choice; an unknown option lights no pill', async () => {
    const { written } = await measured(40, question, {
      value: { Milk: 'Gone', '3': 'Low' },
      metadata_id: { Milk: 701, '3': 702, Old: 5 },
    } as never);
    expect(['Full', 'Low', 'Empty'].map((o) => isChosen(701, o))).toEqual([false, false, false]);
    expect(isChosen(702, 'Low')).toBe(true);

    await fireEvent.press(pill(701, 'Full'));
    // The first write already carries the stored ids, including Old, which belongs to no item in
    // the list.
    expect(written[0]?.metadata_id).toEqual({ Milk: 701, '3': 702, Old: 5 });
    expect(written[0]?.value).toEqual({ Milk: 'Full', '3': 'Low' });
  });

  it('lays tall options out as one pill per row under 5 options', async () => {
    await measured(71);
    // Height alone does not bring the dropdown: with three options the pills remain.
    expect(screen.queryByTestId('metadataOption.dropdown.701')).toBeNull();
    expect(pill(701, 'Low')).toBeOnTheScreen();
  });

  it('puts 5 tall options in a dropdown whose "Select option" row removes the item', async () => {
    const five = { ...question, options: ['A', 'B', 'C', 'D', 'E'] };
    // Five options at the same height of 71 cross over to the dropdown, and the stored choice C
    // has to show there as chosen.
    const { written } = await measured(71, five, { value: { Milk: 'C', '3': 'A' } } as never);
    expect(screen.queryByTestId('metadataOption.pill.701.A')).toBeNull();
    expect(screen.getByTestId('metadataOption.dropdown.701.chosen')).toHaveTextContent('C');

    await fireEvent.press(screen.getByTestId('metadataOption.dropdown.701.row.0'));

    // Only Milk is taken out; the choice for item 3 remains, so this is a set and not a delete.
    expect(written).toEqual([expect.objectContaining({ kind: 'set', value: { '3': 'A' } })]);
  });

  it('never shows the list for a question without options', async () => {
    await storeListOnDevice('SHELF', SHELF);
    await renderListWidget(SelectMetadataOption, { ...question, options: [] });
    // An empty card measures 0, which is also the height the widget starts from, so the event does
    // not end the measuring.
    await act(async () => {
      fireEvent(
        screen.getByTestId('metadataOption.measure.row', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } },
        },
      );
    });
    expect(screen.queryByTestId('metadataList')).toBeNull();
  });
});

describe('SelectMetadataOption shown for one question after another', () => {
  silenceConsole(['info', 'warn', 'error']);

  // The id is text here while the first question's is a number, and it differs in value too, so
  // the widget has to see another question.
  const second: FormQuestion = { ...question, id: '4302' as never, name: 'Shelf again' };
  const stored: Record<string, Record<string, string>> = {
    [String(question.id)]: { Milk: 'Low' },
    '4302': { '3': 'Empty' },
  };
  // As the form view does: the same widget is handed the next question and that one's answer.
  function Switching(props: QuestionWidgetProps) {
    // Only the question and answer props change, and the widget stays mounted. Its state therefore
    // survives the switch unless the widget resets it itself.
    const [shown, setShown] = useState<FormQuestion>(props.question);
    return (
      <>
        <Pressable testID="test.next" onPress={() => setShown(second)} />
        <SelectMetadataOption
          {...props}
          question={shown}
          answer={{ value: stored[String(shown.id)] ?? {} }}
        />
      </>
    );
  }
  // Waits for the measuring row instead of expecting it at once, because it is needed both after
  // the first render and again after the switch.
  const measure = async (height: number) => {
    const row = await screen.findByTestId('metadataOption.measure.row', {
      includeHiddenElements: true,
    });
    await act(async () => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
    });
  };

  it('starts the second from its own stored value and measures its options again', async () => {
    await storeListOnDevice('SHELF', SHELF);
    const { written } = await renderListWidget(Switching, question);
    await measure(40);
    await waitFor(() => expect(isChosen(701, 'Low')).toBe(true));

    await fireEvent.press(screen.getByTestId('test.next'));
    // The height is back to 0 as soon as the question changes, so the list has to be gone before
    // the second measuring.
    expect(screen.queryByTestId('metadataList')).toBeNull();
    await measure(40);
    await waitFor(() => expect(isChosen(702, 'Empty')).toBe(true));
    // Milk was Low in the first question only; a lit pill here would mean that the old map was
    // still in use.
    expect(isChosen(701, 'Low')).toBe(false);

    await fireEvent.press(pill(701, 'Full'));
    // The write builds on the second question's stored map: its Empty for item 3 is kept, and
    // nothing of the first answer is mixed in.
    expect(written.at(-1)?.value).toEqual({ '3': 'Empty', Milk: 'Full' });
  });
});
