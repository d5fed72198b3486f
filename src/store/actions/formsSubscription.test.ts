/*
 * Follows the forms subscription from the database sign-in to the removal of its listener, with a
 * fake database whose node the tests change as the platform would. The `subscribe` helper
 * dispatches the thunk, collects what the screen is handed and lets pending work finish. The tests
 * then look at the titles in the form slice, the catalogue copy on the device and the listeners
 * left on the database.
 */
import {
  fakeFirebaseAuth,
  fakeKeyValueStore,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import type { FormDefinition } from '../../model/records';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { SESSION } from '../../../test/fixtures/session';
import { settle as flush } from '../../../test/settle';
import { configureStore } from '../configureStore';
import { changeForm } from '../slices/form/formActionCreators';
import { suscribeFormsThunk, unsuscribeForms, type FormsListener } from './formsSubscription';

const storage = new AppAuthToken();
/**
 * The subscription names this node with a leading slash; the fake database treats both spellings
 * as the same node.
 */
const NODE = 'ornivex/42';
const SITE: FormDefinition = { id: 31, title: 'Site inspection' };
const DELIVERY: FormDefinition = { id: 32, title: 'Delivery check' };
const RETIRED: FormDefinition = { id: 33, title: 'Retired', hidden: true };
const SAMPLE_TITLE = 'Sample - Fields Available';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
});
afterEach(() => jest.restoreAllMocks());

async function subscribe(prepare: (store: ReturnType<typeof configureStore>) => void = () => {}) {
  const store = configureStore();
  // Runs before the subscription, so a test can seed the forms that the first value will meet.
  prepare(store);
  const handed: { node: string; listener: FormsListener }[] = [];
  await store.dispatch(
    suscribeFormsThunk(SESSION, (node, listener) => handed.push({ node, listener })),
  );
  // The thunk resolves once it is listening and does not wait for a value to be handled, which
  // involves asynchronous storage reads and writes.
  await flush();
  const titles = () => store.getState().form.tasks.map((form) => form.title);
  return { store, handed, titles };
}

describe('suscribeForms', () => {
  it('follows every value of the account node and keeps the device copy in step', async () => {
    // Given: the account's catalogue on the database
    fakeRealtimeDatabase().serverSet(NODE, { forms: [SITE, RETIRED], version: 3 });
    // When
    const { handed, titles } = await subscribe();
    // Then: the first value arrives at once
    expect(handed.map((h) => h.node)).toEqual(['/ornivex/42']);
    expect(titles()).toEqual(['Site inspection']);
    // When: the platform changes one form, the whole node comes again
    fakeRealtimeDatabase().serverSet(NODE, { forms: [SITE, DELIVERY], version: 4 });
    await flush();
    expect(titles()).toEqual(['Site inspection', 'Delivery check']);
    // The copy holds the whole node value with its version, while the slice holds just the list of
    // forms.
    expect(await storage.getTasks(42)).toEqual({ tasks: { forms: [SITE, DELIVERY], version: 4 } });
  });

  it('empties the list and the device copy when every form is hidden', async () => {
    fakeRealtimeDatabase().serverSet(NODE, { forms: [RETIRED], version: 5 });
    const { titles } = await subscribe();
    // A catalogue whose forms are all hidden still counts as a catalogue, so it gives an empty
    // list and not the sample form.
    expect(titles()).toEqual([]);
    expect(await storage.getTasks(42)).toEqual({ tasks: { forms: [], version: 5 } });
  });

  it('offers the sample form alone for an empty node without a device copy', async () => {
    const { titles } = await subscribe();
    expect(titles()).toEqual([SAMPLE_TITLE]);
  });

  it('keeps the list for an empty node while a device copy exists, even an empty one', async () => {
    // A stored catalogue without forms is still not null, so the sample is not offered and
    // DELIVERY, seeded in the slice, stays.
    await storage.storeTasks(42, { forms: [], version: 2 });
    const { titles } = await subscribe((store) => store.dispatch(changeForm([DELIVERY])));
    expect(titles()).toEqual(['Delivery check']);
  });

  it('registers nothing when the database sign-in is refused', async () => {
    fakeFirebaseAuth().setCurrentUid(null);
    fakeRealtimeDatabase().serverSet(NODE, { forms: [SITE], version: 3 });
    const { handed, titles } = await subscribe();
    // The refused sign-in ends the subscription before it listens, so SITE, already waiting on the
    // node, is not delivered.
    expect(handed).toEqual([]);
    expect(titles()).toEqual([]);
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('Firebase Authentication Failed!'),
      expect.anything(),
    );
  });

  it('stops listening once the screen removes the listener it was handed', async () => {
    const { handed, titles } = await subscribe();
    const [{ node, listener }] = handed as [{ node: string; listener: FormsListener }];
    unsuscribeForms(node, listener);
    fakeRealtimeDatabase().serverSet(NODE, { forms: [SITE], version: 3 });
    await flush();
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
    // The sample came from the empty node at subscription time; SITE was set after the removal and
    // must not replace it.
    expect(titles()).toEqual([SAMPLE_TITLE]);
  });

  it('still shows a new value when the device copy cannot be written', async () => {
    // The slice is updated before the copy is written and a rejected write is just logged, so the
    // list does not depend on storage.
    fakeKeyValueStore().setFailWrites(true);
    fakeRealtimeDatabase().serverSet(NODE, { forms: [DELIVERY], version: 3 });
    const { titles } = await subscribe();
    expect(titles()).toEqual(['Delivery check']);
  });
});
