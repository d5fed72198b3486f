/*
 * Drives the single photo screen through a real store and navigator, with fakes for camera, files,
 * resizer, object store and crash reporter. openCamera prepares an open form and navigates to the
 * screen; each test then presses buttons and checks the answer, the route or what the fakes
 * recorded. Because the upload runs on after the screen is left, tests about the stored address
 * wait for it instead of checking right after the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import seededForms from '../../../../devserver/seed/forms.json';
import {
  fakeCamera,
  fakeCrashReporter,
  fakeFileSystem,
  fakeImageResizer,
  fakeObjectStore,
} from '../../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../../test/renderNavigator';
import { silenceConsole } from '../../../../test/silenceConsole';
import { createRouteTable } from '@/app/navigation/routeTable';
import type { FormDefinition } from '@/model/records';
import { FAKE_FRONT_CAMERA } from '@/platform/camera/fake';
import { deviceInfoPort } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { navigationRef } from '@/services/navigation/navigationRef';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { changeForm, setAnswer, startAnswerForm } from '@/store/actions/formActions';
import { setUser } from '@/store/actions/globalActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { formEffectsSettled } from '@/store/slices/form/formEffects';
import { selectQuestionValue } from '@/store/slices/form/formSelectors';
import { SHOT_INTERVAL_MS } from './cameraSettings';
import { SingleCamera } from './SingleCamera';
import { SESSION, USER } from '../../../../test/fixtures/session';

/**
 * The tests rely on the seed data: its first form must contain a photo question, and the first
 * such question is the one answered throughout.
 */
const SITE = (seededForms.forms as FormDefinition[])[0]!;
const PHOTO = SITE.questions!.find((q) => q?.type === 'photo')!;

/**
 * Looks the answer up afresh at every call, so it can be polled inside waitFor while the upload is
 * still replacing the value.
 */
const photoValue = (store: AppStore) =>
  selectQuestionValue(store.getState(), store.getState().form.currentAnswer, PHOTO.id);

/**
 * Builds a new store for each test and opens the screen on an unanswered photo question. The order
 * matters: the form must be loaded before an answer is started, and the answer's hash_id must
 * exist before it goes into the capture. The params are spread last, so a test can override the
 * capture too.
 */
async function openCamera(params: Partial<NonNullable<RootStackParamList['singleCamera']>> = {}) {
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(changeForm([SITE]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  const hash_id = store.getState().form.currentAnswer;
  await renderNavigator(
    createRouteTable().screen('form', paramsScreen('form')).screen('singleCamera', SingleCamera),
    { store, currentUser: SESSION },
  );
  // Navigation goes through navigationRef, which works only once the navigator has been rendered.
  await act(async () =>
    navigationRef.navigate('singleCamera', {
      capture: { hash_id, question_id: PHOTO.id, expected: undefined },
      ...params,
    }),
  );
  await screen.findByTestId('singleCamera.screen');
  return store;
}

/**
 * Queries at each call, because the button's enabled state changes after the camera reports ready.
 */
const shutter = () => screen.getByTestId('camera.shutter');

describe('SingleCamera', () => {
  silenceConsole(['error', 'warn', 'info', 'log']);
  // Permission is granted by default; the refusal test overrides this before it opens the screen.
  beforeEach(() => {
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    fakeCamera().setPermission('granted');
  });
  // Lets background form work finish, so that it can't run on into the next test.
  afterEach(() => formEffectsSettled());

  it('stores the shot resized as the answer, returns to the form, then puts the stored address in', async () => {
    // The quality param is a fraction, while the resizer request is a percentage: 0.5 is expected
    // to arrive as 50.
    const store = await openCamera({ maxWidth: 600, maxHeight: 500, quality: 0.5 });
    await waitFor(() => expect(shutter()).toBeEnabled());

    await act(async () => fireEvent.press(shutter()));

    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'form', params: { type: 'reset' } }),
    );
    expect(fakeImageResizer().requests[0]).toMatchObject({
      maxWidth: 600,
      maxHeight: 500,
      quality: 50,
    });
    // The upload outlives the screen and then replaces the local file.
    await waitFor(() => expect(photoValue(store)).toMatch(/^http:\/\/.*\/images\//));
    expect(fakeObjectStore().uploads).toHaveLength(1);
    // The resized copy is still on disk after the answer has moved on to the stored address.
    expect(fakeFileSystem().fileText('/documents/shot-1.jpg')).toBe('jpeg 600x500 q50');
  });

  it('fits a question without sizes or quality into 600 x 500 at quality 50', async () => {
    // Three kinds of unusable setting at once: a missing width, a zero height and a quality that
    // isn't a number. Each must fall back on its own.
    await openCamera({ maxWidth: undefined, maxHeight: 0, quality: Number.NaN });
    await waitFor(() => expect(shutter()).toBeEnabled());
    await act(async () => fireEvent.press(shutter()));
    await waitFor(() => expect(fakeImageResizer().requests).toHaveLength(1));
    expect(fakeImageResizer().requests[0]).toMatchObject({
      maxWidth: 600,
      maxHeight: 500,
      quality: 50,
    });
  });

  it('keeps the local file as the answer when the upload gives no stored address', async () => {
    // Queued before the screen opens, so the first upload is the one that fails.
    fakeObjectStore().replyNext({ status: 500, text: 'broken' });
    const store = await openCamera();
    await waitFor(() => expect(shutter()).toBeEnabled());
    await act(async () => fireEvent.press(shutter()));
    await waitFor(() => expect(fakeObjectStore().uploads).toHaveLength(1));
    // Needed before the check: the local file is the answer before the upload ends as well, so
    // checking earlier would pass without proving that the failure left it alone.
    await formEffectsSettled();
    expect(photoValue(store)).toBe('file:///documents/shot-1.jpg');
  });

  it('ignores a press within 5000 ms of an accepted shot and takes one after', async () => {
    // nextTick and setImmediate stay real so that asynchronous work can go on while the test
    // controls the clock read by Date.now.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await openCamera();
      await waitFor(() => expect(shutter()).toBeEnabled());
      // The first shot gives no photo, so the screen stays.
      fakeCamera().failNextShot();
      await act(async () => fireEvent.press(shutter()));
      // With an interval of 5000, the press at 2000 is refused. Advancing by the remaining 3000
      // puts the last press at exactly 5000, which is accepted because the screen compares with
      // "less than".
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => fireEvent.press(shutter()));
      // The failed first shot still counts as asked and still starts the interval, so the count
      // stays at 1 after the second press.
      expect(fakeCamera().asked()).toBe(1);
      await act(async () => jest.advanceTimersByTime(SHOT_INTERVAL_MS - 2000));
      await act(async () => fireEvent.press(shutter()));
      expect(fakeCamera().asked()).toBe(2);
    } finally {
      // In a finally block, so a failed expectation doesn't leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('goes back by the arrow without touching the answer', async () => {
    const store = await openCamera();
    // The answer is set after the screen has opened, so it would show if going back delivered
    // anything or restored the earlier empty value.
    await act(async () =>
      store.dispatch(
        setAnswer(
          SITE.id,
          store.getState().form.currentAnswer,
          PHOTO,
          'file:///documents/old.jpg',
          USER.user_id,
          USER.account_id,
        ),
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('singleCamera.back')));
    expect(currentRoute()).toEqual({ name: 'form', params: { type: 'reset' } });
    expect(photoValue(store)).toBe('file:///documents/old.jpg');
    expect(fakeCamera().asked()).toBe(0);
  });

  it('shows no flash button for a camera without a flash, and shoots without it', async () => {
    // The front camera's fixture is given the back position, so the screen finds it as its back
    // camera.
    fakeCamera().setDevices([{ ...FAKE_FRONT_CAMERA, position: 'back' }]);
    await openCamera();
    await waitFor(() => expect(shutter()).toBeEnabled());
    expect(screen.queryByTestId('singleCamera.flash')).toBeNull();
    await act(async () => fireEvent.press(shutter()));
    // With no button to change it, the flash mode keeps its initial "off" and is passed to the
    // shot.
    await waitFor(() =>
      expect(fakeCamera().shots).toEqual([expect.objectContaining({ flash: 'off' })]),
    );
  });

  it('shoots with the flash the button switched on', async () => {
    await openCamera();
    await waitFor(() => expect(shutter()).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByTestId('singleCamera.flash')));
    await act(async () => fireEvent.press(shutter()));
    await waitFor(() =>
      expect(fakeCamera().shots).toEqual([expect.objectContaining({ flash: 'on' })]),
    );
  });

  it('shows no camera and keeps the shutter off when the permission is refused', async () => {
    fakeCamera().setPermission('denied');
    // The request made on opening must be refused as well; otherwise the screen would gain the
    // permission after the initial denial.
    fakeCamera().answerRequestsWith('denied');
    await openCamera();
    await waitFor(() => expect(fakeCamera().permissionRequests).toEqual(['denied']));
    expect(fakeCamera().shown()).toBeUndefined();
    expect(shutter()).toBeDisabled();
    expect(screen.getByTestId('singleCamera.back')).toBeOnTheScreen();
  });

  it('reports an error of the camera view to the crash reporter', async () => {
    await openCamera();
    // The optional calls in the next step would silently do nothing without a preview, so its
    // presence is established first.
    await waitFor(() => expect(fakeCamera().shown()).toBeDefined());
    act(() => fakeCamera().shown()?.onError?.(new Error('camera busy')));
    expect(fakeCrashReporter().messages).toEqual([
      expect.objectContaining({ message: 'SingleCamera/onError.', level: 'error' }),
    ]);
  });
});
