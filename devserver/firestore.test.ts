import type { DevServer } from './app';
import { startSeededDevServer } from './testing';

// The raw protocol, as the SDK's REST flavour sends it.
const DB = 'projects/ornivex-dev/databases/(default)';
let server: DevServer;

beforeEach(async () => {
  server = await startSeededDevServer();
});
afterEach(async () => {
  await server.close();
});

const rpc = (path: string, body: unknown) =>
  fetch(`${server.origin}/v1/${DB}/documents${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify(body),
  });
const admin = async (path: string) =>
  (await fetch(`${server.origin}/__admin/firestore/${path}`)).json() as Promise<
    Record<string, unknown>
  >;
const name = (path: string) => `${DB}/documents/${path}`;
const int = (n: number) => ({ integerValue: String(n) });
const str = (s: string) => ({ stringValue: s });
const ints = (...n: number[]) => ({ arrayValue: { values: n.map(int) } });
const who = (id: number, person: string) => ({
  mapValue: { fields: { id: int(id), user_id: int(id), name: str(person) } },
});

describe('the stand-in document database', () => {
  it("files a new finding like the platform: a code, a creation event and each user's flags", async () => {
    const reply = await rpc(':commit', {
      writes: [
        {
          update: {
            name: name('ornivex/7/findings/newFinding0000000001'),
            fields: {
              name: str('Loose rail'),
              status: str('open'),
              assignees: ints(101),
              invitees: ints(),
              creator: who(102, 'Luis Lead'),
              last_updated_by: who(102, 'Luis Lead'),
            },
          },
          currentDocument: { exists: false },
        },
      ],
    });

    expect(reply.status).toBe(200);
    expect(await admin('ornivex/7/findings/newFinding0000000001')).toMatchObject({
      code: 4,
      name: 'Loose rail',
    });
    expect(await admin('ornivex/7/user_findings/101/findings/newFinding0000000001')).toEqual({
      read: false,
      new: true,
    });
    expect(await admin('ornivex/7/user_findings/102/findings/newFinding0000000001')).toEqual({
      read: true,
      new: false,
    });
    const chat = await admin('ornivex/7/finding_messages/newFinding0000000001');
    expect(chat.messages).toEqual([
      expect.objectContaining({
        type: 'EVENT',
        event_info: { type: 'finding_created', new_value: null },
        user: { id: 102, name: 'Luis Lead' },
      }),
    ]);
  });

  it('records a status change and a close as events of the one who made them', async () => {
    const path = 'ornivex/7/findings/seedFindingGateLatch1';
    const statusWrite = (status: string) => ({
      writes: [
        {
          update: {
            name: name(path),
            fields: { status: str(status), last_updated_by: who(101, 'Dana Field') },
          },
          updateMask: { fieldPaths: ['status', 'last_updated_by'] },
          currentDocument: { exists: true },
        },
      ],
    });

    await rpc(':commit', statusWrite('paused'));
    await rpc(':commit', statusWrite('closed'));

    const chat = await admin('ornivex/7/finding_messages/seedFindingGateLatch1');
    expect((chat.messages as { event_info?: unknown; user?: unknown }[]).slice(-2)).toEqual([
      expect.objectContaining({
        event_info: { type: 'status', new_value: 'paused' },
        user: { id: 101, name: 'Dana Field' },
      }),
      expect.objectContaining({ event_info: { type: 'finding_closed', new_value: null } }),
    ]);
  });

  it.each([
    ['an update of a missing document', { exists: true }, 'ornivex/7/findings/none', 404],
    [
      'a create over an existing one',
      { exists: false },
      'ornivex/7/findings/seedFindingGateLatch1',
      409,
    ],
  ])('refuses %s and changes nothing', async (_case, currentDocument, path, status) => {
    const before = await fetch(`${server.origin}/__admin/firestore/${path}`);
    const reply = await rpc(':commit', {
      writes: [{ update: { name: name(path), fields: { name: str('x') } }, currentDocument }],
    });
    const after = await fetch(`${server.origin}/__admin/firestore/${path}`);

    expect(reply.status).toBe(status);
    expect(await after.text()).toBe(await before.text());
  });

  it('refuses a filtered query rather than answer it wrongly', async () => {
    const reply = await rpc('/ornivex/7:runQuery', {
      structuredQuery: {
        from: [{ collectionId: 'findings' }],
        where: { fieldFilter: { field: { fieldPath: 'status' }, op: 'EQUAL', value: str('open') } },
      },
    });
    expect(reply.status).toBe(400);
  });
});
