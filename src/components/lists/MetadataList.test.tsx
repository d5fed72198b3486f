/*
 * Tests the searchable list through the `SelectMetadata` widget: typing, loading, and searching by
 * a scanned code. The first group stores or serves a small list, mounts the widget and reads the
 * shown rows by their test ids. Its scan tests put a held code into the store before mounting,
 * because the list takes it when it is built. The second group goes the whole way with the camera
 * screen: it opens the scanner, reads a code, returns, and checks that the code is used once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera, fakeHttp } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { currentRoute } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { navigationRef } from '../../services/navigation/navigationRef';
import { changeForm, startAnswerForm } from '../../store/actions/formActions';
import { configureStore } from '../../store/configureStore';
import { IntegratedCamera } from '../capture/camera/IntegratedCamera';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { scanHeld } from '../../store/slices/capture/captureActionCreators';
import { selectHeldScan } from '../../store/slices/capture/captureSelectors';
import { SelectMetadata } from './SelectMetadata';
import { QUERY_DEBOUNCE_MS } from './useMetadataList';

/**
 * The rows are made so that each search has one clear result: "cola" is in the name of 802 and the
 * description of 803 but nowhere in 801, while the codes 754 and 7790002 each belong to one row.
 */
const PROD: readonly MetadataItem[] = Object.freeze([
  { id: 801, name: 'Olive oil', code: '754', description: '', list_code: 'PROD' },
  { id: 802, name: 'Coca-Cola', code: '7790002', description: '', list_code: 'PROD' },
  { id: 803, name: 'Coffee', code: 'X9', description: 'dark cola roast', list_code: 'PROD' },
]);
const question: FormQuestion = {
  id: 3112,
  name: 'Product',
  type: 'select_metadata',
  metadata: 'PROD',
};
/**
 * The query variant gives an empty array when nothing matches, so the same helper can check that
 * no row is shown.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^metadataList\.row\./).map((row) => row.props.testID as string);

describe('MetadataList', () => {
  silenceConsole(['info', 'warn', 'error']);
  // Some tests switch to fake timers; without this the next test would wait on a clock that nobody
  // moves.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('searches once typing has paused for 150 ms', async () => {
    await storeListOnDevice('PROD', PROD);
    await renderListWidget(SelectMetadata, question);
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    // The list is loaded on real time first, so from here on the fake clock governs just the
    // typing pause.
    jest.useFakeTimers();

    await fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'COLA');
    // One millisecond short of the pause the three rows must still stand; the last millisecond,
    // advanced below, triggers the search.
    await act(async () => {
      jest.advanceTimersByTime(QUERY_DEBOUNCE_MS - 1);
    });
    expect(shownRows()).toHaveLength(3);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // By name, anywhere and in any case, and by description.
    expect(shownRows()).toEqual(['metadataList.row.802', 'metadataList.row.803']);
  });

  it('takes a scanned code held for its slot once as the search text, the number rule applied', async () => {
    await storeListOnDevice('PROD', PROD);
    const store = configureStore();
    // The held question id is text while the question's own id is a number, so the slot must match
    // across the two types. The code's leading zeros go as well: "000754" becomes "754", the code
    // of row 801.
    store.dispatch(scanHeld({ hash_id: 'hash-1', question_id: '3112', code: '000754' }));
    await renderListWidget(SelectMetadata, question, undefined, { store });
    await waitFor(() => expect(shownRows()).toEqual(['metadataList.row.801']));
    expect(screen.getByTestId('mainSearchBar').props.value).toBe('754');
    // Taking the code also empties the store, so another list built later does not search it
    // again.
    expect(store.getState().capture.heldScan).toBeNull();
  });

  // Each slot differs from the list's own in one respect: the question id, the answer's hash, or
  // being a cell with a row and a sub-question. The cell even repeats the question id 3112, so the
  // id alone must not be enough for a match.
  it.each([
    ['another question', { hash_id: 'hash-1', question_id: 3113 }],
    ['another answer', { hash_id: 'hash-2', question_id: 3112 }],
    ['a table cell', { hash_id: 'hash-1', question_id: 3112, row: 0, sub_question_id: 3112 }],
  ])('leaves a code held for %s to its own list', async (_case, slot) => {
    await storeListOnDevice('PROD', PROD);
    const store = configureStore();
    store.dispatch(scanHeld({ ...slot, code: '754' }));
    await renderListWidget(SelectMetadata, question, undefined, { store });
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    expect(screen.getByTestId('mainSearchBar').props.value).toBe('');
    // The code can still be read under its own slot, so mounting the wrong list neither used nor
    // discarded it.
    expect(selectHeldScan(store.getState(), slot)).toBe('754');
  });

  it('fetches a list the device lacks', async () => {
    // Nothing is stored on the device here, so the rows can come only from this single reply.
    fakeHttp().replyOnce('GET', `${API}/metadata`, { status: 200, body: PROD });
    await renderListWidget(SelectMetadata, question);
    await waitFor(() => expect(shownRows()).toHaveLength(3));
  });

  it('keeps the spinner and shows no row when the platform answers with an error', async () => {
    fakeHttp().reply('GET', `${API}/metadata`, { status: 500, body: { error: 'down' } });
    await renderListWidget(SelectMetadata, { ...question, metadata: 'GONE' });
    await waitFor(() => expect(fakeHttp().received()).toHaveLength(1));
    // The request having been received does not mean its answer was handled. This empty step lets
    // the pending work run before the spinner and the missing rows are checked.
    await act(async () => undefined);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(shownRows()).toEqual([]);
  });
});

describe("the list's barcode button", () => {
  silenceConsole(['info', 'warn', 'error', 'log']);

  // Each case names the button that leaves the scanner and whether the question view supplies the
  // list's place. Confirming and closing must end alike: once a code is read, both bring it back
  // to the list.
  it.each([
    ['confirmed', 'cam.confirm', false],
    ['closed', 'cam.close', false],
    ['confirmed, its place set by the question view', 'cam.confirm', true],
  ])(
    'scans with the camera; %s, the list built anew searches the code, and only once',
    async (_case, button, placeFromQuestionView) => {
      // Given the list on an open answer, and the scanner opened by the list's button
      await storeListOnDevice('PROD', PROD);
      const store = configureStore();
      store.dispatch(changeForm([{ id: 31, title: 'Site', questions: [question] }]));
      store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
      // Starting the form creates the current answer, and its hash is handed to the widget below.
      // The scanned code is held for that answer, so list and store must agree on the hash.
      const hash = store.getState().form.currentAnswer;
      fakeCamera().setPermission('granted');
      await renderListWidget(SelectMetadata, question, undefined, {
        store,
        routes: (table) => table.screen('cam', IntegratedCamera),
        currentAnswer: hash,
        placeFromQuestionView,
      });
      // The navigator starts on its first route in its own order.
      await act(async () => navigationRef.navigate('form'));
      await waitFor(() => expect(shownRows()).toHaveLength(3));
      await act(async () => fireEvent.press(screen.getByTestId('metadataList.barcode')));
      await screen.findByTestId('cam.screen');
      // The list is gone while the camera is shown. This proves that the search after the return
      // comes from a newly built list and not from one kept underneath.
      expect(screen.queryByTestId('metadataList')).toBeNull();

      // When a code is read and the scanner left
      await act(async () => fakeCamera().scan([{ type: 'qr', value: '7790002' }]));
      await act(async () => fireEvent.press(screen.getByTestId(button)));

      // Then the list built anew searches it, and the code is no longer held
      await waitFor(() => expect(shownRows()).toEqual(['metadataList.row.802']));
      expect(screen.getByTestId('mainSearchBar').props.value).toBe('7790002');
      // The form comes back without route params, so the code did not travel through navigation.
      expect(currentRoute()).toEqual({ name: 'form', params: undefined });
      expect(store.getState().capture.heldScan).toBeNull();

      // And a later visit to the form starts from the whole list
      await act(async () => navigationRef.navigate('cam', { barcode: true, notSetValue: true }));
      await act(async () => fireEvent.press(screen.getByTestId('cam.finish')));
      expect(currentRoute()?.name).toBe('form');
      await waitFor(() => expect(shownRows()).toHaveLength(3));
      expect(screen.getByTestId('mainSearchBar').props.value).toBe('');
    },
  );
});
