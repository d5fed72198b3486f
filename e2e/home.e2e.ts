import type { Page } from 'playwright-core';

import { startStack, type Stack } from './stack';

const DEMO = { user_id: 101, email: 'demo@ornivex.test', password: 'demo1234' };

describe('home list of forms in the browser', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  afterEach(() => {
    expect(stack.pageErrors).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
  });

  const admin = async (method: string, route: string, body: unknown) => {
    const reply = await fetch(`${stack.server.origin}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  };

  const setPermission = (permission: string, value: unknown) =>
    admin('POST', '/__admin/permissions', { user_id: DEMO.user_id, permission, value });

  async function logIn(landing = 'home.view'): Promise<Page> {
    const page = await stack.newPage();
    await page.goto(stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.getByTestId('login.username').click();
    await page.keyboard.type(DEMO.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId(landing).waitFor({ timeout: 30000 });
    return page;
  }

  /** The rows drawn now, top to bottom. */
  const rows = (page: Page) =>
    page
      .locator('[data-testid^="home.row."]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));

  /** Waits until the rows drawn are `expected`. */
  async function expectRows(page: Page, expected: string[]) {
    await page.waitForFunction(
      (ids) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('[data-testid^="home.row."]')).map((item) =>
            item.getAttribute('data-testid'),
          ),
        ) === JSON.stringify(ids),
      expected.map((id) => `home.row.${id}`),
      { timeout: 15000 },
    );
    expect(await rows(page)).toEqual(expected.map((id) => `home.row.${id}`));
  }

  /**
   * Opens a folder until its rows show: the list closes every folder again at each store change,
   * and the loads that follow a login change the store for a while.
   */
  async function openFolder(
    page: Page,
    folderId: string,
    expected: string[],
    until: () => Promise<boolean> = async () => true,
  ) {
    const header = page.getByTestId(`home.folder.${folderId}`);
    const want = JSON.stringify(expected.map((id) => `home.row.${id}`));
    for (let tries = 0; tries < 30; tries += 1) {
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      await page.waitForTimeout(200);
      if (JSON.stringify(await rows(page)) === want && (await until())) return;
    }
    await expectRows(page, expected);
  }

  it('lists exactly the forms the demo user may answer, in folders, and follows forms added on the platform', async () => {
    // Given: the demo user may answer the inspection and two forms the platform has not made yet
    await setPermission('forms_permissions', [31, 35, 40]);
    // When
    const page = await logIn();
    // Then: the inspection lies in its closed folder; the delivery check (not permitted) and the
    // retired checklist (hidden) are not listed
    const folder = page.getByTestId('home.folder.4');
    await folder.waitFor({ timeout: 15000 });
    expect(await folder.textContent()).toContain('INSPECTIONS');
    await expectRows(page, []);
    await openFolder(page, '4', ['31']);
    expect(await page.getByTestId('home.row.31').textContent()).toContain('SITE INSPECTION');

    // When: the platform adds two permitted forms and one the user may not answer, in this order
    await admin('PUT', '/__admin/forms', { id: 35, title: 'Vehicle check', questions: [] });
    await admin('PUT', '/__admin/forms', { id: 41, title: 'Not for Dana', questions: [] });
    await admin('PUT', '/__admin/forms', { id: 40, title: 'Fuel log', questions: [] });
    // Then: the list follows without a reload, largest id first; the new value closed the folder
    await expectRows(page, ['40', '35']);
    await page.getByTestId('home.folders.expand').click();
    await expectRows(page, ['31', '40', '35']);
    await page.getByTestId('home.folders.collapse').click();
    await expectRows(page, ['40', '35']);

    // When: the platform renames the inspection
    await admin('PUT', '/__admin/forms', {
      id: 31,
      title: 'Site inspection v2',
      folder_id: 4,
      folder_name: 'Inspections',
      description: 'Every kind of question.',
      questions: [],
    });
    const inspection = page.getByTestId('home.row.31');
    const isRenamed = async () => ((await inspection.textContent()) ?? '').includes('V2');
    await openFolder(page, '4', ['31', '40', '35'], isRenamed);
    expect(await inspection.textContent()).toContain('SITE INSPECTION V2');
    await setPermission('forms_permissions', []);
  });

  it('tapping a form opens the form view on its first question', async () => {
    const page = await logIn();
    await page.getByTestId('home.row.32').click();
    await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
    await page.waitForURL(/\/form/);
    expect(await page.getByTestId('question.name').textContent()).toBe('Order number');
  });

  it('sends a user without the tasks permission to the assigned tasks, drawing no form', async () => {
    // Given
    await setPermission('tasks', false);
    // When
    const page = await logIn('tasks.view');
    // Then: the assigned tasks show in place of the home list, which drew no form row
    await page.waitForURL(/\/assigned$/, { timeout: 15000 });
    expect(await page.locator('[data-testid^="home.row."]').count()).toBe(0);
    await setPermission('tasks', true);
  });
});
