import { formJourney, HERE } from './formJourney';
import { pageState } from './pageStore';

type SessionSlice = { currentUser: { sessionToken: string } };

describe('verifying the electronic signature in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  const api = async (token: string, path: string) => {
    const reply = await fetch(`${journey.stack.server.origin}/api/v1/signature${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return (await reply.json()) as Record<string, unknown>;
  };

  it('mails a code, reads it back from the platform and types it, and the user is verified', async () => {
    // Given the demo user logged in, never verified
    const page = await journey.stack.newPage({ geolocation: HERE });
    // A phone's screen, on which the annex is longer than the view.
    await page.setViewportSize({ width: 390, height: 740 });
    await journey.logIn(page);
    const { sessionToken } = (await pageState<SessionSlice>(page, 'global')).currentUser;
    expect(await api(sessionToken, '/mobile_user/state')).toMatchObject({
      did_user_verify_signature: false,
      is_user_config_current_verified: false,
    });

    // When the user opens the verification from the settings' row, which looks up the annex
    const annex = (await api(sessionToken, '/annex_info')) as {
      account_config_info: { company_name: string };
    };
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.account').click();
    await page.getByTestId('settings.verifySignature').click();
    await page.getByTestId('verificationAnnex.screen').waitFor({ timeout: 15000 });
    // The consent names the company the platform gave for the annex.
    await page
      .getByTestId('verificationAnnex.screen')
      .getByText(annex.account_config_info.company_name, { exact: false })
      .first()
      .waitFor({ timeout: 15000 });
    const send = page.getByTestId('verificationAnnex.sendCode');
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // Read to its end
    await page.getByTestId('verificationAnnex.list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="verificationAnnex.sendCode"]')
          ?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 10000 },
    );
    await send.click();

    // Then the code screen names the address, and the platform has mailed a code
    await page.getByTestId('verificationCode.screen').waitFor({ timeout: 15000 });
    await page.getByTestId('verificationCode.screen').getByText('demo@ornivex.test').waitFor();
    const mailed = await fetch(`${journey.stack.server.origin}/__admin/signature/code?user_id=101`);
    const { code } = (await mailed.json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);

    // When the code is pasted into the first box and verified
    await page.getByTestId('verificationCode.box.0').fill(code);
    for (let i = 0; i < code.length; i++) {
      expect(await page.getByTestId(`verificationCode.box.${i}`).inputValue()).toBe(code[i]);
    }
    await page.getByTestId('verificationCode.verify').click();

    // Then the app says so and the platform holds the user verified
    await page.getByText('You verified your signature!').waitFor({ timeout: 15000 });
    expect(await api(sessionToken, '/mobile_user/state')).toMatchObject({
      did_user_verify_signature: true,
      is_account_config_current_verified: true,
      is_user_config_current_verified: true,
    });
  });
});
