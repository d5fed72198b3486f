import { formJourney, HERE } from './formJourney';

describe('the form view in the browser', () => {
  const journey = formJourney();

  it('opens the seeded demo form on its first question with the footer and the position', async () => {
    // Given the demo user logged in, in a browser that grants its position
    // When the demo form is opened as the home list will open it
    const { page, form } = await journey.openForm({ geolocation: HERE });

    // Then its first question shows under the form's title, with the footer below
    const first = form.questions?.[0];
    if (first === undefined) throw new Error('the demo form has no questions');
    const question = page.getByTestId(`question.${first.id}`);
    await question.waitFor({ timeout: 30000 });
    expect(await question.getByTestId('question.name').textContent()).toBe(first.name);
    expect(await page.getByTestId('navbar').textContent()).toContain(form.title);
    expect(await page.getByTestId('form.footer.back').textContent()).toBe('BACK');
    expect(await page.getByTestId('form.footer.next').textContent()).toBe('NEXT');
    expect(await page.getByTestId('form.footer.resume').isVisible()).toBe(true);

    // And the browser's position reached the form, with its accuracy in whole metres
    const line = page.getByTestId('form.position');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="form.position"]')?.textContent?.includes('8 meter'),
      undefined,
      { timeout: 15000 },
    );
    expect(await line.textContent()).toBe(' *Position found with 8 meter accuracy ');

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
