/*
 * Drives the photo and multi_photo questions through the real form, store and navigator, with the
 * image picker, permissions, object store and system alert faked. openOn prepares the store,
 * optionally with a value already held, and waits for the widget; the tests then press buttons and
 * compare the stored answer with what the fakes recorded. Timing is tested with fake timers set
 * against the exported constants, so the tests follow if those change. The groups cover a single
 * photo, the permissions per platform, and several photos with their limit, numbering and
 * double-tap guard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import seededForms from '../../../../devserver/seed/forms.json';
import {
  fakeDevicePermissions,
  fakeImagePicker,
  fakeObjectStore,
  fakeSystemAlert,
} from '../../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../../test/renderNavigator';
import { silenceConsole } from '../../../../test/silenceConsole';
import { createRouteTable } from '@/app/navigation/routeTable';
import type { FormDefinition, FormQuestion } from '@/model/records';
import { deviceInfoPort } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import type { DeviceOs } from '@/platform/deviceInfo/types';
import { navigationRef } from '@/services/navigation/navigationRef';
import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import {
  changeForm,
  setAnswer,
  setQuestionIndex,
  startAnswerForm,
} from '@/store/actions/formActions';
import { setUser } from '@/store/actions/globalActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { formEffectsSettled } from '@/store/slices/form/formEffects';
import { selectQuestionValue } from '@/store/slices/form/formSelectors';
import { TaskForm } from '../../form/TaskForm';
import { DOUBLE_TAP_QUIET_MS, PHOTO_UPLOAD_TIMEOUT_MS } from './usePhotoTask';
import { SESSION, USER } from '../../../../test/fixtures/session';

const SITE = (seededForms.forms as FormDefinition[])[0]!;
const indexOf = (type: string) => SITE.questions!.findIndex((q) => q?.type === type);
const PHOTO = SITE.questions![indexOf('photo')]!;
const MULTI = SITE.questions![indexOf('multi_photo')]!;

/**
 * Builds the map a multi_photo answer holds, keyed by question name and a number from 0: held(2)
 * has 'Damage photos - 0' with p0.jpg and 'Damage photos - 1' with p1.jpg.
 */
const held = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `${MULTI.name} - ${i}`,
      `file:///documents/p${i}.jpg`,
    ]),
  );

async function openOn(
  question: FormQuestion,
  value?: unknown,
  form: FormDefinition = SITE,
): Promise<AppStore> {
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(changeForm([form]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  // Looked up by id, not by reference, because some tests pass a changed copy of a question
  // together with a form that contains it.
  store.dispatch(setQuestionIndex(form.questions!.findIndex((q) => q?.id === question.id)));
  // A value is stored before the form is rendered, so the widget starts with it instead of seeing
  // it arrive.
  if (value !== undefined) {
    await store.dispatch(
      setAnswer(
        form.id,
        store.getState().form.currentAnswer,
        question,
        value as string,
        USER.user_id,
        USER.account_id,
      ),
    );
  }
  // Both camera routes lead to plain screens, so a test can check which route was opened and with
  // what params, without running a camera.
  const routes = createRouteTable()
    .screen('form', TaskForm)
    .screen('cam', paramsScreen('cam'))
    .screen('singleCamera', paramsScreen('singleCamera'));
  await renderNavigator(routes, { store, currentUser: SESSION });
  await act(async () => navigationRef.navigate('form'));
  await screen.findByTestId('photo.widget');
  return store;
}

/**
 * Reads the state at each call, so it can be polled inside waitFor.
 */
const valueOf = (store: AppStore, question: FormQuestion) =>
  selectQuestionValue(store.getState(), store.getState().form.currentAnswer, question.id);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('PhotoTask, a single photo', () => {
  silenceConsole(['warn', 'info', 'log', 'error']);
  beforeEach(() => deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' })));
  afterEach(() => formEffectsSettled());

  it('stores the picture taken resized, shows it, and puts in its stored address', async () => {
    const store = await openOn(PHOTO);
    expect(screen.getByTestId('photo.camera')).toHaveTextContent(/OPEN CAMERA/);
    fakeImagePicker().willPick('IMG_1.jpg');

    await press('photo.camera');

    // The answer holds the local file until the upload is done, so the test waits for the address
    // to take its stored form.
    await waitFor(() => expect(valueOf(store, PHOTO)).toMatch(/\/images\/.*\.jpg$/));
    // Compared as a whole list, which also proves that the picker was opened just once.
    expect(fakeImagePicker().opened).toEqual([
      {
        source: 'camera',
        quality: 0.5,
        maxWidth: 600,
        maxHeight: 500,
        selectionLimit: 1,
        saveToPhotos: false,
      },
    ]);
    expect(fakeObjectStore().uploads).toHaveLength(1);
    expect(screen.getByTestId('photo.camera')).toHaveTextContent(/REPLACE PICTURE, OPEN CAMERA/);
    expect([screen.getByTestId('photo.picture').props.source].flat()).toEqual([
      { uri: valueOf(store, PHOTO) },
    ]);
  });

  it('keeps the local file when the upload answers after 2500 ms', async () => {
    // nextTick and setImmediate stay real, so work queued through them still runs while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const store = await openOn(PHOTO);
      fakeImagePicker().willPick('IMG_1.jpg');
      // The answer comes 1000 ms after the deadline. With the 2500 ms of the title it is due at
      // 3500, and the clock is later moved to 4000, so the late address has arrived and is shown
      // to be ignored, not merely awaited.
      fakeObjectStore().delayNext(PHOTO_UPLOAD_TIMEOUT_MS + 1000);
      await press('photo.gallery');
      await waitFor(() => expect(fakeObjectStore().uploads).toHaveLength(1));
      await act(async () => jest.advanceTimersByTime(PHOTO_UPLOAD_TIMEOUT_MS + 1500));
      await formEffectsSettled();
      expect(valueOf(store, PHOTO)).toBe('file:///documents/IMG_1.jpg');
      // The loading sign must go even though the upload lost to the deadline.
      expect(screen.queryByTestId('photo.loading')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation doesn't leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('puts an in-time address into the photo it was taken for after the user moved on', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Given a form of two photos, the second one taken already, shown on the first
      const second = { ...PHOTO, id: 9002, name: 'Back photo' };
      const twoPhotos = { ...SITE, questions: [PHOTO, second] };
      // Opened on the second photo so that its value gets stored; the next line moves back to the
      // first, where the picking happens.
      const store = await openOn(second, 'file:///documents/back.jpg', twoPhotos);
      await act(async () => store.dispatch(setQuestionIndex(0)));
      fakeImagePicker().willPick('IMG_1.jpg');
      // Due 1000 ms before the deadline, so this address must still be used.
      fakeObjectStore().delayNext(PHOTO_UPLOAD_TIMEOUT_MS - 1000);

      // When the first photo is picked and the user moves on while it uploads
      await press('photo.gallery');
      await waitFor(() => expect(fakeObjectStore().uploads).toHaveLength(1));
      // The move happens once the upload has begun and before it answers, so the address comes
      // back while another question is on screen.
      await act(async () => store.dispatch(setQuestionIndex(1)));
      await act(async () => jest.advanceTimersByTime(PHOTO_UPLOAD_TIMEOUT_MS - 1000));

      // Then the first photo holds its stored address, and the second one stays on screen
      await waitFor(() => expect(valueOf(store, PHOTO)).toMatch(/\/images\//));
      // Guards against the address being written to whichever question is current when the upload
      // ends.
      expect(valueOf(store, second)).toBe('file:///documents/back.jpg');
      expect([screen.getByTestId('photo.picture').props.source].flat()).toEqual([
        { uri: 'file:///documents/back.jpg' },
      ]);
      expect(screen.queryByTestId('photo.loading')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the single camera, never the system one, while the integrated camera is set', async () => {
    // Saved before the form opens, because the widget reads the flag when it is shown.
    await new AppAuthToken().saveLegacyCameraConfig(true);
    await openOn(PHOTO);
    // The flag is read once the widget is shown.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await press('photo.camera');
    await waitFor(() => expect(currentRoute()?.name).toBe('singleCamera'));
    expect(currentRoute()?.params).toMatchObject({ maxWidth: 600, maxHeight: 500, quality: 0.5 });
    // Checks that the system picker was not opened in addition to the single camera.
    expect(fakeImagePicker().opened).toEqual([]);
  });

  it('deletes the picture to the empty text', async () => {
    const store = await openOn(PHOTO, 'file:///documents/front.jpg');
    await press('photo.delete');
    expect(valueOf(store, PHOTO)).toBe('');
    expect(screen.queryByTestId('photo.delete')).toBeNull();
  });

  it('hides the gallery button of a question with disableGallery', async () => {
    const question = { ...PHOTO, disableGallery: true };
    // The changed question must also replace the original inside the form, since openOn takes its
    // index from the form's own list.
    await openOn(question, undefined, {
      ...SITE,
      questions: SITE.questions!.map((q) => (q?.id === PHOTO.id ? question : q)),
    });
    expect(screen.queryByTestId('photo.gallery')).toBeNull();
    expect(screen.getByTestId('photo.camera')).toBeOnTheScreen();
  });
});

describe('PhotoTask, permissions', () => {
  silenceConsole(['warn', 'info', 'log', 'error']);
  afterEach(() => formEffectsSettled());

  // Each row gives the case name, the platform, the button pressed, the permission refused and
  // whether the picker should still open. On Android the camera needs both camera and storage,
  // while the gallery opens with camera refused. On iOS a refused camera permission doesn't stop
  // the camera button here, but refused storage stops the gallery.
  it.each<[string, DeviceOs, 'camera' | 'gallery', 'storage' | 'camera' | null, boolean]>([
    ['Android camera, camera refused', 'android', 'camera', 'camera', false],
    ['Android camera, storage refused', 'android', 'camera', 'storage', false],
    ['Android gallery, camera refused: not asked', 'android', 'gallery', 'camera', true],
    ['iOS camera, camera refused: not asked there', 'ios', 'camera', 'camera', true],
    ['iOS gallery, storage refused', 'ios', 'gallery', 'storage', false],
  ])('%s', async (_case, os, source, refused, opens) => {
    // The platform is set before the form renders, so the widget works under it from its first
    // render.
    deviceInfoPort.use(createFakeDeviceInfo({ os }));
    if (refused !== null) fakeDevicePermissions().setAnswer(refused, 'denied');
    await openOn(PHOTO);
    await press(`photo.${source}`);
    // Either the picker opens or an alert appears. Waiting for their sum to be 1 suits both kinds
    // of row; the checks after it tell which one happened.
    await waitFor(() =>
      expect(fakeImagePicker().opened.length + fakeSystemAlert().shown.length).toBe(1),
    );
    expect(fakeImagePicker().opened).toHaveLength(opens ? 1 : 0);
    if (!opens) {
      expect(fakeSystemAlert().shown[0]).toMatchObject({
        title: 'Alert',
        message: "You don't have permission to access this section",
      });
    }
  });
});

describe('PhotoTask, several photos', () => {
  silenceConsole(['warn', 'info', 'log', 'error']);
  beforeEach(() => deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' })));
  afterEach(() => formEffectsSettled());

  // With 8 of 10 pictures held, the picker is asked for at most 2, yet the fake hands over 3. The
  // third must be dropped by the code under test, and the other two take numbers 8 and 9.
  it('adds gallery picks after the pictures held, keyed from 0, cut to the limit of 10', async () => {
    const store = await openOn(MULTI, held(8));
    fakeImagePicker().willPick('a.jpg', 'b.jpg', 'c.jpg');
    await press('photo.gallery');
    await waitFor(() =>
      expect(Object.keys((valueOf(store, MULTI) ?? {}) as object)).toHaveLength(10),
    );
    expect(fakeImagePicker().opened[0]).toMatchObject({ source: 'library', selectionLimit: 2 });
    const map = valueOf(store, MULTI) as Record<string, string>;
    // Comparing the key lists in order shows that the new pictures follow the old ones and that no
    // number is skipped.
    expect(Object.keys(map)).toEqual(Object.keys(held(10)));
    expect([map['Damage photos - 8'], map['Damage photos - 9']]).toEqual([
      'file:///documents/a.jpg',
      'file:///documents/b.jpg',
    ]);
  });

  it('opens the multi-photo camera with the pictures held', async () => {
    await openOn(MULTI, held(3));
    await press('photo.camera');
    await waitFor(() => expect(currentRoute()?.name).toBe('cam'));
    // The held pictures travel twice: as currentValue, and as `expected` in the capture params
    // beside the question's id.
    expect(currentRoute()?.params).toMatchObject({
      barcode: false,
      notSetValue: true,
      barcodeType: 0,
      currentValue: held(3),
      capture: { question_id: MULTI.id, expected: held(3) },
    });
  });

  it('disables both buttons with 10 pictures held', async () => {
    // Ten pictures are the limit, so there is no room for another and neither press may open
    // anything.
    await openOn(MULTI, held(10));
    await press('photo.gallery');
    await press('photo.camera');
    expect(fakeImagePicker().opened).toEqual([]);
    expect(currentRoute()?.name).toBe('form');
  });

  it('deletes the selected picture and renumbers the rest; the last one goes through deleteAnswer', async () => {
    // One-letter addresses make the renumbering easy to follow: deleting picture 1 removes 'b',
    // and 'c' moves from number 2 to number 1.
    const three = { 'Damage photos - 0': 'a', 'Damage photos - 1': 'b', 'Damage photos - 2': 'c' };
    const store = await openOn(MULTI, three);
    // The first tap selects picture 1 and the second deletes it, as the selection starts on
    // picture 0.
    await press('gallery.thumbnail.Damage photos - 1');
    await press('gallery.thumbnail.Damage photos - 1');
    expect(valueOf(store, MULTI)).toEqual({ 'Damage photos - 0': 'a', 'Damage photos - 1': 'c' });
    expect(screen.getByTestId('gallery.bin')).toBeOnTheScreen();

    // The selection moved to picture 0: two more taps delete the two left.
    await press('gallery.thumbnail.Damage photos - 0');
    expect(valueOf(store, MULTI)).toEqual({ 'Damage photos - 0': 'c' });
    await press('gallery.thumbnail.Damage photos - 0');
    // Reads the whole entry, not just its value, because isIntentional sits beside the value.
    // Unlike a single photo, which is deleted to the empty text, this question ends with an empty
    // map.
    const entry = store
      .getState()
      .form.answers[store.getState().form.currentAnswer]?.questions?.find(
        (q) => q?.question_id === MULTI.id,
      );
    expect(entry?.value).toEqual({});
    expect(entry?.isIntentional).toBe(true);
  });

  it('takes two quick presses as one, and lets a press through 2000 ms after the last', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await openOn(MULTI);
      fakeImagePicker().willPick('a.jpg');
      await press('photo.gallery');
      await press('photo.gallery');
      expect(fakeImagePicker().opened).toHaveLength(1);
      // One millisecond short of the quiet time. The press that follows is on the other button, so
      // it also shows that camera and gallery share the guard.
      await act(async () => jest.advanceTimersByTime(DOUBLE_TAP_QUIET_MS - 1));
      await press('photo.camera');
      expect(currentRoute()?.name).toBe('form');
      // A full quiet time after the ignored press: with the 2000 ms of the title, the presses come
      // at 0, 1999 and 3999, and the last one opens the picker.
      await act(async () => jest.advanceTimersByTime(DOUBLE_TAP_QUIET_MS));
      await press('photo.gallery');
      expect(fakeImagePicker().opened).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets the next press through at once when the picker was cancelled', async () => {
    // No picture is lined up with willPick, so the picker ends as cancelled.
    await openOn(MULTI);
    await press('photo.gallery');
    await waitFor(() => expect(fakeImagePicker().opened).toHaveLength(1));
    // No time is advanced between the two presses, so the second opens the picker only because the
    // cancellation lifted the quiet time.
    await press('photo.gallery');
    expect(fakeImagePicker().opened).toHaveLength(2);
  });
});
