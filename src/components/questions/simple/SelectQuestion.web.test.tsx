/*
 * Drives the real dropdown with DOM events in jsdom, first on its own and then inside the option
 * question. The bare dropdown is checked for placement, closing, redraws and row markup; the
 * question for colours, its box, a change of question and the search. A replaced
 * getBoundingClientRect supplies the layout jsdom lacks: boxTop moves the box, measured counts the
 * reads, and both start afresh before each test. The desktop window import stands first so that it
 * runs before React Native is loaded.
 */
import '../../../../test/desktopWindow';
import { act, Profiler, useCallback, useState } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { setUpWebRoot } from '../../../../test/webRenderSetup';
import type { FormQuestion } from '@/model/records';
import { palette } from '@/theme/palette';
import { SelectQuestion } from './SelectQuestion';
import { leadingRow, renderPickerItem, type PickerRow } from './renderPickerItem';

// The option dropdown as the web build draws it in a desktop window: its list opens in a modal
// under the box, and fades in and out.

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** A mouse press and release, as the browser reports them. */
async function press(element: HTMLElement | null) {
  // A missing element fails here, at the press, instead of letting a later assertion pass because
  // nothing happened.
  if (!element) throw new Error('nothing to press');
  await act(async () => {
    // The events must bubble, because React listens at the root of the tree and not on the element
    // itself.
    const at = { bubbles: true, cancelable: true, button: 0 };
    element.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    element.dispatchEvent(new MouseEvent('mouseup', at));
    element.dispatchEvent(new MouseEvent('click', at));
  });
}

/** Where the browser has the dropdown's box: jsdom lays nothing out. */
let boxTop = 120;
let measured = 0;
/**
 * Kept so that the prototype, which every element shares, can be given its own method back after
 * each test.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect;
beforeEach(() => {
  boxTop = 120;
  measured = 0;
  // Every element gets the same rectangle, so only the box's position can be judged from it. Its
  // edges agree with its size: 16 + 320 = 336 across, and boxTop + 44 at the bottom.
  HTMLElement.prototype.getBoundingClientRect = function rect(this: HTMLElement) {
    measured += 1;
    return {
      left: 16,
      top: boxTop,
      width: 320,
      height: 44,
      right: 336,
      bottom: boxTop + 44,
    } as DOMRect;
  };
});
afterEach(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});

/**
 * The leading row comes first, so the first text given sits at index 1 of the result.
 */
const rowsOf = (texts: string[]): PickerRow[] => [
  leadingRow(),
  ...texts.map((text) => ({ key: text, label: text, value: text })),
];

/** The list's frame, padded down to the bottom of the box. */
function listTop(): string | undefined {
  // Climbs from the list to the nearest ancestor with an inline top padding, which is what places
  // the list in the window. With no list in the page the result is undefined.
  let element = document.querySelector<HTMLElement>('[role="listbox"]');
  while (element && element.style.paddingTop === '') element = element.parentElement;
  return element?.style.paddingTop;
}

describe('the option dropdown in a browser', () => {
  const { mount } = setUpWebRoot();

  it('measures its box as it is pressed, and opens its list under where the box is now', async () => {
    await mount(
      <Dropdown
        testID="box"
        accessibilityLabel="Weather"
        data={rowsOf(['Sunny'])}
        labelField="label"
        valueField="value"
        value={null}
        mode="modal"
        onChange={jest.fn()}
      />,
    );
    // Drawing the page measured nothing
    expect(measured).toBe(0);

    await press(byTestId('box'));
    // The box's top, its height and a gap of 2 add up to 166px.
    expect(listTop()).toBe(`${120 + 44 + 2}px`);
    // A second press on the box closes the list, so the next one opens it afresh and has to
    // measure again.
    await press(byTestId('box'));

    // The page scrolled: nothing of the box changed but its place in the window
    boxTop = 300;
    await press(byTestId('box'));
    // With the same props as before, 346px can only come from a new measurement; a position kept
    // from the first opening would still give 166px.
    expect(listTop()).toBe(`${300 + 44 + 2}px`);

    // The window changes while the list is open: the list follows the box
    boxTop = 200;
    const widen = (width: number) =>
      act(async () => {
        // jsdom never changes its own width, so the property is redefined and the resize event
        // sent by hand, both inside act so the list has moved before it is read.
        Object.defineProperty(document.documentElement, 'clientWidth', {
          configurable: true,
          value: width,
        });
        window.dispatchEvent(new Event('resize'));
      });
    await widen(1200);
    expect(listTop()).toBe(`${200 + 44 + 2}px`);
    // The redefined width outlives this test, so it is set to 1280 for the tests that follow.
    await widen(1280);
  });

  it('closes its list from a press on the backdrop, which a list fading out ignores', async () => {
    const onChange = jest.fn();
    await mount(
      <Dropdown
        testID="box"
        data={rowsOf(['Sunny'])}
        labelField="label"
        valueField="value"
        value={null}
        mode="modal"
        animationType="fade"
        onChange={onChange}
      />,
    );
    const expanded = () => byTestId('box')?.getAttribute('aria-expanded');
    // The padded frame around the list is also the backdrop, so a press sent straight to it lands
    // outside the rows.
    const backdrop = () => {
      let element = document.querySelector<HTMLElement>('[role="listbox"]');
      while (element && element.style.paddingTop === '') element = element.parentElement;
      return element;
    };
    // The second round shows that a press ignored during the fade does not keep the box from
    // opening and closing again.
    for (let round = 0; round < 2; round += 1) {
      await press(byTestId('box'));
      expect(expanded()).toBe('true');
      await press(backdrop());
      expect(expanded()).toBe('false');
      // Fading out, the backdrop opens nothing again
      await press(backdrop());
      expect(expanded()).toBe('false');
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws again, on a choice, only the rows whose selection changed, once', async () => {
    const rows = rowsOf(['Sunny', 'Cloudy', 'Rainy']);
    const drawn: [string, boolean][] = [];
    // Logs from its own render, so a row that React leaves alone adds no entry even when the list
    // around it is visited.
    function Row({ row, selected }: { row: PickerRow; selected: boolean }) {
      drawn.push([row.value, selected]);
      return renderPickerItem(row, selected ? row.value : undefined);
    }
    const renderItem = (row: PickerRow, selected?: boolean) => (
      <Row row={row} selected={selected === true} />
    );
    const onChange = jest.fn();
    // Its owner keeps the chosen value, as the option question does
    function Owner() {
      const [value, setValue] = useState('Cloudy');
      // Kept stable, like the rows and the renderer outside the component, so the chosen value is
      // the only prop that changes on a choice.
      const choose = useCallback((row: PickerRow) => {
        onChange(row);
        setValue(row.value);
      }, []);
      return (
        <Dropdown
          testID="box"
          accessibilityLabel="Weather"
          data={rows}
          labelField="label"
          valueField="value"
          value={value}
          mode="modal"
          animationType="fade"
          renderItem={renderItem}
          flatListProps={listProps}
          onChange={choose}
        />
      );
    }
    let draws = 0;
    // Read each time the list's frame is drawn
    let framesDrawn = 0;
    const listProps = {
      // A getter counts the draws from inside: it runs whenever the frame reads its style, and
      // undefined adds no styling of its own.
      get style() {
        framesDrawn += 1;
        return undefined;
      },
    };
    await mount(
      <Profiler id="dropdown" onRender={() => (draws += 1)}>
        <Owner />
      </Profiler>,
    );
    await press(byTestId('box'));
    expect(drawn.map(([value]) => value)).toEqual(['', 'Sunny', 'Cloudy', 'Rainy']);
    expect(framesDrawn).toBeGreaterThan(0);
    // Opening draws all four rows, so the three counters are cleared to leave only what the choice
    // causes.
    drawn.length = 0;
    draws = 0;
    framesDrawn = 0;

    // The list stays drawn as it fades out, the new choice shown in it, in one draw that leaves
    // the list's frame as it is
    await press(byTestId('question.option.Sunny'));
    // The new value and the closing of the list must land in the same commit; two separate updates
    // would count 2 here.
    expect(draws).toBe(1);
    expect(framesDrawn).toBe(0);
    expect(onChange).toHaveBeenCalledWith(rows[1]);
    expect(byTestId('box')?.getAttribute('aria-expanded')).toBe('false');
    expect(byTestId('question.option.Sunny')).not.toBeNull();
    // Sorting removes any dependence on the order in which the rows are drawn. The leading row and
    // Rainy are missing because neither was chosen before or after.
    expect(drawn.sort()).toEqual([
      ['Cloudy', false],
      ['Sunny', true],
    ]);
  });
  it('draws its rows as a highlighting touchable draws them, and takes a held press and Enter as one does', async () => {
    const rows = rowsOf(['Sunny', 'Cloudy']);
    // Given to both the dropdown and the reference rows, so a difference in markup cannot come
    // from the colour.
    const activeColor = '#F6F7F8';
    const onChange = jest.fn();
    const referencePressed = jest.fn();
    const renderItem = (row: PickerRow, selected?: boolean) =>
      renderPickerItem(row, selected ? row.value : undefined);
    // Beside the dropdown, what a touchable draws for each row, given what the list gives a row
    await mount(
      <>
        <Dropdown
          testID="box"
          data={rows}
          labelField="label"
          valueField="value"
          value="Cloudy"
          mode="modal"
          activeColor={activeColor}
          renderItem={renderItem}
          onChange={onChange}
        />
        <View testID="reference">
          {rows.map((row) => {
            const selected = row.value === 'Cloudy';
            // Takes the label, roles, selection and underlay that the list gives its rows, so the
            // two sets of elements can be compared as plain HTML.
            return (
              <TouchableHighlight
                key={row.key}
                testID={row.label}
                accessibilityLabel={row.label}
                accessibilityRole="button"
                role="option"
                aria-selected={selected}
                underlayColor={activeColor}
                onPress={() => referencePressed(row)}
                style={StyleSheet.flatten([
                  undefined,
                  selected && { backgroundColor: activeColor },
                ])}
              >
                {renderItem(row, selected)}
              </TouchableHighlight>
            );
          })}
        </View>
      </>,
    );
    await press(byTestId('box'));
    // Looked up again at each call, so the markup is read from the rows now in the page.
    const listed = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="listbox"] [role="option"]'));
    const reference = () => Array.from(byTestId('reference')?.children ?? []) as HTMLElement[];
    const html = (elements: HTMLElement[]) => elements.map((element) => element.outerHTML);
    expect(listed()).toHaveLength(3);
    // Comparing the outer HTML covers classes, inline styles and attributes together, for the
    // chosen row as well as the others.
    expect(html(listed())).toEqual(html(reference()));

    // Held past the press delay, each shows the underlay; let go, each takes the press
    const at = { bubbles: true, cancelable: true, button: 0 };
    const held: string[] = [];
    for (const rowsNow of [listed, reference]) {
      await act(async () => {
        rowsNow()[1]?.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
        // The press is held for 80 ms of real time, inside act, so the delayed highlight is drawn
        // before the markup is saved.
        await new Promise((resolve) => setTimeout(resolve, 80));
      });
      held.push(rowsNow()[1]?.outerHTML ?? '');
      await act(async () => {
        const row = rowsNow()[1];
        row?.dispatchEvent(new MouseEvent('mouseup', at));
        row?.dispatchEvent(new MouseEvent('click', at));
      });
    }
    // Without this check the comparison below would also pass if neither row had reacted to being
    // held.
    expect(held[0]).toContain('opacity: 0.85');
    expect(held[0]).toBe(held[1]);
    expect(onChange).toHaveBeenCalledWith(rows[1]);
    expect(referencePressed).toHaveBeenCalledWith(rows[1]);

    // Enter on a focused row is a press
    onChange.mockClear();
    // The mouse choice closed the list, so it is opened again before a row can take the focus.
    await press(byTestId('box'));
    // Index 2 is Cloudy, the row already chosen; pressing it must still report the choice.
    const row = listed()[2] as HTMLElement;
    await act(async () => {
      row.focus();
      row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      row.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    });
    expect(onChange).toHaveBeenCalledWith(rows[2]);
  });
});

describe('the option question in a browser', () => {
  const { mount } = setUpWebRoot();
  const WEATHER: FormQuestion = {
    id: 3106,
    type: 'multi_option',
    name: 'Weather',
    options: ['Sunny', 'Cloudy'],
  };

  it('shows the chosen option in its own colour, before and after a choice', async () => {
    const setAnswer = jest.fn();
    await mount(
      <SelectQuestion
        question={WEATHER}
        answer={{ question_id: WEATHER.id, type: 'multi_option', value: 'Cloudy' }}
        setAnswer={setAnswer}
        deleteAnswer={jest.fn()}
      />,
    );
    const colourOf = (value: string) =>
      getComputedStyle(byTestId(`question.option.${value}`) as HTMLElement).color;
    // Passes the palette's hex through an element's style, so both sides of the comparison are
    // written the way the DOM writes colours.
    const colour = (hex: string) => {
      const probe = document.createElement('span');
      probe.style.color = hex;
      return probe.style.color;
    };
    await press(byTestId('question.option.list'));
    expect([colourOf(''), colourOf('Sunny'), colourOf('Cloudy')]).toEqual([
      colour(palette.neutral6),
      colour(palette.neutral10),
      colour(palette.primary5),
    ]);

    await press(byTestId('question.option.Sunny'));
    // The mock feeds nothing back, so the answer property still says Cloudy. The colours below
    // therefore follow the value the question keeps itself from the moment of the pick.
    expect(setAnswer.mock.calls.map(([, value]) => value)).toEqual(['Sunny']);
    // The list fades out showing the new choice
    expect([colourOf('Sunny'), colourOf('Cloudy')]).toEqual([
      colour(palette.primary5),
      colour(palette.neutral10),
    ]);
  });

  it('draws its box once, the chevron included', async () => {
    let draws = 0;
    await mount(
      <Profiler id="question" onRender={() => (draws += 1)}>
        <SelectQuestion question={WEATHER} setAnswer={jest.fn()} deleteAnswer={jest.fn()} />
      </Profiler>,
    );
    // Leaves time for an update that arrives after the mount, such as one set off by an effect or
    // a timer, to be counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(draws).toBe(1);
    const box = byTestId('question.option.list');
    // The chevron is one element after the box's text, with no picture to load
    expect(box?.children).toHaveLength(2);
    expect(box?.querySelector('img, svg')).toBeNull();
  });

  it('fades its list out with the rows it closed with when the next question takes its place', async () => {
    const WIND: FormQuestion = {
      id: 3107,
      type: 'multi_option',
      name: 'Wind',
      options: ['Calm', 'Breeze', 'Gale'],
    };
    // Filled in when Page renders, which lets the test change the question from outside the tree.
    let showQuestion: (question: FormQuestion) => void = () => undefined;
    // The form draws two option questions in a row in the same place
    function Page() {
      const [question, setQuestion] = useState(WEATHER);
      showQuestion = setQuestion;
      // No key is given, so React keeps the same SelectQuestion and its state when the question
      // changes, as this case needs.
      return <SelectQuestion question={question} setAnswer={jest.fn()} deleteAnswer={jest.fn()} />;
    }
    await mount(<Page />);
    await press(byTestId('question.option.list'));
    await press(byTestId('question.option.Sunny'));
    // The node itself is held on to, because a later lookup by role could find the next question's
    // list instead.
    const fading = document.querySelector('[role="listbox"]');
    const texts = () =>
      Array.from(fading?.querySelectorAll('[role="option"]') ?? []).map((row) => row.textContent);
    expect(texts()).toEqual(['Select option', 'Sunny', 'Cloudy']);

    await act(async () => showQuestion(WIND));
    // Still fading out, as it was; the box is the new question's
    expect(fading?.isConnected).toBe(true);
    expect(texts()).toEqual(['Select option', 'Sunny', 'Cloudy']);
    // The new question has no answer, so the Sunny kept from the last pick is cleared and the box
    // falls back to its placeholder.
    expect(byTestId('question.option.list')?.textContent).toBe('Select option');

    // Opened again, the list is the new question's
    await press(byTestId('question.option.list'));
    // Followed through the id the box names, since the old list may still be in the page while it
    // fades.
    const open = document.getElementById(
      byTestId('question.option.list')?.getAttribute('aria-controls') ?? '',
    );
    expect(
      Array.from(open?.querySelectorAll('[role="option"]') ?? []).map((row) => row.textContent),
    ).toEqual(['Select option', 'Calm', 'Breeze', 'Gale']);
  });

  it('filters a related list level by what is typed in its search, and takes a choice from it', async () => {
    const place: FormQuestion = {
      id: 10,
      type: 'multi_option',
      name: 'Place',
      related_list: true,
      list_header: 'region/city',
      separator: '/',
      options: ['South/Ica', 'South/Arequipa', 'South/Tacna'],
    };
    // Picking South stores an answer of its own before the city does, so the final check looks at
    // the last call only.
    const setAnswer = jest.fn();
    await mount(<SelectQuestion question={place} setAnswer={setAnswer} deleteAnswer={jest.fn()} />);
    await press(byTestId('question.option.level.0'));
    await press(byTestId('question.option.South'));
    await press(byTestId('question.option.level.1'));
    // The open list is the one its box points to: the first level's still fades out
    const shown = () => {
      const list = document.getElementById(
        byTestId('question.option.level.1')?.getAttribute('aria-controls') ?? '',
      );
      return Array.from(list?.querySelectorAll('[role="option"]') ?? []).map(
        (row) => row.textContent,
      );
    };
    expect(shown()).toEqual(['Select option', 'Ica', 'Arequipa', 'Tacna']);

    const search = byTestId('question.option.level.1 input') as HTMLInputElement;
    await act(async () => {
      // React remembers the last value set on the input itself. Writing through the prototype's
      // setter goes around that memory, so the input event counts as a change and the search
      // handler runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(search, 'ac');
      search.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Of the four rows only Tacna contains 'ac'; Ica and Arequipa have both letters but not side
    // by side in that order, and the leading row is filtered out too.
    expect(shown()).toEqual(['Tacna']);

    await press(byTestId('question.option.Tacna'));
    expect(setAnswer.mock.calls.at(-1)?.[1]).toBe('South/Tacna');
  });
});
