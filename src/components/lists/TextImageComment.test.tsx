/*
 * Mounts TextImageComment inside a real navigator and store and checks which buttons it offers,
 * when they are disabled and what its presses send to other screens. The shown helper builds the
 * route table, sets the feature flags and renders; a test stores its item list on the device
 * before calling it, because the widget counts that list to decide on images. Target screens are
 * stand-alone parameter screens, so the route's name and params are what gets checked. A second
 * group renders GalleryCarrousel alone for thumbnail order and the fallback picture.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { createRouteTable } from '../../app/navigation/routeTable';
import { fakeHttp } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { ACCOUNT, storeListOnDevice } from '../../../test/listHarness';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { notFoundImg } from '../../img';
import { actionTypes } from '../../store/actionTypes';
import { configureStore } from '../../store/configureStore';
import { GalleryCarrousel } from './GalleryCarrousel';
import { TextImageComment, type TextImageCommentProps } from './TextImageComment';

/**
 * The limit of 2 images matters below: two photos reach it, one photo does not. Frozen, so a
 * widget that changed its question would not pass unnoticed into the next test.
 */
const question: FormQuestion = Object.freeze({
  id: 4401,
  name: 'Shelf notes',
  type: 'select_option_metadata_comments',
  metadata: 'SHELF',
  maxImages: 2,
});
/**
 * Ids start at 1 and names at "Item 0". No item is called Milk: the image button depends on the
 * length of the list, not on the item being in it.
 */
const items = (count: number): MetadataItem[] =>
  Array.from({ length: count }, (_, n) => ({ id: n + 1, name: `Item ${n}`, list_code: 'SHELF' }));
/**
 * Number 2 comes before number 1 on purpose, so insertion order and thumbnail order differ.
 */
const IMG = { 'Shelf notes - Milk - 2': 'file://b.jpg', 'Shelf notes - Milk - 1': 'file://a.jpg' };

/**
 * Besides widget props, a test may leave out the target screens or switch on feature flags; both
 * are read by the helper.
 */
type Given = Partial<TextImageCommentProps> & { withScreens?: boolean; flags?: string[] };

async function shown(given: Given = {}) {
  const calls = { texts: [] as string[] };
  function FormScreen() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <TextImageComment
        optionName="Milk"
        defaultValue={undefined}
        currentPhotos={undefined}
        onChangeText={(text) => calls.texts.push(text)}
        setInputRef={() => undefined}
        onSubmitEditing={() => undefined}
        onFocus={() => undefined}
        question={question}
        answer={undefined}
        currentAnswer="hash-1"
        session={{ account_id: ACCOUNT, sessionToken: 'tok' }}
        isFindingsActivated
        navigation={navigation}
        {...given}
      />
    );
  }
  let table = createRouteTable().screen('form', FormScreen);
  // Screens are registered unless a test passes false; leaving the option out counts as with
  // screens.
  if (given.withScreens !== false) {
    table = table
      .screen('imageMenu', paramsScreen('imageMenu'))
      .screen('imageDetail', paramsScreen('imageDetail'))
      .findingsScreen('findingForm', paramsScreen('findingForm'));
  }
  // The flags go into the store before the first render, so the widget starts with them.
  const store = configureStore();
  store.dispatch({ type: actionTypes.SET_FEATURE_FLAGS, payload: { flags: given.flags ?? [] } });
  await renderNavigator(table, { currentUser: { account_id: ACCOUNT }, store });
  return calls;
}

describe('TextImageComment', () => {
  silenceConsole(['info', 'warn', 'error']);

  // The two counts sit on either side of the limit: 50 is the last length that allows images, 51
  // the first that does not.
  it.each([
    ['a list of 50 items shows the image button', 50, true],
    ['a list of 51 items does not', 51, false],
  ])('%s', async (_label, count, isShown) => {
    await storeListOnDevice('SHELF', items(count));
    await shown();
    // The note button does not wait for the list, so finding it proves the widget is on screen
    // before the image button is looked for.
    await screen.findByTestId('textImageComment.noteButton.Milk');
    if (isShown) await screen.findByTestId('textImageComment.image.Milk');
    else {
      // Long enough for the list check, which shows the button within a few ticks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByTestId('textImageComment.image.Milk')).toBeNull();
    }
  });

  it('shows no image or finding button while their screens are not in the navigator', async () => {
    // Three items would allow images, and findings are active by default, so the missing routes
    // are the only reason left for hiding both buttons.
    await storeListOnDevice('SHELF', items(3));
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: items(3) });
    await shown({ withScreens: false });
    await screen.findByTestId('textImageComment.noteButton.Milk');
    // Lets pending promises and state updates settle, so the absence below is not merely a check
    // made too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('textImageComment.image.Milk')).toBeNull();
    expect(screen.queryByTestId('textImageComment.finding.Milk')).toBeNull();
  });

  it('draws the image button disabled at the limit', async () => {
    await storeListOnDevice('SHELF', items(3));
    // Two photos against a limit of 2: the button is still drawn, but 2 < 2 is false and it is
    // disabled.
    await shown({ currentPhotos: IMG });
    const button = await screen.findByTestId('textImageComment.image.Milk');
    // The disabled state may surface under either prop on the rendered element, so both are
    // accepted.
    expect(button.props['aria-disabled'] ?? button.props.accessibilityState?.disabled).toBe(true);
  });

  it('opens the finding form with the note as description, naming the item to mark', async () => {
    await storeListOnDevice('SHELF', items(3));
    await shown({ defaultValue: 'torn pack' });
    await fireEvent.press(await screen.findByTestId('textImageComment.finding.Milk'));
    // The widget navigates to the findings route and names findingForm as the nested screen; the
    // innermost route is the one compared.
    await waitFor(() => expect(currentRoute()?.name).toBe('findingForm'));
    const params = currentRoute()?.params as Record<string, unknown>;
    expect(params).toEqual(
      expect.objectContaining({
        is_editing: false,
        description: 'torn pack',
        form_answer: { id: null, md5_name: 'hash-1', code: null },
        task_form: {
          question_id: 4401,
          question_type: 'select_option_metadata_comments',
          question_name: 'Shelf notes',
          metadata_item_name: 'Milk',
        },
      }),
    );
    // The mark goes back to the item through the store: plain data, no callback in the route.
    expect(params.findingOf).toEqual({ hash_id: 'hash-1', question_id: 4401, item: 'Milk' });
    // A callback in the params would be lost in the JSON round trip and fail this. A key holding
    // undefined would pass, because toEqual ignores such keys.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });

  it('reads "Issue created", disabled, once the stored entry has a finding', async () => {
    await storeListOnDevice('SHELF', items(3));
    await shown({ answer: { value: { Milk: { option: 'Bad', findingCreated: true } } } });
    const button = await screen.findByTestId('textImageComment.finding.Milk');
    // Anchored only at the end, so text drawn before the title, such as an icon glyph, does not
    // matter.
    expect(button).toHaveTextContent(/Issue created$/);
    expect(button.props['aria-disabled'] ?? button.props.accessibilityState?.disabled).toBe(true);
  });

  it('opens the image detail from the first thumbnail with one tap, any other with two', async () => {
    await storeListOnDevice('SHELF', items(3));
    await shown({ currentPhotos: IMG });
    // This thumbnail is first in IMG but second once ordered by number, so the first tap must
    // leave the form in place and the second must open the detail.
    await fireEvent.press(await screen.findByTestId('galleryCarrousel.Shelf notes - Milk - 2'));
    expect(currentRoute()?.name).toBe('form');
    await fireEvent.press(screen.getByTestId('galleryCarrousel.Shelf notes - Milk - 2'));
    await waitFor(() => expect(currentRoute()?.name).toBe('imageDetail'));
    expect(currentRoute()?.params).toEqual(
      expect.objectContaining({
        imagePath: 'file://b.jpg',
        imageKey: 'Shelf notes - Milk - 2',
        allowDelete: true,
        capture: { hash_id: 'hash-1', question_id: 4401, item: 'Milk', expected: IMG },
      }),
    );
  });

  it.each([
    ['without', [], { maxWidth: 600, maxHeight: 500, quality: 0.5 }],
    ['with', ['HighQualityMetadataImages'], { maxWidth: 800, maxHeight: 800, quality: 1 }],
  ])(
    'opens the image menu with plain data that says where the images go, %s the high-quality flag',
    async (_case, flags, settings) => {
      await storeListOnDevice('SHELF', items(3));
      // One photo of two keeps the button enabled; a disabled one would take no press and the menu
      // would not open.
      await shown({ currentPhotos: { 'Shelf notes - Milk - 1': 'file://a.jpg' }, flags });
      await fireEvent.press(await screen.findByTestId('textImageComment.image.Milk'));
      await waitFor(() => expect(currentRoute()?.name).toBe('imageMenu'));
      const params = currentRoute()?.params as Record<string, unknown>;
      // A partial match: the options also carry pictures, which are not compared, but there must
      // be exactly two of them in this order.
      expect(params).toMatchObject({
        currentPhotosQuantity: 1,
        maxImages: 2,
        options: [
          { id: 'camera', title: 'Camera' },
          { id: 'gallery', title: 'Gallery' },
        ],
        itemImages: {
          capture: { hash_id: 'hash-1', question_id: 4401, item: 'Milk' },
          maxImages: 2,
          settings,
        },
      });
      expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    },
  );
});

describe('GalleryCarrousel', () => {
  // Sorted as text, 10 would come between 1 and 2; the expected order 1, 2, 10 holds only when the
  // trailing number is compared as a number.
  it('orders thumbnails by their number and shows the not-found picture for a file gone', async () => {
    await render(
      <GalleryCarrousel
        values={{ 'Q - A - 10': 'file://j', 'Q - A - 2': 'file://b', 'Q - A - 1': 'file://a' }}
      />,
    );
    // The Q right after the dot keeps the inner pictures out, whose ids continue with "image."
    // instead.
    const ids = screen
      .getAllByTestId(/^galleryCarrousel\.Q/)
      .map((thumb) => thumb.props.testID as string);
    expect(ids).toEqual([
      'galleryCarrousel.Q - A - 1',
      'galleryCarrousel.Q - A - 2',
      'galleryCarrousel.Q - A - 10',
    ]);

    const image = screen.getByTestId('galleryCarrousel.image.Q - A - 2');
    expect(image.props.source).toEqual({ uri: 'file://b' });
    // Reports a failed load for this picture; it is then queried again to read the source of the
    // new render.
    await fireEvent(image, 'error');
    expect(screen.getByTestId('galleryCarrousel.image.Q - A - 2').props.source).toBe(notFoundImg);
  });
});
