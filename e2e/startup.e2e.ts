import { startStack, type Stack } from './stack';

describe('web build start-up', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  it('renders the login view with no page error and no request off loopback', async () => {
    const page = await stack.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(stack.server.origin);
    await page.getByTestId('app.root').waitFor({ timeout: 30000 });
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    // The start-up steps after mount (a 1000 ms wait, then the device permissions) have run.
    await page.waitForTimeout(2500);
    expect(stack.pageErrors).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
    // Logged out: no call to the platform's API and no error logged
    expect(stack.server.context.received.map((r) => r.path)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
