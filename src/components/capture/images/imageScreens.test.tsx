import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, paramsScreen, renderNavigator } from '../../../../test/renderNavigator';
import { silenceConsole } from '../../../../test/silenceConsole';
import { createRouteTable } from '@/app/navigation/routeTable';
import type { FormDefinition } from '@/model/records';
import { navigationRef } from '@/services/navigation/navigationRef';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { changeForm, setAnswer, startAnswerForm } from '@/store/actions/formActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { formEffectsSettled } from '@/store/slices/form/formEffects';
import { selectQuestionValue } from '@/store/slices/form/formSelectors';
import { ImageDetail } from './ImageDetail';
import { ImageMenuScreen } from './ImageMenuScreen';

/**
 * The questions are picked by index: 0 holds a picture map as its whole value, 1 holds an entry
 * per item with the images inside. Both have the name 'P', so the tests tell them apart by id.
 */
const FORM: FormDefinition = {
  id: 31,
  title: 'Site inspection',
  questions: [
    { id: 3108, type: 'multi_photo', name: 'P' },
    { id: 3117, type: 'select_option_metadata_comments', name: 'P', metadata: 'PROD' },
  ],
};
const IMAGES = {
  'P - Pump - 1': 'file:///a.jpg',
  'P - Pump - 2': 'file:///b.jpg',
  'P - Pump - 3': 'file:///c.jpg',
};

/**
 * Both screens are registered whichever one is opened, and 'form' is there so that going back has
 * a target.
 */
async function open<R extends 'imageMenu' | 'imageDetail'>(
  route: R,
  params: NonNullable<RootStackParamList[R]>,
  store: AppStore = configureStore(),
) {
  const routes = createRouteTable()
    .screen('form', paramsScreen('form'))
    .screen('imageMenu', ImageMenuScreen)
    .screen('imageDetail', ImageDetail);
  await renderNavigator(routes, { store });
  // Navigation comes after rendering, since the ref needs a mounted navigator. The cast is needed
  // because the route name is generic here and `navigate` cannot match it to its parameters.
  await act(async () => (navigationRef.navigate as (r: string, p: unknown) => void)(route, params));
  return store;
}

/** A store on a new answer of FORM whose question `index` holds `value`; its hash. */
async function answered(index: number, value: unknown) {
  // The order matters: the form list is loaded before an answer is started on index 0, and the
  // hash is read only once the answer exists. The write is awaited so that the tests open the
  // screen on a stored value.
  const store = configureStore();
  store.dispatch(changeForm([FORM]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  const hash_id = store.getState().form.currentAnswer;
  await store.dispatch(setAnswer(31, hash_id, FORM.questions![index]!, value as never, 101, 7));
  return { store, hash_id };
}

/** Confirms (or cancels) the action alert the screen raised. */
async function answerAlert(store: AppStore, isConfirmed: boolean) {
  // The alert is read from the store and its callback called directly, so no alert component has
  // to be rendered. The optional calls let a cancel pass when the alert has no `onClose`, as with
  // the one `ImageDetail` raises.
  const alert = store.getState().alerts.actionAlert;
  expect(alert).toMatchObject({ visible: true, title: 'Delete Image' });
  await act(async () => (isConfirmed ? alert.onConfirm?.() : alert.onClose?.()));
}

describe('ImageDetail', () => {
  silenceConsole(['warn', 'info']);
  // Handing the result back to Jest makes it wait, so form effects started by one test do not run
  // on into the next.
  afterEach(() => formEffectsSettled());

  it.each([
    [
      'image 2 of 1 to 3: image 3 becomes 2 under its key',
      'P - Pump - 2',
      { 'P - Pump - 1': 'file:///a.jpg', 'P - Pump - 2': 'file:///c.jpg' },
    ],
    [
      'image 3: the others keep their keys',
      'P - Pump - 3',
      { 'P - Pump - 1': 'file:///a.jpg', 'P - Pump - 2': 'file:///b.jpg' },
    ],
  ])(
    "deletes %s in the item's entry, and returns to the form with the scroll position",
    async (_case, imageKey, expected) => {
      // The 'Valve' entry and the option of 'Pump' are there to show that a delivery to one item's
      // images leaves the rest of the answer alone.
      const { store, hash_id } = await answered(1, {
        Pump: { option: 'Bad', images: IMAGES },
        Valve: { text: 'leaks' },
      });
      await open(
        'imageDetail',
        {
          imagePath: IMAGES[imageKey as keyof typeof IMAGES],
          imageKey,
          scrollPosition: 340,
          allowDelete: true,
          currentImages: IMAGES,
          capture: { hash_id, question_id: 3117, item: 'Pump', expected: IMAGES },
        },
        store,
      );
      await act(async () => fireEvent.press(screen.getByTestId('imageDetail.delete')));
      await answerAlert(store, true);
      const value = selectQuestionValue(store.getState(), hash_id, 3117) as Record<
        string,
        { images?: object }
      >;
      expect(value).toEqual({
        Pump: { option: 'Bad', images: expected },
        Valve: { text: 'leaks' },
      });
      // `toEqual` above ignores key order, so the keys are compared once more as a list: the
      // renumbered images must keep their sequence.
      expect(Object.keys(value.Pump!.images!)).toEqual(Object.keys(expected));
      expect(currentRoute()).toEqual({ name: 'form', params: { scrollPosition: 340 } });
    },
  );

  // The capture names no item, so the new map replaces the question's whole value. Removing 'P -
  // 0' from a map of one leaves {}, and the answer is stored as that empty map, not removed.
  it('writes the renumbered map into the slot it was given, and the empty map after the only one', async () => {
    const only = { 'P - 0': 'file:///a.jpg' };
    const { store, hash_id } = await answered(0, only);
    await open(
      'imageDetail',
      {
        imagePath: 'file:///a.jpg',
        imageKey: 'P - 0',
        currentImages: only,
        capture: { hash_id, question_id: 3108, expected: only },
      },
      store,
    );
    await act(async () => fireEvent.press(screen.getByTestId('imageDetail.delete')));
    await answerAlert(store, true);
    expect(selectQuestionValue(store.getState(), hash_id, 3108)).toEqual({});
  });

  // `currentImages` is left out on purpose: after the confirmation `deleteImage` returns at its
  // guard, before the dispatch and before going back. The cancel comes first, and the same button
  // must still raise the alert a second time.
  it('leaves everything as it was on cancel, and does nothing without the images to change', async () => {
    const { store: given, hash_id } = await answered(1, {
      Pump: { option: 'Bad', images: IMAGES },
    });
    const before = given.getState().form;
    const store = await open(
      'imageDetail',
      {
        imagePath: 'file:///a.jpg',
        imageKey: 'P - Pump - 1',
        capture: { hash_id, question_id: 3117, item: 'Pump', expected: IMAGES },
      },
      given,
    );
    await act(async () => fireEvent.press(screen.getByTestId('imageDetail.delete')));
    await answerAlert(store, false);
    expect(currentRoute()?.name).toBe('imageDetail');
    await act(async () => fireEvent.press(screen.getByTestId('imageDetail.delete')));
    await answerAlert(store, true);
    // `toBe` compares identity: the form state must be the very same object, which is stricter
    // than equal contents.
    expect(store.getState().form).toBe(before);
    expect(currentRoute()?.name).toBe('imageDetail');
  });

  // The back button takes the same route as a finished deletion, so the scroll position must
  // arrive here too.
  it('hides the delete button when deleting is not allowed, and goes back to the form', async () => {
    await open('imageDetail', {
      imagePath: 'file:///a.jpg',
      imageKey: 'P - Pump - 1',
      allowDelete: false,
      scrollPosition: 5,
    });
    expect(screen.queryByTestId('imageDetail.delete')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('imageDetail.back')));
    expect(currentRoute()).toEqual({ name: 'form', params: { scrollPosition: 5 } });
  });
});

describe('ImageMenuScreen', () => {
  // The default mocks are created anew on each call, so call counts are not shared between tests.
  // `as const` keeps the ids as literals, which the option type asks for, instead of widening them
  // to string.
  const options = (onCamera = jest.fn(), onGallery = jest.fn()) => [
    { id: 'camera' as const, title: 'Camera', onPress: onCamera },
    { id: 'gallery' as const, title: 'Gallery', onPress: onGallery },
  ];

  it.each([
    ['both cards, camera first', false, ['imageMenu.option.camera', 'imageMenu.option.gallery']],
    ['only the camera card with the gallery disabled', true, ['imageMenu.option.camera']],
  ])('shows %s', async (_case, disableGallery, cards) => {
    await open('imageMenu', { backRoute: 'form', options: options(), disableGallery });
    // The pattern finds all cards in the order drawn, so the comparison covers both which cards
    // are there and their sequence.
    expect(screen.getAllByTestId(/^imageMenu\.option\./).map((card) => card.props.testID)).toEqual(
      cards,
    );
  });

  // Neither a count nor a limit is passed, so the text shows the fallbacks: 0 held and a maximum
  // of 10.
  it('tells an item without images of the default limit of 10', async () => {
    await open('imageMenu', { backRoute: 'form', options: options() });
    expect(screen.getByTestId('imageMenu.instruction')).toHaveTextContent(
      'You can only take/select a maximum of 10 images. You currently have 0/10',
    );
  });

  // The gallery option brings its own callback, so the press calls that once and navigates
  // nowhere. Only the back button leaves the menu, carrying the scroll position of 80 to the form.
  it('starts the chosen capture without leaving, and goes back to its back route', async () => {
    const onGallery = jest.fn();
    await open('imageMenu', {
      backRoute: 'form',
      scrollPosition: 80,
      options: options(jest.fn(), onGallery),
    });
    await act(async () => fireEvent.press(screen.getByTestId('imageMenu.option.gallery')));
    expect(onGallery).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('imageMenu');
    await act(async () => fireEvent.press(screen.getByTestId('imageMenu.back')));
    expect(currentRoute()).toEqual({ name: 'form', params: { scrollPosition: 80 } });
  });
});
