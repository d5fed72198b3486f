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
    await page.goto(stack.server.origin);
    await page.getByTestId('app.root').waitFor({ timeout: 30000 });
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    expect(stack.pageErrors).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
  });
});
