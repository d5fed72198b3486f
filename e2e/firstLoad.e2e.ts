import { setFetched } from '../src/store/slices/form/formActionCreators';
import { formJourney } from './formJourney';
import { dispatchInPage } from './pageStore';

describe("the home list's first load in the browser", () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    // The animation's renderer is the app's own file: nothing is fetched from a public address.
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('plays the animation with its renderer loaded from the app itself', async () => {
    // Given a signed-in user
    const page = await journey.stack.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const renderer = page.waitForResponse(
      (response) => response.url().endsWith('.wasm') && response.url().includes('dotlottie-player'),
      { timeout: 15000 },
    );

    // When the home list waits for its first load, as it does until the answers are read back
    await dispatchInPage(page, setFetched(false));

    // Then the first-load view draws the animation with the renderer from the app's own origin
    await page.getByTestId('home.firstLoad.animation').waitFor({ timeout: 15000 });
    const response = await renderer;
    expect(response.url().startsWith(`${journey.stack.server.origin}/`)).toBe(true);
    expect(response.status()).toBe(200);
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector<HTMLCanvasElement>(
          '[data-testid="home.firstLoad.animation"] canvas',
        );
        if (canvas === null || canvas.width === 0 || canvas.height === 0) return false;
        // Read the picture through a copy: the player's own context may not be a 2D one.
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const context = copy.getContext('2d');
        context?.drawImage(canvas, 0, 0);
        const pixels = context?.getImageData(0, 0, copy.width, copy.height).data ?? [];
        for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha]! > 0) return true;
        return false;
      },
      undefined,
      { timeout: 15000 },
    );

    // And once loaded, the list takes its place, with no error logged
    await dispatchInPage(page, setFetched(true));
    await page.getByTestId('home.firstLoad').waitFor({ state: 'detached', timeout: 15000 });
    expect(consoleErrors).toEqual([]);
  });

  it('shows the logo still, and fetches no renderer, where the page forbids code built from text', async () => {
    // Given a page whose policy allows WebAssembly but no functions built from text
    const page = await journey.stack.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const renderers: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('dotlottie-player')) renderers.push(request.url());
    });
    await page.route(`${journey.stack.server.origin}/**`, async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      return route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'content-security-policy': "script-src 'self' 'wasm-unsafe-eval'",
        },
      });
    });
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // When the home list waits for its first load
    await dispatchInPage(page, setFetched(false));

    // Then the logo shows still: the player is not started, so it never reaches for a CDN
    await page.getByTestId('home.firstLoad.logo').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('home.firstLoad.animation').count()).toBe(0);
    expect(renderers).toEqual([]);
    // A page handed over by the route counts as outside this machine for the browser's local
    // network checks, so the live database's socket is refused here; only the player is at issue.
    // The one refusal expected is the player's own check that functions built from text are
    // allowed; the policy reports it.
    const probe = (text: string) =>
      /^Content-Security-Policy violation: script-src eval$/.test(text);
    expect(
      consoleErrors.filter((text) => !probe(text) && /lottie|wasm|WebAssembly|eval/i.test(text)),
    ).toEqual([]);
    expect(journey.stack.pageErrors.filter((text) => !probe(text) && !/eval/.test(text))).toEqual(
      [],
    );
    journey.stack.pageErrors.length = 0;
  });
});
