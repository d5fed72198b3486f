import { formJourney, HERE, SITE_INSPECTION } from './formJourney';
import { navigateInPage, pageState } from './pageStore';

type SessionSlice = { currentUser: { sessionToken: string } };

describe('signing an answer "Just me" in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  const origin = () => journey.stack.server.origin;

  /** A form answer the demo user sent, as the platform holds it. */
  async function sentAnswer(token: string): Promise<{ id: number; code: string }> {
    const reply = await fetch(
      `${origin()}/api/v1/upload?md5_name=e2e-sign-1&expected_requests=1&user_id=101`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          answer: {
            question_id: 3102,
            type: 'text',
            value: 'All clear',
            form_id: SITE_INSPECTION,
            form_name: 'Site inspection',
          },
        }),
      },
    );
    const body = (await reply.json()) as { form_answer_id: number; form_answer_code: string };
    return { id: body.form_answer_id, code: body.form_answer_code };
  }

  it('signs a sent answer alone, finds it signed in the signature list and opens its PDF', async () => {
    // Given the demo user, verified, with a sent answer
    const page = await journey.stack.newPage({ geolocation: HERE });
    await page.setViewportSize({ width: 390, height: 740 });
    await journey.logIn(page);
    const { sessionToken } = (await pageState<SessionSlice>(page, 'global')).currentUser;
    await fetch(`${origin()}/__admin/signature/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 101, verified: true }),
    });
    const answer = await sentAnswer(sessionToken);

    // When the answer's request button opens the sign methods and "Just me" is confirmed
    await navigateInPage(page, 'electronic_signature', {
      screen: 'sign_methods',
      params: { answer: { id: answer.id, hash_id: 'e2e-sign-1', form_id: SITE_INSPECTION } },
    });
    await page.getByTestId('signMethods.justMe').click();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByText('Signed!').waitFor({ timeout: 15000 });
    await page.getByTestId('alerts.state.close').click();

    // Then the request list shows it complete, and the signature list signed
    await page.getByTestId('requestList.screen').waitFor({ timeout: 15000 });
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
    const download = page.waitForEvent('download');
    await page.getByTestId('answerPdf.download').click();
    expect((await download).suggestedFilename()).toBe(`Site-inspection-${answer.code}.pdf`);
    const received = (await (
      await fetch(`${origin()}/__admin/received?path=/api/v1/signed_documents/`)
    ).json()) as unknown[];
    expect(received.length).toBeGreaterThanOrEqual(1);
  });
});
