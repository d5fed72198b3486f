/*
 * Checks how an image reaches a list item's entry in a stored answer: picked from the gallery,
 * taken by the camera, or handed back by a screen opened earlier. Cases that need a store start
 * from given, which puts one answer into it and builds the request from the same value; run
 * dispatches the choice, and stored reads the answer back. The fakes have to be set up before run,
 * because permissions and the picker's reply are read during it.
 */
import { byHash, question, storedAnswer } from '../../../test/builders';
import {
  fakeCamera,
  fakeDevicePermissions,
  fakeImagePicker,
  fakeImageResizer,
} from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts } from '../../../test/storeAlerts';
import type { FormQuestion } from '../../model/records';
import type { ItemImageRequest } from '../../services/navigation/routeParams';
import { configureStore } from '../configureStore';
import { setAllAnswers } from '../slices/form/formActionCreators';
import { formEffectsSettled } from '../slices/form/formEffects';
import { selectQuestionValue } from '../slices/form/formSelectors';
import { deliverToCapture } from './captureActions';
import { itemImageSettings } from '../../components/capture/images/itemImageSettings';
import { chooseItemImageSource, getNoPermissionsDescription } from './itemImageSource';

/**
 * The name is the first part of the image keys, as in 'Shelf - Milk - 1', and the id has to match
 * the question_id of the stored answer for the request to find its value.
 */
const SHELF: FormQuestion = {
  id: 4401,
  name: 'Shelf',
  type: 'select_option_metadata_comments',
  metadata: 'SHELF',
};

/** A store whose answer holds `value` for the shelf question, and the request of item Milk. */
function given(value: unknown, maxImages = 3) {
  const answer = storedAnswer({
    questions: [question({ question_id: 4401, type: SHELF.type, value: value as never })],
  });
  const store = configureStore();
  store.dispatch(setAllAnswers(byHash(answer)));
  // Taken from the stored value itself, so currentImages starts out equal to what the store holds;
  // it is undefined for an item without images.
  const images = (value as { Milk?: { images?: Record<string, string> } }).Milk?.images;
  const request: ItemImageRequest = {
    capture: { hash_id: answer.hash_id, question_id: 4401, item: 'Milk' },
    question: SHELF,
    currentImages: images,
    maxImages,
    settings: itemImageSettings(false),
    scrollPosition: 120,
  };
  const navigate = jest.fn();
  // Waits for the form effects as well as the thunk, so a case that checks the answer afterwards
  // does not race work the store has started.
  const run = async (isCamera: boolean) => {
    await store.dispatch(chooseItemImageSource(isCamera, request, navigate));
    await formEffectsSettled();
  };
  const stored = () => selectQuestionValue(store.getState(), answer.hash_id, 4401);
  return { store, request, navigate, run, stored };
}

const grantAll = () => {
  fakeDevicePermissions().setAnswer('storage', 'granted');
  fakeCamera().setPermission('granted');
};

describe('an item image source chosen in the image menu', () => {
  silenceConsole(['warn', 'error', 'info']);
  beforeEach(grantAll);

  // With a limit of 3 and one image held there is room for 2, yet the fake picker hands back 3.
  // That makes 1 + 3 = 4 images, so the last is dropped and the warning appears, which does not
  // stop the other two from being saved.
  it('adds the first picked images up to the limit, keyed anew from 1, warns of the rest and returns', async () => {
    const { store, run, navigate, stored } = given({
      Milk: { option: 'Bad', text: 'torn', images: { 'Shelf - Milk - 2': 'file:///held.jpg' } },
      Rice: { option: 'Good' },
    });
    fakeImagePicker().willPick('p1.jpg', 'p2.jpg', 'p3.jpg');

    await run(false);

    expect(fakeImagePicker().opened).toEqual([
      expect.objectContaining({
        source: 'library',
        selectionLimit: 2,
        maxWidth: 600,
        quality: 0.5,
      }),
    ]);
    const value = stored() as Record<string, { images: Record<string, string> }>;
    // Comparing the key list also fixes the order: the held image comes first, its old number 2
    // turned into 1.
    expect(Object.keys(value.Milk!.images)).toEqual([
      'Shelf - Milk - 1',
      'Shelf - Milk - 2',
      'Shelf - Milk - 3',
    ]);
    expect(value.Milk!.images['Shelf - Milk - 1']).toBe('file:///held.jpg');
    // Every picked image is copied; the first two are kept.
    expect(fakeImageResizer().requests).toHaveLength(3);
    expect(value.Milk).toMatchObject({ option: 'Bad', text: 'torn' });
    expect(value.Rice).toEqual({ option: 'Good' });
    expect(shownAlerts(store).warningAlert).toMatchObject({
      title: 'Oops!',
      type: 'mandatory',
      description: expect.stringContaining('more than 3 images'),
    });
    expect(navigate).toHaveBeenCalledWith('form', { scrollPosition: 120 });
  });

  // Both outcomes end the gallery path before anything is copied or delivered; the failure is
  // logged as well. Without a call to navigate the menu stays open.
  it.each([
    ['a cancel', { status: 'cancelled' } as const],
    ['a failure', { status: 'failed', errorMessage: 'no library' } as const],
  ])('leaves everything as it was after %s, on the menu', async (_case, answer) => {
    const { run, navigate, stored } = given({ Milk: { option: 'Bad' } });
    fakeImagePicker().willAnswer(answer);
    await run(false);
    expect(stored()).toEqual({ Milk: { option: 'Bad' } });
    expect(navigate).not.toHaveBeenCalled();
  });

  // One image held with a limit of 1 leaves 1 - 1 = 0 places, so the thunk returns before it asks
  // for the library.
  it('opens no picker when the item is full (a limit of 0 would mean any number)', async () => {
    const full = { 'Shelf - Milk - 1': 'file:///a.jpg' };
    const { run, navigate } = given({ Milk: { option: 'Bad', images: full } }, 1);
    await run(false);
    expect(fakeImagePicker().opened).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The columns are isCamera, the storage answer, the camera answer, whether a warning shows and
  // whether the picker opens. The gallery opens without camera access because it needs storage
  // alone.
  it.each([
    ['the camera without camera access', true, 'granted', 'denied', true, false],
    ['the gallery without camera access', false, 'granted', 'denied', false, true],
    ['the gallery without storage access', false, 'denied', 'granted', true, false],
  ])('%s: warned %s, picker opened %s', async (_c, isCamera, storage, cam, isWarned, isPicked) => {
    fakeDevicePermissions().setAnswer('storage', storage as 'granted');
    fakeCamera().setPermission(cam as 'granted');
    fakeCamera().answerRequestsWith(cam as 'granted');
    const { store, run, navigate } = given({ Milk: { option: 'Bad' } });
    await run(isCamera);
    expect(shownAlerts(store).warningAlert !== undefined).toBe(isWarned);
    if (isWarned) {
      expect(shownAlerts(store).warningAlert).toMatchObject({ title: 'Error', type: 'mandatory' });
    }
    expect(fakeImagePicker().opened.length > 0).toBe(isPicked);
    expect(navigate).not.toHaveBeenCalledWith('cam', expect.anything());
  });

  it('opens the camera on the item with plain-data params that lead its photos to the item', async () => {
    const held = { 'Shelf - Milk - 1': 'file:///a.jpg' };
    const { store, request, run, navigate, stored } = given({
      Milk: { option: 'Bad', images: held },
    });
    // given builds the request with the other settings; changing it here works because run passes
    // this same object. The size of 800 and the quality of 1 expected below come from this call.
    request.settings = itemImageSettings(true);
    await run(true);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('cam');
    expect(params).toMatchObject({
      barcode: false,
      notSetValue: true,
      metadataOptionKey: 'Milk',
      maxWidth: 800,
      maxHeight: 800,
      quality: 1,
      currentValue: held,
      scrollPosition: 120,
    });
    // Serialisable: nothing in the params is a function.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);

    // The camera's delivery through those params lands on the item's entry.
    const two = { ...held, 'Shelf - Milk - 2': 'file:///b.jpg' };
    // Read from the params and not from the request, so the case shows that the camera screen
    // receives enough to find the item. The expected map equals what the store holds, so the
    // delivery is accepted.
    const capture = params.capture as ItemImageRequest['capture'];
    await expect(
      store.dispatch(deliverToCapture({ ...capture, expected: held }, two)),
    ).resolves.toBe(true);
    expect(stored()).toEqual({ Milk: { option: 'Bad', images: two } });
  });
});

describe('item images handed back to their slot', () => {
  silenceConsole(['warn']);

  it('are refused when the item images changed since the screen opened', async () => {
    const held = { 'Shelf - Milk - 1': 'file:///a.jpg', 'Shelf - Milk - 2': 'file:///b.jpg' };
    const { store, request, stored } = given({ Milk: { option: 'Bad', images: held } });
    // A stale detail screen deleting image 1 of a map that has since lost image 2.
    await store.dispatch(
      deliverToCapture({ ...request.capture, expected: held }, {
        'Shelf - Milk - 1': 'file:///a.jpg',
      } as never),
    );
    // Worked out from the old pair: removing a.jpg and renumbering puts b.jpg under key 1. The
    // store holds a.jpg alone by now, so the expected map no longer matches; accepting this
    // delivery would bring back b.jpg and lose a.jpg.
    const deleted = { 'Shelf - Milk - 1': 'file:///b.jpg' };
    await expect(
      store.dispatch(deliverToCapture({ ...request.capture, expected: held }, deleted as never)),
    ).resolves.toBe(false);
    expect(stored()).toEqual({
      Milk: { option: 'Bad', images: { 'Shelf - Milk - 1': 'file:///a.jpg' } },
    });
  });

  // An empty map removes the key instead of storing images as {}, and toEqual would tell the two
  // apart.
  it('drop the images key when the last image goes, keeping the option and the other items', async () => {
    const held = { 'Shelf - Milk - 1': 'file:///a.jpg' };
    const { store, request, stored } = given({
      Milk: { option: 'Bad', images: held },
      Rice: { text: 'x' },
    });
    await store.dispatch(deliverToCapture({ ...request.capture, expected: held }, {} as never));
    expect(stored()).toEqual({ Milk: { option: 'Bad' }, Rice: { text: 'x' } });
  });
});

describe('getNoPermissionsDescription', () => {
  it.each([
    ['camera with both', true, true, true, false],
    ['camera without the camera', true, false, true, true],
    ['camera without the storage', true, true, false, true],
    ['gallery without the camera', false, false, true, false],
    ['gallery without the storage', false, true, false, true],
  ])('%s: warns %s', (_case, isCamera, cameraGranted, storageGranted, warns) => {
    const text = getNoPermissionsDescription(isCamera, cameraGranted, storageGranted);
    // No warning is undefined, not an empty text. An empty translation counts as no warning, so it
    // would fail the rows that expect one.
    expect(text === undefined ? false : text.length > 0).toBe(warns);
  });
});
