import { View } from 'react-native';

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;
type Measurable = { measureInWindow(done: MeasureInWindow): void };

/**
 * Lets the option dropdown open in every test of the calling block. Its list opens where its box
 * was measured, and the test renderer measures nothing: here every box stands at one place.
 */
export function placeDropdownBoxes(): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest
      .spyOn(View.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation((done: MeasureInWindow) => done(16, 120, 320, 44));
  });
  afterEach(() => spy?.mockRestore());
}

/** Each option row of the open dropdown list as [name, selected]. */
export function dropdownRows(buttons: readonly { props: Record<string, unknown> }[]) {
  return buttons.map((row) => [
    row.props.accessibilityLabel,
    (row.props.accessibilityState as { selected?: boolean } | undefined)?.selected ?? false,
  ]);
}
