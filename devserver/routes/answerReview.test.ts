/*
 * Runs the answer review routes against one demo server: listing answers, showing one, keeping its
 * times and mailing its PDF. An answer uploaded before the tests gives the id that most of them
 * ask for, and mails are checked through the list that sentPdfMails returns. Order matters, since
 * the list counts hold only until a later test uploads a second answer. The nested group adds a
 * second user, the lead, to check whose answers each may have mailed.
 */
import { demoSuite } from '../demoSuite';
import { sentPdfMails } from './answerReview';
import { platformAnswers } from './answers';

describe('answer review routes of the stand-in', () => {
  const suite = demoSuite({ fcm: '', app_version: '3.17.9' });
  const { call } = suite;
  let formAnswerId: number;

  // The ISO sent_at puts this answer on 28 December for the day filters, and its coordinates come
  // back as the question's latitude and longitude.
  beforeAll(async () => {
    const upload = await call('POST', '/api/v1/upload?md5_name=hash-review-1&expected_requests=1', {
      body: {
        answer: {
          question_id: 3101,
          type: 'text',
          name: 'Site',
          value: 'North yard',
          form_id: 31,
          sent_at: '2026-12-28T10:00:00.000Z',
          location: { coords: { latitude: -33.4, longitude: -70.6, accuracy: 5 } },
        },
      },
    });
    formAnswerId = (upload.body as { form_answer_id: number }).form_answer_id;
  });

  // The uploaded answer is the only one listed at this point, so each count says whether the
  // filter lets it through. Start and end are both inclusive: the same day given twice still finds
  // an answer sent at 10:00 that day.
  it.each([
    ['', 1],
    ['?task_form_id=31', 1],
    ['?task_form_id=32', 0],
    ['?start=2026-12-28&end=2026-12-28', 1],
    ['?start=2026-12-29', 0],
    ['?search_code=FA-', 1],
  ])('lists the account’s answers for "%s"', async (query, count) => {
    const reply = await call('GET', `/api/v1/answers${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(count);
  });

  it('tells an answer’s extra information, with its located questions', async () => {
    // Here form_id carries the id of the uploaded answer, not 31, the form it fills in.
    const reply = await call('GET', `/api/v1/answer?form_id=${formAnswerId}`);
    expect(reply.body).toMatchObject({
      id: formAnswerId,
      code: expect.stringMatching(/^FA-/),
      title: 'Site inspection',
      user_name: 'Dana Field',
      questions: [
        { question_type: 'text', value: 'North yard', latitude: -33.4, longitude: -70.6 },
      ],
    });
  });

  it('keeps the platform’s times of an answer, so the list shows the same time on every visit', async () => {
    // Given an answer sent with the device's local time text, then completed
    const now = Date.parse('2026-12-27T09:15:00.000Z');
    // The server runs in this process, so the mock sets its clock too. Time stands still until the
    // test moves it, which makes the expected times exact.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      const upload = await call('POST', '/api/v1/upload?md5_name=hash-times&expected_requests=1', {
        body: {
          answer: {
            question_id: 3101,
            type: 'text',
            value: 'x',
            form_id: 31,
            sent_at: '12/27/2026, 9:14:02 AM',
          },
        },
      });
      const id = (upload.body as { form_answer_id: number }).form_answer_id;
      // Completion falls at 09:15:05, five seconds after creation, so the two times can be told
      // apart in the stored answer.
      clock.mockReturnValue(now + 5000);
      await call('POST', '/api/v1/complete_answer', { body: { form_answer_id: id } });

      // When the list is fetched twice, a minute apart
      const rowOf = async () =>
        ((await call('GET', '/api/v1/answers')).body as { id: number; updated_at: string }[]).find(
          (row) => row.id === id,
        );
      const first = await rowOf();
      // The clock now reads 09:16:05. A row that took its time from the moment of the request
      // would show that instead of 09:15:05.
      clock.mockReturnValue(now + 65000);
      const second = await rowOf();

      // Then both show the time it was completed, and the platform holds all three times
      expect(first?.updated_at).toBe('2026-12-27T09:15:05.000Z');
      expect(second?.updated_at).toBe(first?.updated_at);
      // The device's text is kept letter for letter, while the other two times come from the
      // server's clock as ISO text.
      expect(platformAnswers(suite.server.context).find((a) => a.id === id)).toMatchObject({
        sent_at: '12/27/2026, 9:14:02 AM',
        created_at: '2026-12-27T09:15:00.000Z',
        completed_at: '2026-12-27T09:15:05.000Z',
      });
      // And a day filter finds it by the day it was created when the device's text is no date
      const day = (await call('GET', '/api/v1/answers?start=2026-12-27&end=2026-12-27')).body as {
        id: number;
      }[];
      expect(day.map((row) => row.id)).toContain(id);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run with a frozen
      // clock.
      clock.mockRestore();
    }
  });

  // Encoding keeps "5001&x=1" together as one value, so the route must refuse an id that merely
  // starts with digits rather than read it as 5001.
  it.each(['5001&x=1', 'abc', '-1'])('refuses the id %p with 400', async (id) => {
    const reply = await call('GET', `/api/v1/answer?form_id=${encodeURIComponent(id)}`);
    expect(reply.status).toBe(400);
  });

  it('suggests the user’s address and mails the PDF to the token given as a query value', async () => {
    const query = `form_id=${formAnswerId}&token=${encodeURIComponent(suite.token)}`;
    const suggested = await call('GET', `/api/v1/sugested_email?${query}`, { withToken: false });
    expect(suggested.body).toEqual({ emails: 'demo@ornivex.test' });

    // The address text holds a plus, a comma, a space and an ampersand. Unencoded, the plus would
    // arrive as a space and the ampersand would end the value, so the mail must show the text
    // whole.
    const emails = encodeURIComponent('a+b@x.test, c@y.test&d');
    const sent = await call(
      'GET',
      `/api/v1/send_pdf?${query}&emails=${emails}&notify_alert=false`,
      {
        withToken: false,
      },
    );
    expect(sent.body).toEqual({ success: true });
    // The newest mail is the one just sent. Its notify_alert is the query's text 'false', not a
    // boolean.
    expect(sentPdfMails(suite.server.context).at(-1)).toEqual({
      form_id: formAnswerId,
      emails: 'a+b@x.test, c@y.test&d',
      notify_alert: 'false',
    });
  });

  describe('who may have an answer mailed', () => {
    let leadToken: string;
    let leadAnswerId: number;

    const setAnswersPermission = (value: boolean) =>
      call('POST', '/__admin/permissions', {
        body: { user_id: 101, permission: 'answers', value },
        withToken: false,
      });
    // The sender's token goes in the query, so the same helper can ask as the demo user or as the
    // lead.
    const sendPdf = (token: string, id: number) =>
      call(
        'GET',
        `/api/v1/send_pdf?form_id=${id}&token=${encodeURIComponent(token)}&emails=x%40y.test&notify_alert=false`,
        { withToken: false },
      );

    // The lead logs in and uploads with its own bearer token, so that this answer belongs to the
    // lead and not to the demo user.
    beforeAll(async () => {
      const login = await fetch(`${suite.server.origin}/api/v1/account/login_v2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'lead@ornivex.test', password: 'lead1234' }),
      });
      leadToken = ((await login.json()) as { sessionToken: string }).sessionToken;
      const upload = await fetch(
        `${suite.server.origin}/api/v1/upload?md5_name=hash-review-lead&expected_requests=1`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${leadToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            answer: { question_id: 3101, type: 'text', value: 'x', form_id: 31 },
          }),
        },
      );
      leadAnswerId = ((await upload.json()) as { form_answer_id: number }).form_answer_id;
    });

    // Two of the cases switch the permission off. The last test does not set it and relies on this
    // reset.
    afterEach(() => setAnswersPermission(true));

    // Only one combination is refused: a user without the permission asking for another user's
    // answer. One's own answer needs no permission, and the lead may mail the demo user's.
    it.each([
      [
        'the demo user without the answers permission, the lead’s answer',
        'demo',
        false,
        'lead',
        403,
      ],
      ['the demo user without the answers permission, its own answer', 'demo', false, 'demo', 200],
      ['the demo user with the answers permission, the lead’s answer', 'demo', true, 'lead', 200],
      ['the lead, the demo user’s answer', 'lead', true, 'demo', 200],
    ])('%s', async (_case, who, demoMayReadAnswers, owner, status) => {
      await setAnswersPermission(demoMayReadAnswers);
      // Earlier tests and cases have already sent mails, so the growth of the list is compared,
      // not its length.
      const before = sentPdfMails(suite.server.context).length;
      const reply = await sendPdf(
        who === 'demo' ? suite.token : leadToken,
        owner === 'demo' ? formAnswerId : leadAnswerId,
      );
      expect([reply.status, (reply.body as { success: boolean }).success]).toEqual([
        status,
        status === 200,
      ]);
      // A refusal must also leave no mail behind; the status alone would not show one sent before
      // the check.
      expect(sentPdfMails(suite.server.context).length - before).toBe(status === 200 ? 1 : 0);
    });

    it('mails no answer that the account does not hold', async () => {
      const reply = await sendPdf(suite.token, 999999);
      expect([reply.status, reply.body]).toEqual([
        404,
        expect.objectContaining({ success: false }),
      ]);
    });
  });
});
