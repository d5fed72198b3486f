/*
 * Walks one user through signing their own sent answer in a real browser, then finds the result in
 * two lists and as a PDF. The session token read from the page's state authorises the calls that
 * put the answer on the platform, and an admin call marks the user verified before the interface
 * is touched. The answer's code then ties the steps together: it picks the row in the request list
 * and names the downloaded file. Each step starts on the screen the previous one left open, so
 * their order matters.
 */
import { formJourney, HERE } from './formJourney';
import { pageState } from './pageStore';
import { openFromHistory, sendAnswer } from './sentAnswer';

type SessionSlice = { currentUser: { sessionToken: string } };

describe('signing an answer "Just me" in the browser', () => {
  const journey = formJourney();

  // These lists gather over every page of the stack, so a policy violation or outside request
  // fails a test whose visible steps all passed.
  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  const origin = () => journey.stack.server.origin;

  it('signs a sent answer alone, finds it signed in the signature list and opens its PDF', async () => {
    // Given the demo user, verified, with a sent answer
    const page = await journey.stack.newPage({ geolocation: HERE });
    await page.setViewportSize({ width: 390, height: 740 });
    await journey.logIn(page);
    const { sessionToken } = (await pageState<SessionSlice>(page, 'global')).currentUser;
    // User 101 is also the id sendAnswer uploads under, so the verified flag and the answer belong
    // to one user.
    await fetch(`${origin()}/__admin/signature/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 101, verified: true }),
    });
    const answer = await sendAnswer(origin(), sessionToken, 'e2e-sign-1');

    // When the user opens the answer from the history, its signature block's request button
    // opens the sign methods, and "Just me" is confirmed
    await openFromHistory(page, answer.id);
    const requestButton = page.getByTestId('signature.block.request');
    await requestButton.waitFor({ timeout: 15000 });
    // An absent attribute reads as null, which passes here just as "false" does.
    expect(await requestButton.getAttribute('aria-disabled')).not.toBe('true');
    await requestButton.click();
    await page.getByTestId('signMethods.justMe').click();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByText('Signed!').waitFor({ timeout: 15000 });
    await page.getByTestId('alerts.state.close').click();

    // Then the request list shows it complete, and the signature list signed
    await page.getByTestId('requestList.screen').waitFor({ timeout: 15000 });
    // Both list screens carry a tab with this test id, so the lookup is scoped to one screen.
    await page.getByTestId('requestList.screen').getByTestId('navbarWithTabs.tab.signed').click();
    await page
      .getByTestId('requestList.screen')
      .getByText(`Site inspection #${answer.code}`)
      .waitFor();
    await page.getByTestId('requestList.screen').getByTestId('navbarWithTabs.left').click();
    await page.getByTestId('signatureHome.signatures').click();
    const list = page.getByTestId('signatureList.screen');
    await list.waitFor({ timeout: 15000 });
    await list.getByTestId('navbarWithTabs.tab.signed').click();
    const [request] = (await (await fetch(`${origin()}/__admin/signature/requests`)).json()) as {
      request_id: number;
    }[];
    // With no request on the platform the id becomes "signatureCard.undefined", and the wait below
    // times out.
    const card = list.getByTestId(`signatureCard.${request?.request_id}`);
    await card.waitFor({ timeout: 15000 });
    expect(await list.getByTestId(`signatureCard.${request?.request_id}.count`).textContent()).toBe(
      '1/1',
    );

    // And its PDF opens from the stand-in, and downloads under the form's name
    await list.getByTestId(`signatureCard.${request?.request_id}.options`).click();
    await page.getByText('View and download').click();
    await page.getByTestId('answerPdf.document').waitFor({ timeout: 15000 });
    const frame = page.getByTestId('answerPdf.document').locator('iframe');
    expect(await frame.getAttribute('src')).toMatch(/\/api\/v1\/signed_documents\/\d+\/\w+\.pdf$/);
    // The browser's PDF viewer shows it: its parts come into the frame, and no error page does
    const deadline = Date.now() + 15000;
    while (!page.frames().some((f) => f.url().startsWith('chrome-extension://'))) {
      if (Date.now() > deadline) throw new Error('the PDF viewer never showed the document');
      await page.waitForTimeout(200);
    }
    expect(page.frames().filter((f) => f.url().startsWith('chrome-error://'))).toEqual([]);
    // Listening starts before the click, because a download that began first would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('answerPdf.download').click();
    expect((await download).suggestedFilename()).toBe(`Site-inspection-${answer.code}.pdf`);
    const received = (await (
      await fetch(`${origin()}/__admin/received?path=/api/v1/signed_documents/`)
    ).json()) as unknown[];
    expect(received.length).toBeGreaterThanOrEqual(1);
  });
});
