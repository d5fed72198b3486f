/*
 * Fills the signed-in page's IndexedDB with a large set of generated answers plus the index that
 * lists them, reloads, and checks that the app loads them all. Answers are built in Node from the
 * seeded form, serialised there and passed to the page in batches. The signed-in user's id, read
 * from page state, names the index entry, so login has to come first.
 */
import type { Page } from 'playwright-core';

import seed from '../devserver/seed/forms.json';
import type { FormAnswer, FormDefinition } from '../src/model/records';
import { formJourney, SITE_INSPECTION } from './formJourney';
import { pageState } from './pageStore';

const ANSWERS = 5000;
const PAGE_STORAGE_LIMIT = 5_242_880;

/**
 * The seed list may hold null entries, hence the optional access. The cast assumes a match:
 * without one, seededAnswer would throw on form.id.
 */
const form = (seed.forms as (FormDefinition | null)[]).find(
  (f) => f?.id === SITE_INSPECTION,
) as FormDefinition;

/** A sent answer of the seeded 19-question form, each question's definition copied in. */
function seededAnswer(n: number, now: number): FormAnswer {
  return {
    hash_id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    id: 100000 + n,
    form_id: form.id,
    title: form.title,
    questions: (form.questions ?? []).map(({ id, ...definition }) => ({
      ...definition,
      question_id: id,
      form_id: form.id,
      value: `answer ${n} to ${String(definition.name)}`,
    })),
    formFinished: true,
    syncFinished: true,
    requestSync: false,
    unix_time: now - n,
  };
}

/** Writes pairs into the page's key-value database in one transaction; rejects as the browser does. */
const putPairs = (page: Page, pairs: [string, string][]): Promise<void> =>
  page.evaluate(
    (given) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, this opens the database as it stands, so the app must already
        // have created the 'pairs' store.
        const opening = indexedDB.open('ornivex-kv');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('pairs', 'readwrite');
          // Indexed, not destructured: the test's own transform would give the page a helper.
          for (const pair of given) tx.objectStore('pairs').put(pair[1], pair[0]);
          // Resolving on completion, not on each put, means the whole batch is committed before
          // the caller goes on.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            reject(tx.error ?? new Error('the write was aborted'));
          };
        };
      }),
    pairs,
  );

describe('the web build keeps answers in IndexedDB', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('holds 5,000 answers of the seeded form, three times what the page storage holds, and loads them', async () => {
    // Given a signed-in page
    const page = await journey.stack.newPage();
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    const userId = (await pageState<{ currentUser: { user_id: number } }>(page, 'global'))
      .currentUser.user_id;

    // When 5,000 answers and their index are stored as the app stores them
    const now = Date.now();
    const index: Record<string, unknown> = {};
    let characters = 0;
    // Ten batches of 500 keep each transfer to the page small. ANSWERS must stay a multiple of
    // 500: the last batch starts at 4501 and ends at exactly 5000.
    for (let first = 1; first <= ANSWERS; first += 500) {
      const pairs: [string, string][] = [];
      for (let n = first; n < first + 500; n += 1) {
        const answer = seededAnswer(n, now);
        const text = JSON.stringify(answer);
        characters += answer.hash_id.length + text.length;
        pairs.push([answer.hash_id, text]);
        index[answer.hash_id] = {
          form_id: answer.form_id,
          formFinished: true,
          syncFinished: true,
          data_hash: `digest-${n}`,
          unix_time: answer.unix_time,
        };
      }
      await putPairs(page, pairs);
    }
    // Written after the answers, so the index never names one that is not stored yet.
    await putPairs(page, [[`ANS_METADATA${userId}`, JSON.stringify(index)]]);
    // Three times the limit is 15,728,640 characters, so each answer must average over 3,145; a
    // much shorter seeded form would fail here.
    expect(characters).toBeGreaterThan(PAGE_STORAGE_LIMIT * 3);

    // Then the app, started again, has every one of them
    await page.reload();
    await page.getByTestId('home.view').waitFor({ timeout: 60000 });
    const deadline = Date.now() + 60000;
    let held = 0;
    // The home view may show before the answers are in state, so the count is polled every half
    // second for up to a minute.
    while (held < ANSWERS && Date.now() < deadline) {
      const { answers } = await pageState<{ answers: Record<string, unknown> }>(page, 'form');
      held = Object.keys(answers).length;
      if (held < ANSWERS) await page.waitForTimeout(500);
    }
    expect(held).toBe(ANSWERS);
  }, 240000);
});
