/*
 * Runs the integrated camera inside a real store and navigator, with fakes for the camera, the
 * resizer and the device. Each test opens the form on a new answer, goes to the camera with the
 * params a question would send, then shoots or scans and looks at the stored answer and the
 * current route. The first group covers photos: keys, limits, the pause between shots and slow
 * storing. The second covers codes, which go to the answer or are held for a list search.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import seededForms from '../../../../devserver/seed/forms.json';
import { fakeCamera, fakeImageResizer } from '../../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../../test/renderNavigator';
import { silenceConsole } from '../../../../test/silenceConsole';
import { createRouteTable } from '@/app/navigation/routeTable';
import type { FormDefinition, FormQuestion } from '@/model/records';
import { CODE_TYPES } from '@/platform/camera';
import { deviceInfoPort } from '@/platform/deviceInfo';
import { imageResizerPort } from '@/platform/imageResizer';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { navigationRef } from '@/services/navigation/navigationRef';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { changeForm, setAnswer, startAnswerForm } from '@/store/actions/formActions';
import { setUser } from '@/store/actions/globalActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { selectHeldScan } from '@/store/slices/capture/captureSelectors';
import { formEffectsSettled } from '@/store/slices/form/formEffects';
import { selectQuestionValue, selectSlotValue } from '@/store/slices/form/formSelectors';
import { SHOT_INTERVAL_MS } from './cameraSettings';
import { IntegratedCamera } from './IntegratedCamera';
import { USER } from '../../../../test/fixtures/session';

/**
 * The questions come from the development server's seed, so changing its first form can break
 * these tests.
 */
const SITE = (seededForms.forms as FormDefinition[])[0]!;
/**
 * Finds the first question of a type. The closing mark only quiets the type check, so the seed
 * must hold a question of each type asked for here.
 */
const byType = (type: string) => SITE.questions!.find((q) => q?.type === type)!;
const MULTI = byType('multi_photo');
const BARCODE = byType('barcode');
const LIST = byType('select_metadata');

type CamParams = NonNullable<RootStackParamList['cam']>;

/**
 * Keys count from 0: photos(3) ends in " - 0", " - 1" and " - 2", so the next free number equals
 * the count.
 */
const photos = (count: number, name = MULTI.name) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${name} - ${i}`, `file:///documents/p${i}.jpg`]),
  );

/** The form open on a new answer, `question` holding `value`, and the camera opened on it. */
async function openCam(
  question: FormQuestion,
  value: unknown,
  params: (hashId: string) => CamParams,
  options: { withForm?: boolean } = {},
) {
  // The order matters: the user is set first, then the form is loaded, and only then can an answer
  // be started on it.
  const store = configureStore();
  store.dispatch(setUser(USER));
  if (options.withForm !== false) {
    store.dispatch(changeForm([SITE]));
    store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  }
  // Read after the start, so that it names the new answer. The value, the camera's params and the
  // later checks must all use this same hash.
  const hash = store.getState().form.currentAnswer;
  if (value !== undefined) {
    await store.dispatch(
      setAnswer(SITE.id, hash, question, value as string, USER.user_id, USER.account_id),
    );
  }
  // Granted before the screen opens, so the test meets the camera and not a request for
  // permission.
  fakeCamera().setPermission('granted');
  await renderNavigator(
    createRouteTable().screen('form', paramsScreen('form')).screen('cam', IntegratedCamera),
    { store, currentUser: USER },
  );
  // The form is opened first and the camera is reached from it, as in use, so leaving the camera
  // has a form to return to.
  await act(async () => navigationRef.navigate('cam', params(hash)));
  await screen.findByTestId('cam.screen');
  // The screen may be there before its camera is. A test may press or scan only once the fake
  // camera is on show.
  await waitFor(() => expect(fakeCamera().shown()).toBeDefined());
  return { store, hash };
}

/**
 * The held value goes in twice: as the photos the camera starts from, and as the value the capture
 * expects to find in the answer.
 */
const multiParams = (hash: string, currentValue: unknown, question = MULTI): CamParams => ({
  barcode: false,
  notSetValue: true,
  type: 'reset',
  barcodeType: 0,
  question,
  currentValue,
  capture: { hash_id: hash, question_id: question.id, expected: currentValue },
});

const valueOf = (store: AppStore, hash: string, question: FormQuestion) =>
  selectQuestionValue(store.getState(), hash, question.id);

const shoot = () => act(async () => fireEvent.press(screen.getByTestId('cam.shutter')));

describe('IntegratedCamera, several photos', () => {
  silenceConsole(['error', 'warn', 'info', 'log']);
  beforeEach(() => deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' })));
  // Waits for the form's pending effects, so that work begun in one test does not run on into the
  // next.
  afterEach(() => formEffectsSettled());

  // Three held photos use the numbers 0 to 2, so the new one becomes 3. The whole map is compared,
  // which also shows that the held photos are kept.
  it('adds the next photo after the three held, and hands the whole map of four to the answer', async () => {
    const held = photos(3);
    const { store, hash } = await openCam(MULTI, held, (h) => multiParams(h, held));
    expect(screen.getByTestId('cam.badge')).toHaveTextContent('3');

    await shoot();

    await waitFor(() => expect(screen.getByTestId('cam.badge')).toHaveTextContent('4'));
    expect(valueOf(store, hash, MULTI)).toEqual({
      ...held,
      'Damage photos - 3': 'file:///documents/shot-1.jpg',
    });
  });

  // Unlike the photos of a question, which count from 0, a list item's images count from 1: two
  // held, so the next is 3. The item's option and the other item, Valve, must come through
  // unchanged.
  it("numbers a list item's images from 1 after the two it holds, into the item's entry", async () => {
    const comments = byType('select_option_metadata_comments');
    const images = { 'Shelf review - Pump - 1': 'a', 'Shelf review - Pump - 2': 'b' };
    const value = { Pump: { option: 'Bad', images }, Valve: { text: 'leaks' } };
    const { store, hash } = await openCam(comments, value, (h) => ({
      barcode: false,
      notSetValue: true,
      question: comments,
      metadataOptionKey: 'Pump',
      currentValue: images,
      capture: { hash_id: h, question_id: comments.id, item: 'Pump', expected: images },
    }));
    await shoot();
    await waitFor(() => expect(screen.getByTestId('cam.badge')).toHaveTextContent('3'));
    await formEffectsSettled();
    expect(valueOf(store, hash, comments)).toEqual({
      Pump: {
        option: 'Bad',
        images: { ...images, 'Shelf review - Pump - 3': 'file:///documents/shot-1.jpg' },
      },
      Valve: { text: 'leaks' },
    });
  });

  // The limit is 10, whatever the question says: at 10 held the shutter is off, while at 9 one
  // more shot goes through although maxImages is 3.
  it.each([
    ['ten photos held: the shutter is off from the start', 10, undefined, true],
    ["nine held under a question's own limit of 3: the limit of 10 still holds", 9, 3, false],
  ])('%s', async (_case, count, maxImages, disabled) => {
    const question = { ...MULTI, maxImages };
    const held = photos(count);
    await openCam(question, held, (h) => multiParams(h, held, question));
    if (disabled) expect(screen.getByTestId('cam.shutter')).toBeDisabled();
    else expect(screen.getByTestId('cam.shutter')).toBeEnabled();
    // Pressed in both cases: a disabled shutter must leave the camera's list of shots empty.
    await shoot();
    await formEffectsSettled();
    expect(fakeCamera().shots).toHaveLength(disabled ? 0 : 1);
  });

  it('takes one photo for two presses 2 s apart, and a second one 6 s after the first', async () => {
    // The clock is faked so that the pause between shots can be skipped. nextTick and setImmediate
    // stay real, so that asynchronous work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { store, hash } = await openCam(MULTI, undefined, (h) => multiParams(h, undefined));
      await shoot();
      await act(async () => jest.advanceTimersByTime(2000));
      await shoot();
      await waitFor(() => expect(Object.keys(valueOf(store, hash, MULTI) ?? {})).toHaveLength(1));
      // Together with the 2000 ms above, this puts the third press 1000 ms past the interval
      // counted from the first. Counted from the refused second press the interval would not be
      // over, so a refused press must not start it anew.
      await act(async () => jest.advanceTimersByTime(SHOT_INTERVAL_MS - 1000));
      await shoot();
      await waitFor(() =>
        expect(Object.keys(valueOf(store, hash, MULTI) ?? {})).toEqual([
          'Damage photos - 0',
          'Damage photos - 1',
        ]),
      );
    } finally {
      // Done even when an expectation fails, so the following tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('keeps both photos when the first one is still being stored as the next is taken', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Given a resizer whose first resize takes longer than the time between shots
      const resizer = fakeImageResizer();
      // Only the first resize is held up. Its timer runs on the faked clock, so it ends when the
      // test moves the time on.
      let calls = 0;
      imageResizerPort.use({
        resize: async (uri, request) => {
          calls += 1;
          if (calls === 1)
            await new Promise((resolve) => setTimeout(resolve, SHOT_INTERVAL_MS + 3000));
          return resizer.resize(uri, request);
        },
      });
      const { store, hash } = await openCam(MULTI, undefined, (h) => multiParams(h, undefined));

      // When a second shot is taken while the first is still being resized
      await shoot();
      // The interval is over, so the second shot is allowed, yet the first resize still has 2000
      // ms to go.
      await act(async () => jest.advanceTimersByTime(SHOT_INTERVAL_MS + 1000));
      await shoot();
      // The one photo stored by now is the second shot, which has overtaken the first.
      await waitFor(() => expect(Object.keys(valueOf(store, hash, MULTI) ?? {})).toHaveLength(1));
      // Takes the clock past the end of the first resize, so the late photo is stored into a map
      // that already holds one. A key chosen from an outdated count would write over it.
      await act(async () => jest.advanceTimersByTime(3000));

      // Then each photo has its own key, neither written over
      await waitFor(() => expect(Object.keys(valueOf(store, hash, MULTI) ?? {})).toHaveLength(2));
      // Two keys are not enough: the addresses must differ too, or one photo would be stored twice
      // and the other lost.
      expect(new Set(Object.values(valueOf(store, hash, MULTI) as object)).size).toBe(2);
      expect(screen.getByTestId('cam.badge')).toHaveTextContent('2');
    } finally {
      jest.useRealTimers();
    }
  });

  // Only the type and the scroll position travel back; the question, the held value and the
  // capture do not show up in the form's params.
  it('returns to the form by "Finish" with the scroll position it was given', async () => {
    await openCam(MULTI, undefined, (h) => ({ ...multiParams(h, undefined), scrollPosition: 120 }));
    await act(async () => fireEvent.press(screen.getByTestId('cam.finish')));
    expect(currentRoute()).toEqual({
      name: 'form',
      params: { type: 'reset', scrollPosition: 120 },
    });
  });
});

describe('IntegratedCamera, the code scanner', () => {
  silenceConsole(['error', 'warn', 'info', 'log']);
  afterEach(() => formEffectsSettled());

  // With notSetValue false and no search in the capture, the scanned code is meant for the answer
  // itself.
  const barcodeParams = (hash: string): CamParams => ({
    barcode: true,
    type: 'reset',
    question: BARCODE,
    barcodeType: BARCODE.barcodeType,
    notSetValue: false,
    capture: { hash_id: hash, question_id: BARCODE.id, expected: undefined },
  });
  const scan = (value: string) => act(async () => fakeCamera().scan([{ type: 'qr', value }]));

  // The question's own barcodeType is passed along, but the camera must still be given the full
  // list.
  it('reads every kind of code, whatever kind the question names', async () => {
    await openCam(BARCODE, undefined, barcodeParams);
    expect(fakeCamera().shown()?.codeTypes).toEqual(CODE_TYPES);
  });

  // Each row gives the button, the answer expected afterwards and the form's params. Leaving by
  // "Close" or "Confirm" passes no params, while "Finish" passes the type back and leaves the
  // answer undefined.
  it.each([
    [
      '"Close" writes the last code read exactly and opens the form without params',
      'cam.close',
      'EQ-0042 ',
      undefined,
    ],
    ['"Confirm" writes it too', 'cam.confirm', 'EQ-0042 ', undefined],
    ['"Finish" leaves the answer as it was', 'cam.finish', undefined, { type: 'reset' }],
  ])('%s', async (_case, button, expected, params) => {
    const { store, hash } = await openCam(BARCODE, undefined, barcodeParams);
    await scan('first');
    // An empty read between two codes must not keep the next one from being taken.
    await scan('');
    await scan('EQ-0042 ');
    // The text matcher trims what is on screen, so the closing space of the code is proved only by
    // the exact comparison with the stored answer below.
    expect(screen.getByTestId('cam.code')).toHaveTextContent('EQ-0042');

    await act(async () => fireEvent.press(screen.getByTestId(button)));

    expect(currentRoute()).toEqual({ name: 'form', params });
    expect(valueOf(store, hash, BARCODE)).toBe(expected);
  });

  // The search flag marks the capture as coming from the list's search field, so the code is
  // something to look for and not an answer.
  const listParams = (hash: string): CamParams => ({
    barcode: true,
    type: 'reset',
    notSetValue: true,
    question: LIST,
    barcodeType: 0,
    capture: { hash_id: hash, question_id: LIST.id, expected: undefined, search: true },
  });

  it('holds the code for the list search that opened it and opens the form, writing no answer', async () => {
    const { store, hash } = await openCam(LIST, undefined, listParams);
    await scan('SKU-7');
    await act(async () => fireEvent.press(screen.getByTestId('cam.confirm')));
    expect(currentRoute()).toEqual({ name: 'form', params: undefined });
    // Hash and question together name the place the code is held for. The same pair is used to
    // show that no answer was written there.
    const slot = { hash_id: hash, question_id: LIST.id };
    expect(selectHeldScan(store.getState(), slot)).toBe('SKU-7');
    expect(selectSlotValue(store.getState(), slot)).toBeUndefined();
  });

  // Without a form there is no answer to hold the code for, so heldScan stays null. The button
  // must still lead out of the camera.
  it('drops the code when no form is open, and still leaves', async () => {
    const { store } = await openCam(LIST, undefined, listParams, { withForm: false });
    await scan('EQ-1');
    await act(async () => fireEvent.press(screen.getByTestId('cam.close')));
    expect(currentRoute()?.name).toBe('form');
    expect(store.getState().capture.heldScan).toBeNull();
  });
});
