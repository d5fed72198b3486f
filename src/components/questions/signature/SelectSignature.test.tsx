/*
 * Runs the signature question inside a form and navigator, with fakes for permissions, files, the
 * object store, orientation and alerts. A store is filled first and the form opened on it
 * afterwards, because the widget decides on its upload as it mounts; files, delays and replaced
 * methods must therefore be in place before `openForm`. The outcome is read from two sides: the
 * answer in the store and what the widget draws. The last group follows the pad's orientation lock
 * on a tablet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import seededForms from '../../../../devserver/seed/forms.json';
import {
  fakeDevicePermissions,
  fakeFileSystem,
  fakeObjectStore,
  fakeOrientation,
  fakeSystemAlert,
} from '../../../../test/fakePlatform';
import { currentRoute, renderNavigator } from '../../../../test/renderNavigator';
import { createRouteTable } from '@/app/navigation/routeTable';
import { settings } from '@/config/settings';
import type { FormDefinition } from '@/model/records';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { deviceInfoPort } from '@/platform/deviceInfo';
import { navigationRef } from '@/services/navigation/navigationRef';
import {
  changeForm,
  setAnswer,
  setQuestionIndex,
  startAnswerForm,
} from '@/store/actions/formActions';
import { setUser } from '@/store/actions/globalActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { selectQuestionValue } from '@/store/slices/form/formSelectors';
import { OVSignature } from '../../capture/signature/OVSignature';
import { TaskForm } from '../../form/TaskForm';
import { SIGNATURE_UPLOAD_TIMEOUT_MS } from '@/sync/signatureUpload';
import { SESSION, USER } from '../../../../test/fixtures/session';

const SITE = (seededForms.forms as FormDefinition[])[0]!;
/**
 * The tests need a signature question in the first seeded form. Without one the index would be -1
 * and `SIGNATURE` undefined, which the `!` hides from the compiler.
 */
const SIGNATURE_INDEX = SITE.questions!.findIndex((q) => q?.type === 'signature');
const SIGNATURE = SITE.questions![SIGNATURE_INDEX]!;

/**
 * Builds a store that stands on the signature question. The order matters: the form list must be
 * there before index 0 can be started, and the answer must be started before `setAnswer` reads
 * `currentAnswer` from the state.
 */
function storeOnSignature(value?: string): AppStore {
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(changeForm([SITE]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  store.dispatch(setQuestionIndex(SIGNATURE_INDEX));
  // Leaving `value` out means the question was never answered; an empty string would still be
  // dispatched as an answer.
  if (value !== undefined) {
    void store.dispatch(
      setAnswer(
        SITE.id,
        store.getState().form.currentAnswer,
        SIGNATURE,
        value,
        USER.user_id,
        USER.account_id,
      ),
    );
  }
  return store;
}

/**
 * The pattern matches both labels, "SIGN" and "REPLACE SIGNATURE", so one helper reads whichever
 * is shown and the tests compare the exact text.
 */
const signLabel = () =>
  within(screen.getByTestId('signature.sign')).getByText(/SIGN/).props.children as string;

/**
 * Reads the state anew at each call, so it can be polled inside `waitFor`.
 */
const signatureValue = (store: AppStore) =>
  selectQuestionValue(store.getState(), store.getState().form.currentAnswer, SIGNATURE.id);

/**
 * Resolves once the widget is on screen. By then its mount effect has run, so an upload of a local
 * file is already under way.
 */
async function openForm(store: AppStore) {
  const routes = createRouteTable().screen('form', TaskForm).screen('signature', OVSignature);
  await renderNavigator(routes, { store, currentUser: SESSION });
  await act(async () => navigationRef.navigate('form'));
  await screen.findByTestId('signature.widget');
}

describe('SelectSignature with the signature pad', () => {
  it('signs, returns to the form and replaces the local image by its stored address', async () => {
    // Given the form on its signature question, nothing signed
    const store = storeOnSignature();
    await openForm(store);
    expect(signLabel()).toBe('SIGN');

    // When the user opens the pad and saves a drawing
    await act(async () => fireEvent.press(screen.getByTestId('signature.sign')));
    // The pad opens only after the asynchronous permission check, so its screen has to be awaited.
    await screen.findByTestId('signature.screen');
    await act(async () => fireEvent.press(screen.getByTestId('signature.save')));

    // Then the form is back and the signature went up at once, into its own slot
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
    // The answer may hold the local file for a while; the wait ends when an address under the
    // stored-file base has replaced it.
    await waitFor(() =>
      expect(signatureValue(store)).toMatch(new RegExp(`^${settings.storedFileBaseUrl}images/`)),
    );
    // One upload in total: coming back to the form must not send the same drawing a second time.
    expect(fakeObjectStore().uploads).toHaveLength(1);
    await waitFor(() => expect(signLabel()).toBe('REPLACE SIGNATURE'));
    // A stored address is drawn directly, with the `cache` entry that only this kind of source and
    // native local files carry.
    expect(screen.getByTestId('signature.image').props.source).toEqual({
      uri: signatureValue(store),
      cache: 'default',
    });
  });

  it('never uploads an answer that already holds a stored address', async () => {
    const stored = `${settings.storedFileBaseUrl}images/2024/1/7/abc.png`;
    await openForm(storeOnSignature(stored));
    // The value is of kind "stored", and the mount effect uploads only kind "file", so the object
    // store must stay untouched.
    expect(fakeObjectStore().uploads).toEqual([]);
    expect(screen.getByTestId('signature.image').props.source).toEqual({
      uri: stored,
      cache: 'default',
    });
  });

  it('shows a value that is neither a file nor a stored address as a base64 PNG', async () => {
    // The text contains no "file:" and is no stored address, so it falls through to the last kind
    // and gets the data prefix.
    await openForm(storeOnSignature('iVBORw0KGgo='));
    expect(screen.getByTestId('signature.image').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it('keeps the local file and hides the spinner when the upload takes longer than 2500 ms', async () => {
    // The fake clock must be in place before the form opens, or the upload's time limit would run
    // on real time.
    jest.useFakeTimers();
    try {
      const store = storeOnSignature('file:///documents/sig.png');
      await fakeFileSystemWrite('/documents/sig.png');
      // The reply is due after 2500 + 1000 = 3500 ms, which is 1000 ms past the limit.
      fakeObjectStore().delayNext(SIGNATURE_UPLOAD_TIMEOUT_MS + 1000);
      await openForm(store);
      expect(screen.getByTestId('signature.loading')).toBeTruthy();

      // Checks both sides of the limit: at 2499 ms the spinner is still there, and one more
      // millisecond reaches 2500 and ends the wait.
      await act(async () => jest.advanceTimersByTime(SIGNATURE_UPLOAD_TIMEOUT_MS - 1));
      expect(screen.queryByTestId('signature.loading')).not.toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      await waitFor(() => expect(screen.queryByTestId('signature.loading')).toBeNull());
      // The late reply comes too late to be written
      await act(async () => jest.advanceTimersByTime(2000));
      // The clock now stands at 2500 + 2000 = 4500 ms, past the reply at 3500 ms, and the answer
      // still holds the local file.
      expect(signatureValue(store)).toBe('file:///documents/sig.png');
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('does not overwrite a signature given meanwhile with a late upload of the old one', async () => {
    // Given an upload of the old signature under way
    const store = storeOnSignature('file:///documents/old.png');
    await fakeFileSystemWrite('/documents/old.png');
    // Does nothing until an upload is requested; the replaced `upload` below then puts the real
    // trigger here.
    let release: () => void = () => undefined;
    // Taken and bound before the method is replaced, so the replacement can still reach the fake's
    // own upload without calling itself.
    const upload = fakeObjectStore().upload.bind(fakeObjectStore());
    // Keeps the promise pending until the test calls `release`, which fixes the order of events
    // without relying on timers.
    fakeObjectStore().upload = (file, options) =>
      new Promise((resolve, reject) => {
        release = () => void upload(file, options).then(resolve, reject);
      });
    await openForm(store);

    // When a new value is written before the upload answers
    await act(async () => {
      // Writes to the same slot while the upload of old.png hangs, so the slot no longer holds the
      // value the upload expects to replace.
      await store.dispatch(
        setAnswer(
          SITE.id,
          store.getState().form.currentAnswer,
          SIGNATURE,
          'file:///documents/new.png',
          USER.user_id,
          USER.account_id,
        ),
      );
    });
    // Lets the old upload succeed now. Its address is delivered with old.png as the expected
    // value, finds new.png and must not be written.
    await act(async () => release());

    // Then the new value stays
    await act(async () => undefined);
    expect(signatureValue(store)).toBe('file:///documents/new.png');
  });

  it('shows the system alert and opens nothing without storage permission', async () => {
    // The permission is asked for when the button is pressed, not when the form opens, so the form
    // still appears as usual.
    fakeDevicePermissions().setAnswer('storage', 'denied');
    await openForm(storeOnSignature());
    await act(async () => fireEvent.press(screen.getByTestId('signature.sign')));
    expect(fakeSystemAlert().shown).toEqual([
      expect.objectContaining({
        title: 'Alert',
        message: "You don't have permission to access this section",
      }),
    ]);
    // The alert takes the place of the navigation; the pad must not open behind it.
    expect(currentRoute()?.name).toBe('form');
  });

  it('removes the signature and offers to sign again', async () => {
    // A base64 value shows an image but starts no upload at mount, so nothing else writes to the
    // answer during the test.
    const store = storeOnSignature('iVBORw0KGgo=');
    await openForm(store);
    await act(async () => fireEvent.press(screen.getByTestId('signature.remove')));
    await waitFor(() => expect(screen.queryByTestId('signature.image')).toBeNull());
    expect(signLabel()).toBe('SIGN');
    // Removing stores an empty text rather than dropping the answer, and the widget treats that
    // text as unsigned.
    expect(signatureValue(store)).toBe('');
  });
});

describe('OVSignature on an iOS tablet', () => {
  it('locks landscape when held in landscape-right and lets go when left', async () => {
    // The device must be set before the form is rendered, so that the screens find a tablet from
    // their first render.
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'ios', isTablet: true }));
    fakeOrientation().setOrientation('landscape-right');
    await openForm(storeOnSignature());
    await act(async () => fireEvent.press(screen.getByTestId('signature.sign')));
    await screen.findByTestId('signature.screen');
    await waitFor(() => expect(fakeOrientation().currentLock()).toBe('landscape'));

    await act(async () => navigationRef.navigate('form'));
    // Compares the whole list of calls: exactly one lock, then one unlock once the pad has been
    // left.
    await waitFor(() => expect(fakeOrientation().locks).toEqual(['landscape', 'unlock']));
  });
});

/**
 * A function declaration, so the tests above can call it. The content is arbitrary, as no test
 * here looks at it.
 */
async function fakeFileSystemWrite(path: string) {
  await fakeFileSystem().writeFile(path, 'png');
}
