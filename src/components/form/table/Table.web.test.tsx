/*
 * Mounts the table through react-dom and checks that the delete button behind a row works in a
 * browser-like page. It clicks the real element, then compares both the stored record and the
 * labels drawn, and finally requires a silent console.
 */
import '../../../../test/jsdomMatchMedia';
import { act } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { prepareTable } from '../../../../test/renderTable';
import { setUpWebRoot } from '../../../../test/webRenderSetup';
import type { FormDefinition } from '@/model/records';
import { formEffectsSettled } from '@/store/slices/form/formEffects';

const FORM: FormDefinition = {
  id: 31,
  questions: [
    {
      id: 3110,
      type: 'table',
      name: 'Rooms',
      questions: [{ id: 4001, type: 'text', name: 'Room' }],
    },
  ],
};
/**
 * One row holding a single Room cell; the table name in the labels comes from the question, not
 * from the cell.
 */
const room = (value: string) => ({ 0: { id: 4001, type: 'text', name: 'Room', value } });

/**
 * In the web build a testID ends up as the data-testid attribute.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const labels = () =>
  Array.from(document.querySelectorAll('[data-testid$=".label"]')).map(
    (label) => label.textContent,
  );

describe('Table in the browser', () => {
  const { mount } = setUpWebRoot();

  afterEach(async () => {
    await formEffectsSettled();
  });

  it('draws swipeable rows whose delete button removes the row and renumbers the rest', async () => {
    // Given the console watched for anything react-dom or the gesture handler complains about
    const warn = jest.spyOn(console, 'warn');
    // Neither spy replaces the output, so a complaint is still printed as well as counted.
    const error = jest.spyOn(console, 'error');
    const { element, tableValue } = await prepareTable({
      forms: [FORM],
      questionIndex: 0,
      value: { 0: room('Kitchen'), 1: room('Hall'), 2: room('Attic') },
    });
    // The gesture handler needs its root view above the swipeable rows.
    await mount(<GestureHandlerRootView>{element}</GestureHandlerRootView>);
    expect(labels()).toEqual(['#1 Rooms Kitchen', '#2 Rooms Hall', '#3 Rooms Attic']);

    // The action behind each row is the 100-wide red delete button
    const deleteButton = byTestId('table.row.1.delete') as HTMLElement;
    expect(deleteButton.textContent).toContain('DELETE');
    // The same 100 as DELETE_ACTION_WIDTH, read from the computed style.
    expect(getComputedStyle(deleteButton).width).toBe('100px');

    // When it is clicked
    await act(async () => deleteButton.click());

    // Then the row is gone and the rows behind it move up
    expect(tableValue()).toEqual({ 0: room('Kitchen'), 1: room('Attic') });
    expect(labels()).toEqual(['#1 Rooms Kitchen', '#2 Rooms Attic']);
    // Asserted last, so that the first drawing, the click and the redrawing are all covered.
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
