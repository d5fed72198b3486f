/*
 * Exercises how a metadata list is picked from the device record or the backend, and what is
 * written back. The cases seed the fake key-value store or queue a fake HTTP reply, call a loader,
 * then compare the result, the requests received and the record left behind. Several of them count
 * on starting with an empty store and no recorded requests. The loader does not wait for its own
 * write, so cases that look at the record after a request let a task pass first.
 */
import { fakeHttp, fakeKeyValueStore } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { nextTask } from '../../../test/settle';
import type { MetadataItem } from '../../model/records';
import { fetchMetadataList, loadMetadataList, storedListRules } from './metadataLists';

/**
 * Code and account are joined without a separator, so code "L7" of account 3 gives "METADATAL73".
 * A key built differently from the loader's would make seeded records invisible to it.
 */
const KEY = (code: string, account: number) => `METADATA${code}${account}`;
const put = (key: string, value: unknown) =>
  fakeKeyValueStore().setItem(key, JSON.stringify(value));
/**
 * Gives undefined when no record exists, which is how a case proves that nothing was written.
 */
const stored = (key: string): unknown => {
  const text = fakeKeyValueStore().contents()[key];
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Ids start at 1. The cast lets a case plant a list_code that is not text, such as the number 7.
 */
const items = (count: number, listCode: unknown = 'L7'): MetadataItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `item ${i + 1}`,
    list_code: listCode as string,
  }));
/**
 * Matches on the start of the path, so requests of both loaders count whatever their query holds.
 */
const listRequests = () =>
  fakeHttp()
    .received()
    .filter((r) => r.path.startsWith(`${API}/metadata`));

describe('storedListRules', () => {
  // The one table of what each loader accepts from the device, by the first item's list_code.
  it.each([
    ['same text', 'L7', 'L7', true, true, true],
    ['another code', 'L8', 'L7', false, false, false],
    ['number against its text', 12, '12', false, true, true],
    ['number against other text', 12, '012x', false, false, false],
    ['number against a blank code', 0, ' ', false, false, false],
    ['absent', undefined, 'L7', false, false, true],
    ['empty text', '', 'L7', false, false, true],
    ['null', null, 'L7', false, false, true],
  ])('%s: exact %#', (_label, listCode, code, exact, listView, related) => {
    // For 12 against "12" the exact rule fails because it compares without conversion, while the
    // other two turn the code into a number. "012x" becomes NaN and equals nothing. A blank code
    // would convert to 0 and match list_code 0, hence its own row.
    const first = { id: 1, name: 'a', list_code: listCode };
    expect([
      storedListRules.exact(first, code),
      storedListRules.listView(first, code),
      storedListRules.related(first, code),
    ]).toEqual([exact, listView, related]);
  });
});

describe('loadMetadataList', () => {
  const input = { accountId: 3, questionMetadata: 'L7', sessionToken: 'tok' };

  it('returns the device copy of the same list without a request', async () => {
    await put(KEY('L7', 3), { metadata: items(2) });
    await expect(loadMetadataList(input)).resolves.toEqual(items(2));
    expect(listRequests()).toEqual([]);
  });

  it.each([
    ['another list code', items(2, 'L8')],
    ['the code as a number', items(2, 7)],
  ])('yields an empty array without a request when the device holds %s', async (_l, list) => {
    // Both keys are seeded because the list is loaded under both codes. In the second row the
    // number 7 still does not satisfy code "7", since this loader uses the exact rule.
    await put(KEY('7', 3), { metadata: list });
    await put(KEY('L7', 3), { metadata: list });
    await expect(loadMetadataList({ ...input, questionMetadata: '7' })).resolves.toEqual([]);
    await expect(loadMetadataList(input)).resolves.toEqual([]);
    expect(listRequests()).toEqual([]);
  });

  it('fetches and stores the list when the device holds an empty one', async () => {
    // An empty stored list counts as none, so the loader goes on to the request instead of
    // returning it.
    await put(KEY('L7', 3), { metadata: [] });
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: items(3) });
    await expect(loadMetadataList(input)).resolves.toEqual(items(3));
    // The write is started but not awaited by the loader, so the record may not be there yet when
    // the result arrives.
    await nextTask();
    expect(stored(KEY('L7', 3))).toEqual({ metadata: items(3) });
    const [request] = listRequests();
    expect(request?.path).toBe(`${API}/metadata?metadata=L7`);
    expect(request?.headers.authorization).toBe('Bearer tok');
  });

  // The 500 reply is refused because its body is not an array; the status itself is not looked at.
  it.each([
    ['an error body', { status: 500, body: { error: 'boom' } }],
    ['an empty list', { status: 200, body: [] }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', 'drop'],
  ] as const)('yields an empty array and stores nothing on %s', async (_l, reply) => {
    fakeHttp().reply('GET', `${API}/metadata`, reply);
    await expect(loadMetadataList(input)).resolves.toEqual([]);
    // Gives an unwanted write time to land, otherwise the check below could pass too early.
    await nextTask();
    expect(stored(KEY('L7', 3))).toBeUndefined();
  });

  it('sends nothing for a null token and no Authorization header for an empty one', async () => {
    // A null token ends in a rejection that the loader turns into an empty array, whereas an empty
    // string still goes out as a request.
    await expect(loadMetadataList({ ...input, sessionToken: null })).resolves.toEqual([]);
    expect(listRequests()).toEqual([]);

    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: items(1) });
    await expect(loadMetadataList({ ...input, sessionToken: '' })).resolves.toEqual(items(1));
    expect(listRequests()[0]?.headers.authorization).toBeUndefined();
  });

  it('returns all of a list above 10000 items but stores only its first 8000', async () => {
    const long = items(12000);
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: long });
    await expect(loadMetadataList(input)).resolves.toHaveLength(12000);
    await nextTask();
    const record = stored(KEY('L7', 3)) as { metadata: MetadataItem[] };
    expect(record.metadata).toHaveLength(8000);
    expect(record.metadata[7999]).toEqual(long[7999]);
    // The second load is answered from the shortened device copy, so it yields 8000 items where
    // the first gave 12000.
    await expect(loadMetadataList(input)).resolves.toHaveLength(8000);
  });
});

describe('fetchMetadataList', () => {
  it('asks with the token in the query and resolves with any array, an empty one too', async () => {
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: [] });
    await expect(fetchMetadataList({ sessionToken: 's3cr3t' }, 'CUST')).resolves.toEqual([]);
    expect(listRequests()[0]?.path).toBe(`${API}/metadata?metadata=CUST&token=s3cr3t`);
  });

  it.each([
    ['A&B=1#x?y', 'A%26B%3D1%23x%3Fy'],
    ['a b', 'a%20b'],
  ])('percent-encodes the list code %s and the token', async (code, encoded) => {
    // Left raw, the "&" in the code or the token would begin another query parameter and "#" would
    // cut the query off.
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: [] });
    await fetchMetadataList({ sessionToken: 't&k=1' }, code);
    expect(listRequests()[0]?.path).toBe(`${API}/metadata?metadata=${encoded}&token=t%26k%3D1`);
  });

  it('resolves with the failure itself, and logs neither the address nor the token', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A network error whose message quotes the address, as some engines write it.
    jest.spyOn(fakeHttp(), 'fetch').mockImplementation(async (url) => {
      throw new TypeError(`request to ${url} failed`);
    });
    const result = await fetchMetadataList({ sessionToken: 'zz-secret-zz' }, 'CUST');
    // The failure arrives as a resolved value, so a caller has to tell an Error from a list
    // itself.
    expect(result).toBeInstanceOf(Error);
    const logged = JSON.stringify(spy.mock.calls);
    expect(logged).not.toContain('zz-secret-zz');
    expect(logged).not.toContain('/metadata?');
    // Puts back both console.error and the fake's fetch, which later cases would otherwise
    // inherit.
    jest.restoreAllMocks();
  });
});
