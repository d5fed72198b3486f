/*
 * Tests the date picker as a browser user meets it: open the box, type into the input, then press
 * Confirm or Cancel. A small owner component holds the value and feeds each reported text back, so
 * a confirmed date leaves through `onChange` and returns to the box. The tests share the
 * module-level `owner`, which is bound to a component only once that component has mounted. The
 * clock is fixed, which makes results that fall back to the current moment predictable.
 */
import { act, Profiler, useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { setUpWebRoot } from '../../../test/webRenderSetup';
import { configureStore } from '../../store/configureStore';
import { DatePicker } from './DatePicker';

/**
 * Formatting uses the local zone, so the expected day depends on it: 13:45 UTC is still 6 May at
 * UTC+10 (23:45), but already 7 May at UTC+11.
 */
const NOW = new Date('2024-05-06T13:45:30Z');

/** The commits that drew anything below the owner, and its hand for setting a value itself. */
const owner = { commits: 0, give: (_value: string) => {} };

function Owner({ dateMode, onChange }: { dateMode: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  // `configureStore` is passed, not called, so React runs it on the first draw only and later
  // draws keep the same store.
  const [store] = useState(configureStore);
  // A value the owner sets on its own, as a stored answer arriving would.
  useEffect(() => {
    // React keeps a state setter the same for the component's life, so setting it once after
    // mounting is enough.
    owner.give = setValue;
  }, []);
  return (
    <Provider store={store}>
      <Profiler id="date" onRender={() => (owner.commits += 1)}>
        <DatePicker
          value={value}
          dateMode={dateMode}
          placeholder="Select date"
          onChange={(text) => {
            onChange(text);
            setValue(text);
          }}
        />
      </Profiler>
    </Provider>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Compares the whole text including descendants and takes the first match in document order, so an
 * outer element wins over an inner one with the same text.
 */
const byText = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('div, span')).find(
    (e) => e.textContent === text,
  );

/** Types into a browser input the way React sees a user's typing. */
function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  // Setting a value from script fires no event; this one makes the picker's `input` listener read
  // the new text.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function click(element: HTMLElement | null | undefined) {
  if (!element) throw new Error('nothing to click');
  await act(async () => element.click());
}

describe('DatePicker in the browser', () => {
  const { mount } = setUpWebRoot();

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['requestAnimationFrame'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Columns are mode, input type, text typed and text reported. For "datetime" the last two
  // differ: the input's pattern has a "T" where the reported one has a space.
  it.each([
    ['date', 'date', '2023-11-20', '2023-11-20'],
    ['time', 'time', '07:08', '07:08'],
    ['datetime', 'datetime-local', '2023-11-20T07:08', '2023-11-20 07:08'],
  ])(
    'in %s mode offers a browser %s input and reports its value',
    async (mode, type, typed, expected) => {
      const onChange = jest.fn();
      await mount(<Owner dateMode={mode} onChange={onChange} />);

      await click(byTestId('datePicker'));
      const input = byTestId('datePicker.picker') as HTMLInputElement;
      expect(input.type).toBe(type);
      // First in the dialog, before its actions: the first field the focus reaches.
      const confirm = byText('Confirm') as HTMLElement;
      expect(input.parentElement?.contains(confirm)).toBe(true);
      // The result is a bit mask, so the test is for a non-zero bit, not for equality.
      expect(
        input.compareDocumentPosition(confirm) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      await act(async () => typeInto(input, typed));
      await click(byText('Confirm'));

      expect(onChange).toHaveBeenCalledWith(expected);
      expect(byTestId('datePicker.picker')).toBeNull();
      expect(byText(expected)).toBeDefined();
    },
  );

  it('reports nothing on Cancel, and the current moment for a cleared input', async () => {
    const onChange = jest.fn();
    await mount(<Owner dateMode="date" onChange={onChange} />);

    await click(byTestId('datePicker'));
    await act(async () =>
      typeInto(byTestId('datePicker.picker') as HTMLInputElement, '2020-01-01'),
    );
    await click(byText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();

    // Cancel removed the dialog and its input, so this opening starts without 2020-01-01.
    await click(byTestId('datePicker'));
    await act(async () => typeInto(byTestId('datePicker.picker') as HTMLInputElement, ''));
    await click(byText('Confirm'));
    expect(onChange).toHaveBeenCalledWith('2024-05-06');
  });

  it('draws nothing while the user types, and confirms the date typed last', async () => {
    const onChange = jest.fn();
    await mount(<Owner dateMode="date" onChange={onChange} />);
    await click(byTestId('datePicker'));
    const input = byTestId('datePicker.picker') as HTMLInputElement;

    // The count is never reset between tests, so only the difference from this point means
    // anything.
    const before = owner.commits;
    await act(async () => typeInto(input, '2021-02-03'));
    await act(async () => typeInto(input, '2022-03-04'));
    expect(owner.commits).toBe(before);

    await click(byText('Confirm'));
    expect(onChange).toHaveBeenCalledWith('2022-03-04');
  });

  it('bounds the browser input by the earliest and latest moments, in its own pattern', async () => {
    await mount(
      <Provider store={configureStore()}>
        <DatePicker
          value=""
          dateMode="datetime"
          onChange={jest.fn()}
          minimumDate={new Date(2024, 0, 2, 3, 4)}
          maximumDate={new Date(2025, 5, 6, 7, 8)}
        />
      </Provider>,
    );
    await click(byTestId('datePicker'));
    const input = byTestId('datePicker.picker') as HTMLInputElement;
    // Months count from zero in the `Date` constructor, so month 0 reads as 01 and month 5 as 06.
    expect([input.min, input.max]).toEqual(['2024-01-02T03:04', '2025-06-06T07:08']);
  });

  it('reads no selection of the page while the user types in the picker', async () => {
    // Each read of the page's selection makes the browser lay the page out at once.
    await mount(<Owner dateMode="date" onChange={jest.fn()} />);
    await click(byTestId('datePicker'));
    const input = byTestId('datePicker.picker') as HTMLInputElement;
    // Spied on only after the dialog has opened, so reads made while opening do not count.
    const selection = jest.spyOn(window, 'getSelection');
    try {
      await act(async () => {
        input.focus();
        for (const type of ['keydown', 'keyup']) {
          input.dispatchEvent(new KeyboardEvent(type, { key: '1', bubbles: true }));
        }
        typeInto(input, '2021-02-03');
        document.dispatchEvent(new Event('selectionchange'));
      });
      // Shows that the input really held the focus; without it, the absence of reads would prove
      // little.
      expect(document.activeElement).toBe(input);
      expect(selection).not.toHaveBeenCalled();
    } finally {
      selection.mockRestore();
    }
  });

  it('forgets what was typed once the owner gives another value while the picker is open', async () => {
    const onChange = jest.fn();
    await mount(<Owner dateMode="date" onChange={onChange} />);
    await click(byTestId('datePicker'));
    await act(async () =>
      typeInto(byTestId('datePicker.picker') as HTMLInputElement, '2021-02-03'),
    );

    await act(async () => owner.give('2019-12-31'));
    expect((byTestId('datePicker.picker') as HTMLInputElement).value).toBe('2019-12-31');
    await click(byText('Confirm'));
    // Had the typed date survived the new value, Confirm would report 2021-02-03 although the
    // input shows 2019-12-31.
    expect(onChange).toHaveBeenCalledWith('2019-12-31');
  });
});
