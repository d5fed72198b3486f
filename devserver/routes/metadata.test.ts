/*
 * Checks the list route over HTTP: both ways of passing the session token, seeded and generated
 * lists, and the refusal without a session. The list helper sends no credentials of its own, so
 * each test adds a header or a token in the query.
 */
import { demoSuite } from '../demoSuite';
import { GENERATED_LIST_CODE, GENERATED_LIST_SIZE } from './metadata';

describe('the list route of the stand-in', () => {
  const suite = demoSuite();

  const list = async (query: string, headers: Record<string, string> = {}) => {
    const reply = await fetch(`${suite.server.origin}/api/v1/metadata?${query}`, { headers });
    return { status: reply.status, body: (await reply.json()) as unknown };
  };

  it('serves a seeded list with the bearer token and with the token in the query', async () => {
    const bearer = await list('metadata=CUST', { authorization: `Bearer ${suite.token}` });
    // Encoding keeps characters such as "+" or "&" in the token from changing the query.
    const inQuery = await list(`metadata=CUST&token=${encodeURIComponent(suite.token)}`);
    expect(bearer.status).toBe(200);
    expect((bearer.body as { id: number }[]).map((item) => item.id)).toEqual([901, 902]);
    expect(inQuery.body).toEqual(bearer.body);
  });

  it('serves the branch list, whose item names are region / city paths', async () => {
    const branches = await list(`metadata=BRANCH&token=${suite.token}`);
    expect((branches.body as { name: string }[]).map((item) => item.name)).toEqual([
      'North / Arica',
      'North / Iquique',
      'South / Osorno',
    ]);
  });

  it('serves the generated list of 12000 items and an empty list for an unknown code', async () => {
    const generated = await list(`metadata=${GENERATED_LIST_CODE}&token=${suite.token}`);
    const items = generated.body as { list_code: string }[];
    expect(items).toHaveLength(GENERATED_LIST_SIZE);
    expect(items[0]?.list_code).toBe(GENERATED_LIST_CODE);
    // The query decodes to the code "A&B". Unencoded, the "&" would end the value and ask for list
    // "A".
    expect((await list(`metadata=A%26B&token=${suite.token}`)).body).toEqual([]);
  });

  it('refuses a request without a session', async () => {
    expect((await list('metadata=CUST')).status).toBe(401);
  });
});
