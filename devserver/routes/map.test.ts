/*
 * Checks the map route over HTTP: the number of forms and waypoints per day, and the refusals of a
 * bad date and of an unknown bearer.
 */
import { demoSuite } from '../demoSuite';

describe('answers map of the stand-in', () => {
  const suite = demoSuite();

  const map = async (query: string, bearer = suite.token) => {
    const reply = await fetch(`${suite.server.origin}/api/v1/map?${query}`, {
      headers: { authorization: `Bearer ${bearer}` },
    });
    return {
      status: reply.status,
      body: (await reply.json()) as { forms?: unknown[]; waypoints?: unknown[] },
    };
  };

  // The first two rows agree because an empty date picks the latest seeded day, 2026-12-28. The
  // last day has no entry and gets two empty lists.
  it.each([
    ['date=&user_id=', 2, 3],
    ['date=2026-12-28&user_id=', 2, 3],
    ['date=2026-12-27&user_id=', 0, 2],
    ['date=2020-01-01&user_id=', 0, 0],
  ])('answers %s with %i forms and %i waypoints', async (query, forms, waypoints) => {
    const { status, body } = await map(query);
    expect(status).toBe(200);
    expect([body.forms?.length, body.waypoints?.length]).toEqual([forms, waypoints]);
  });

  it('refuses a malformed date and a request without a session', async () => {
    expect((await map('date=28/12/2026')).status).toBe(400);
    expect((await map('date=', 'nobody')).status).toBe(401);
  });
});
