import { demoSuite } from '../demoSuite';
import { sentPdfMails } from './answerReview';

describe('answer review routes of the stand-in', () => {
  const suite = demoSuite({ fcm: '', app_version: '3.17.9' });
  const { call } = suite;
  let formAnswerId: number;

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

  it.each(['5001&x=1', 'abc', '-1'])('refuses the id %p with 400', async (id) => {
    const reply = await call('GET', `/api/v1/answer?form_id=${encodeURIComponent(id)}`);
    expect(reply.status).toBe(400);
  });

  it('suggests the user’s address and mails the PDF to the token given as a query value', async () => {
    const query = `form_id=${formAnswerId}&token=${encodeURIComponent(suite.token)}`;
    const suggested = await call('GET', `/api/v1/sugested_email?${query}`, { withToken: false });
    expect(suggested.body).toEqual({ emails: 'demo@ornivex.test' });

    const emails = encodeURIComponent('a+b@x.test, c@y.test&d');
    const sent = await call(
      'GET',
      `/api/v1/send_pdf?${query}&emails=${emails}&notify_alert=false`,
      {
        withToken: false,
      },
    );
    expect(sent.body).toEqual({ success: true });
    expect(sentPdfMails(suite.server.context).at(-1)).toEqual({
      form_id: formAnswerId,
      emails: 'a+b@x.test, c@y.test&d',
      notify_alert: 'false',
    });
  });
});
