/*
 * Runs the barcode and track-code questions in a real store and navigator, with only the camera
 * and other platform parts faked. A test first builds a store standing on the wanted question,
 * then opens the form, presses buttons by test id and reads the answer back through
 * selectQuestionValue. That covers the whole round trip: widget, camera screen, store and the
 * widget shown again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import seededForms from '../../../../devserver/seed/forms.json';
import { fakeCamera } from '../../../../test/fakePlatform';
import { currentRoute, renderNavigator } from '../../../../test/renderNavigator';
import { silenceConsole } from '../../../../test/silenceConsole';
import { createRouteTable } from '@/app/navigation/routeTable';
import type { FormDefinition } from '@/model/records';
import { navigationRef } from '@/services/navigation/navigationRef';
import { changeForm, setQuestionIndex, startAnswerForm } from '@/store/actions/formActions';
import { setUser } from '@/store/actions/globalActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { formEffectsSettled } from '@/store/slices/form/formEffects';
import { selectQuestionValue } from '@/store/slices/form/formSelectors';
import { IntegratedCamera } from '../../capture/camera/IntegratedCamera';
import { TaskForm } from '../../form/TaskForm';
import { USER } from '../../../../test/fixtures/session';

const SITE = (seededForms.forms as FormDefinition[])[0]!;

/**
 * Builds a store with one form and an answer begun for it, placed on the first question of `type`.
 * The form list goes in first because taskFormIndex 0 points into it. Without such a question in
 * the seed, the index would be -1 and reading the id would throw.
 */
function storeOn(type: string): { store: AppStore; questionId: number | string } {
  const index = SITE.questions!.findIndex((q) => q?.type === type);
  const store = configureStore();
  store.dispatch(setUser(USER));
  store.dispatch(changeForm([SITE]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  store.dispatch(setQuestionIndex(index));
  return { store, questionId: SITE.questions![index]!.id };
}

/**
 * Permission is granted before anything renders, so no test has to deal with a refusal. It returns
 * once the widget is on screen, and callers can query at once.
 */
async function openForm(store: AppStore, widget: string) {
  fakeCamera().setPermission('granted');
  const routes = createRouteTable().screen('form', TaskForm).screen('cam', IntegratedCamera);
  await renderNavigator(routes, { store, currentUser: USER });
  await act(async () => navigationRef.navigate('form'));
  await screen.findByTestId(widget);
}

/** Opens the scanner from `button`, reads `code` and closes. */
async function scanWith(button: string, code: string) {
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  await screen.findByTestId('cam.screen');
  // The screen may be found before its camera is up, so the scan waits until the fake reports one
  // shown.
  await waitFor(() => expect(fakeCamera().shown()).toBeDefined());
  await act(async () => fakeCamera().scan([{ type: 'qr', value: code }]));
  await act(async () => fireEvent.press(screen.getByTestId('cam.close')));
}

describe('BarcodeScanner', () => {
  silenceConsole(['warn', 'info', 'log']);
  // Waits for the form's pending effects, so that work begun in one test doesn't run on into the
  // next.
  afterEach(() => formEffectsSettled());

  it('scans a code into the answer, shows it with replace and delete, and deletes it', async () => {
    // Given the barcode question without a value: only the scan button
    const { store, questionId } = storeOn('barcode');
    await openForm(store, 'barcode.widget');
    expect(screen.getByTestId('barcode.scan')).toHaveTextContent(/SCAN CODE/);
    expect(screen.queryByTestId('barcode.delete')).toBeNull();
    // A function rather than a value, because the current route changes with the press below.
    const params = () => navigationRef.getCurrentRoute()?.params;

    // When a code is scanned
    await act(async () => fireEvent.press(screen.getByTestId('barcode.scan')));
    expect(params()).toMatchObject({ barcode: true, notSetValue: false, barcodeType: 'qr' });
    // The fake reports an ean-13 code although the route carries barcodeType qr; its text is
    // expected in the answer all the same.
    await act(async () => fakeCamera().scan([{ type: 'ean-13', value: '4006381333931' }]));
    await act(async () => fireEvent.press(screen.getByTestId('cam.close')));

    // Then the form is built again and shows it
    await screen.findByTestId('barcode.widget');
    expect(currentRoute()?.name).toBe('form');
    // The key of the answer in progress, read once here and used again after the deletion.
    const hash = store.getState().form.currentAnswer;
    expect(selectQuestionValue(store.getState(), hash, questionId)).toBe('4006381333931');
    expect(screen.getByTestId('barcode.value')).toHaveTextContent('4006381333931');
    expect(screen.getByTestId('barcode.scan')).toHaveTextContent(/REPLACE CODE/);

    // And "Delete Code" empties it without asking
    await act(async () => fireEvent.press(screen.getByTestId('barcode.delete')));
    // Deleting leaves the empty string as the value, which the widget treats like a question never
    // answered.
    expect(selectQuestionValue(store.getState(), hash, questionId)).toBe('');
    expect(screen.queryByTestId('barcode.delete')).toBeNull();
    expect(screen.getByTestId('barcode.scan')).toHaveTextContent(/SCAN CODE/);
  });
});

describe('TrackCode', () => {
  silenceConsole(['warn', 'info', 'log']);
  afterEach(() => formEffectsSettled());

  it('writes each typed change, and shows a scanned code to edit further', async () => {
    const { store, questionId } = storeOn('track_code');
    await openForm(store, 'trackCode.widget');
    const hash = store.getState().form.currentAnswer;
    const value = () => selectQuestionValue(store.getState(), hash, questionId);
    const written: unknown[] = [];
    // The store notifies on every action, so a value is recorded only when it differs from the
    // last one. While the list is empty the comparison is with undefined, and an answer still
    // undefined adds nothing.
    const unsubscribe = store.subscribe(() => {
      if (written[written.length - 1] !== value()) written.push(value());
    });

    for (const text of ['A', 'AB', 'ABC']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('trackCode.input'), text));
    }
    unsubscribe();
    // One entry for each change, in order: a write that was delayed and merged would leave out 'A'
    // or 'AB'.
    expect(written).toEqual(['A', 'AB', 'ABC']);

    await scanWith('trackCode.scan', 'PKG-991');
    await screen.findByTestId('trackCode.widget');
    expect(screen.getByTestId('trackCode.input').props.value).toBe('PKG-991');
    // Typing after a scan must build on the scanned text, and the answer must follow it.
    await act(async () => fireEvent.changeText(screen.getByTestId('trackCode.input'), 'PKG-9910'));
    expect(value()).toBe('PKG-9910');
  });
});
