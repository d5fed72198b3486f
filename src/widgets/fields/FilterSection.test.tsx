/*
 * Tests the collapsible section together with its notice. A section starts open, so the first
 * press on its header closes it and the second opens it again. Layout events are fired by hand to
 * give sections a position, and fake timers let the scroll delay be stepped to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FilterFieldsContext } from './FilterFieldsContext';
import { FilterSection } from './FilterSection';
import { InfoBubble } from './InfoBubble';

const fields = [{ name: 'code', placeholder: 'Form code' }];

/**
 * The section reads only y from this event; x, width and height merely complete the layout.
 */
async function layOut(title: string, y: number) {
  await fireEvent(screen.getByTestId(`filterSection.${title}`), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 320, height: 120 } },
  });
}

// Presses are fired directly: a user-event press takes time of its own, which would blur the delay.
describe('FilterSection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls to a later section 300 ms after it is opened, and never to the first one', async () => {
    const handleScroll = jest.fn();
    await render(
      <>
        <FilterSection sectionTitle="First" fields={fields} handleScroll={handleScroll} />
        <FilterSection sectionTitle="Second" fields={[]} handleScroll={handleScroll} />
      </>,
    );
    await layOut('First', 0);
    await layOut('Second', 240);

    for (const title of ['First', 'Second']) {
      await fireEvent.press(screen.getByTestId(`filterSection.${title}.header`)); // closes
      // Opening reads the position that layOut stored: 'First' has y 0 and starts no timer, while
      // 'Second' schedules a scroll to 240.
      await fireEvent.press(screen.getByTestId(`filterSection.${title}.header`)); // opens
    }
    // Checks both sides of the delay: no call after 299 ms, exactly one after 1 ms more.
    await act(async () => jest.advanceTimersByTime(299));
    expect(handleScroll).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(handleScroll).toHaveBeenCalledTimes(1);
    expect(handleScroll).toHaveBeenCalledWith(240);
  });

  it('hides its fields while closed and keeps their entries in the map', async () => {
    // This object stays the same and setData changes nothing, so the text seen after reopening is
    // read from the map again; the closed section had unmounted its fields.
    const data = { code: { value: 'A1', label: 'A1' } };
    await render(
      <FilterFieldsContext.Provider value={{ data, setData: jest.fn() }}>
        <FilterSection sectionTitle="Codes" fields={fields} />
      </FilterFieldsContext.Provider>,
    );
    await fireEvent.press(screen.getByTestId('filterSection.Codes.header'));
    expect(screen.queryByDisplayValue('A1')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('filterSection.Codes.header'));
    expect(screen.getByDisplayValue('A1')).toBeOnTheScreen();
  });

  it('shows a closed notice again once the section was closed and opened', async () => {
    await render(<FilterSection sectionTitle="Codes" fields={fields} alertMessage="Pick a code" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Pick a code')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('filterSection.Codes.header'));
    await fireEvent.press(screen.getByTestId('filterSection.Codes.header'));
    // The bubble keeps its closed state itself and is unmounted with the section's body, so
    // opening the section mounts a new, visible one.
    expect(screen.getByText('Pick a code')).toBeOnTheScreen();
  });

  it('shows no notice without a message, and one without a close glyph when not allowed', async () => {
    const { rerender } = await render(<FilterSection sectionTitle="Codes" fields={fields} />);
    expect(screen.queryByTestId('infoBubble')).not.toBeOnTheScreen();
    // Replaces the section with a bare bubble, because the section passes no allowClose of its
    // own.
    await rerender(<InfoBubble description="Synced" allowClose={false} />);
    expect(screen.getByText('Synced')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeOnTheScreen();
  });
});
