import type { FormQuestion } from '../src/model/records';
import { setQuestionIndex, setTableActive } from '../src/store/slices/form/formActionCreators';
import { formActionTypes } from '../src/store/slices/form/formActionTypes';
import { formJourney } from './formJourney';
import { dispatchInPage } from './pageStore';
import { staysUncovered, swipeLeft } from './swipeRow';

describe('the table question in the browser', () => {
  const journey = formJourney();

  it('opens a row with Add, lists the answered row, and deletes it by swiping it left', async () => {
    // Given the demo form open at its table question, "Readings", which takes one to five rows
    const { page, form } = await journey.openForm();
    const index = (form.questions ?? []).findIndex((question) => question.type === 'table');
    const table = form.questions?.[index] as FormQuestion;
    await dispatchInPage(page, setQuestionIndex(index));
    const view = page.getByTestId(`table.${table.id}`);
    await view.waitFor({ timeout: 30000 });
    expect(await page.getByTestId('table.limit').textContent()).toContain(
      'Must answer between 1 and 5 times.',
    );

    // When Add is pressed, the first row opens on the table's first sub-question
    await page.getByTestId('table.add').click();
    const rowTitle = page.getByTestId('question.rowTitle');
    await rowTitle.waitFor({ timeout: 10000 });
    expect(await rowTitle.textContent()).toBe(`${table.name} #1`);

    // and once its first cell holds a value (written as the cell's widget will) and the user is
    // back on the list, the row is listed
    const meter = table.questions?.[0] as FormQuestion;
    await dispatchInPage(
      page,
      {
        type: formActionTypes.SET_ANS,
        payload: {
          form_id: form.id,
          question: table,
          value: { 0: { 0: { ...meter, value: 'M-1', question_name: table.name } } },
        },
      },
      setTableActive(false, 0),
    );
    const row = page.getByTestId('table.row.0');
    await row.waitFor({ timeout: 10000 });
    expect(await page.getByTestId('table.row.0.label').textContent()).toBe(`#1 ${table.name} M-1`);

    // When the row is dragged 120 pixels to the left
    await swipeLeft(page, row);

    // Then its 100-wide delete button is uncovered, and stays so once the release is over (the
    // browser's click on the row that ends the drag is no tap), and pressing it removes the row
    expect(await staysUncovered(page, 'table.row.0', 'table.row.0.delete')).toBe(true);
    const remove = page.getByTestId('table.row.0.delete');
    expect((await remove.boundingBox())?.width).toBe(100);
    await remove.click();
    await page.getByTestId('table.rows').waitFor({ state: 'detached', timeout: 10000 });

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
