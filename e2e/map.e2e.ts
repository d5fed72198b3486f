/*
 * Logs in, opens the map from the drawer and checks what Leaflet put in the DOM: two marker icons,
 * three paths and the callout of the first pin.
 */
import { formJourney } from './formJourney';

describe('answers map in the browser', () => {
  const journey = formJourney();

  // Runs after the test body, so a stray page error or outside request fails a test whose map was
  // drawn correctly.
  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('draws the day’s answers as pins with their callouts, and the route, without map tiles', async () => {
    const page = await journey.stack.newPage();
    await journey.logIn(page);
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.map').click();
    await page.getByTestId('map.view').waitFor({ timeout: 15000 });

    const pins = page.locator('.leaflet-marker-icon');
    // Polls because the pins may come later than the view; the path count below is read once and
    // relies on this wait.
    await page.waitForFunction(
      () => document.querySelectorAll('.leaflet-marker-icon').length === 2,
      undefined,
      { timeout: 15000 },
    );
    // The route line and its two end circles are drawn as paths.
    expect(await page.locator('path.leaflet-interactive').count()).toBe(3);

    await pins.first().click();
    await page.getByText('Order number: A-2001').waitFor({ timeout: 10000 });
  });
});
