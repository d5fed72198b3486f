/*
 * Checks where the choices for users and locations come from when the platform answers, when its
 * request fails and when the device already holds a copy. The HTTP client and key-value store are
 * fakes, while `AppAuthToken` is the real gateway, used both to prepare kept lists and to read
 * back what a lookup stored.
 */
import { fakeHttpClient, fakeKeyValueStore } from '../../test/fakePlatform';
import { API } from '../../test/fixtures/session';
import { writeSessionRecord } from '../storage/sessionRecord';
import { AppAuthToken } from '../services/storageGateway/AppAuthToken';
import { getLocations, getUsers } from './findingsLookups';
import { nextTask } from '../../test/settle';

beforeEach(async () => {
  await writeSessionRecord({ sessionToken: 's-1', user_id: 7 });
});

describe('getUsers', () => {
  it('lists the platform users, the e-mail for an empty name, and keeps them on the device', async () => {
    // The second user covers two conversions at once: the empty name gives way to the e-mail, and
    // the text id "102" becomes the number 102.
    fakeHttpClient().reply('GET', `${API}/mobile_users`, {
      status: 200,
      body: [
        { id: 101, name: 'Dana', email: 'dana@x.test' },
        { id: '102', name: '', email: 'lead@x.test' },
      ],
    });

    const options = await getUsers(7);
    // The lookup doesn't wait for its own storing, so the test lets that finish before reading the
    // kept list.
    await nextTask();

    expect(options).toEqual([
      { label: 'Dana', value: 101 },
      { label: 'lead@x.test', value: 102 },
    ]);
    expect(await new AppAuthToken().getUsers(7)).toHaveLength(2);
  });

  it.each([
    [
      'a failing request and a kept list',
      [{ id: 5, name: 'Kept', email: '' }],
      [{ label: 'Kept', value: 5 }],
    ],
    ['a failing request and nothing kept', null, []],
  ])('with %s gives the kept users or none', async (_case, kept, expected) => {
    if (kept) await new AppAuthToken().storeUsers(7, kept);
    // `getUsers` doesn't catch a rejected request, so these cases also depend on the API function
    // answering a dropped one with an empty list.
    fakeHttpClient().reply('GET', `${API}/mobile_users`, 'drop');

    expect(await getUsers(7)).toEqual(expected);
  });
});

describe('getLocations', () => {
  it('answers from a kept non-empty list without asking the platform', async () => {
    await new AppAuthToken().storeMetadata(7, 'locations', [
      { id: 501, name: 'Acme Foods', code: 'L', description: '', list_code: 'locations' },
    ] as never);

    expect(await getLocations(7)).toEqual([{ label: 'Acme Foods', value: 501 }]);
    // No request at all may be sent, which shows that the kept list wins rather than merely being
    // shown first.
    expect(fakeHttpClient().received()).toEqual([]);
  });

  it('asks the platform when nothing is kept and keeps its list in the list shape', async () => {
    fakeHttpClient().reply('GET', `${API}/metadata`, {
      status: 200,
      body: [{ id: 502, name: 'Blue Market', code: 'L-502' }],
    });

    expect(await getLocations(7)).toEqual([{ label: 'Blue Market', value: 502 }]);
    await nextTask();
    // The reply had no description or list code; the stored item gains an empty description and
    // "locations".
    expect((await new AppAuthToken().getMetadata(7, 'locations'))?.metadata).toEqual([
      { code: 'L-502', description: '', id: 502, list_code: 'locations', name: 'Blue Market' },
    ]);
  });

  it('with nothing kept and a failing request gives none and keeps nothing', async () => {
    // A copy that can't be read counts as none, so the lookup goes on to the platform.
    await fakeKeyValueStore().setItem('METADATAlocations7', '{damaged');
    fakeHttpClient().reply('GET', `${API}/metadata`, 'drop');

    expect(await getLocations(7)).toEqual([]);
    // An empty result returns before the storing step, so the old text stays exactly as it was.
    expect(await fakeKeyValueStore().getItem('METADATAlocations7')).toBe('{damaged');
  });
});
