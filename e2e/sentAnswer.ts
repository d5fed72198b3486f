import type { Page } from 'playwright-core';

import { SITE_INSPECTION } from './formJourney';

export type SentAnswer = { id: number; code: string; hashId: string };

const DEMO_USER_ID = 101;

/**
 * A site inspection the demo user has sent complete, put on the platform through its own upload
 * and completion calls: the journeys that start from a sent answer need not walk the form first.
 */
export async function sendAnswer(
  origin: string,
  token: string,
  hashId: string,
): Promise<SentAnswer> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const upload = await fetch(
    `${origin}/api/v1/upload?md5_name=${hashId}&expected_requests=1&user_id=${DEMO_USER_ID}`,
    {
      method: 'POST',
      headers,
      body: JSON.stringify({
        answer: {
          question_id: 3102,
          type: 'text',
          name: 'Notes',
          value: 'All clear',
          form_id: SITE_INSPECTION,
          form_name: 'Site inspection',
        },
      }),
    },
  );
  const body = (await upload.json()) as { form_answer_id: number; form_answer_code: string };
  const completion = await fetch(`${origin}/api/v1/complete_answer`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ form_answer_id: body.form_answer_id }),
  });
  if (!completion.ok) throw new Error(`the platform refused the completion: ${completion.status}`);
  return { id: body.form_answer_id, code: body.form_answer_code, hashId };
}

/** Opens the answer view on a sent answer the way the user does: its row in the history. */
export async function openFromHistory(page: Page, answerId: number): Promise<void> {
  await page.getByTestId('navbar.menu').first().click();
  await page.getByTestId('drawer.item.history').click();
  await page.getByTestId('history.screen').waitFor({ timeout: 15000 });
  await page.getByTestId('navbarWithTabs.tab.completed').click();
  await page.getByTestId(`history.completed.${answerId}`).click({ timeout: 15000 });
  await page.getByTestId('answer.view').waitFor({ timeout: 15000 });
}
