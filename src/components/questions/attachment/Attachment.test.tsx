/*
 * Runs the attachment question inside a whole form, with fakes standing in for the pickers, the
 * file system and the device's OS. Each test builds a store that already points at the question,
 * opens the form, queues what the fake picker will answer and then presses the widget's controls.
 * The outcome is mostly read from the stored answer, with the alert, the route and the picker's
 * log of openings beside it. Order matters: the fake's answer has to be queued before the press
 * that opens the picker. The first group runs as Android, where the widget opens the document
 * picker itself; the second as iOS, where a separate picker screen does it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import seededForms from '../../../../devserver/seed/forms.json';
import { fakeDocumentPicker, fakeFileSystem, fakeImagePicker } from '../../../../test/fakePlatform';
import { currentRoute, renderNavigator } from '../../../../test/renderNavigator';
import { createRouteTable } from '@/app/navigation/routeTable';
import type { FormDefinition } from '@/model/records';
import { deviceInfoPort } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import type { DeviceOs } from '@/platform/deviceInfo/types';
import { navigationRef } from '@/services/navigation/navigationRef';
import { changeForm, setQuestionIndex, startAnswerForm } from '@/store/actions/formActions';
import { setUser } from '@/store/actions/globalActions';
import { configureStore, type AppStore } from '@/store/configureStore';
import { selectWarningAlert } from '@/store/slices/alerts/alertSelectors';
import { selectQuestionSlot } from '@/store/slices/form/formSelectors';
import { AttachmentIOSPicker } from '../../capture/attachment/AttachmentIOSPicker';
import { TaskForm } from '../../form/TaskForm';
import { MAX_ATTACHMENTS_BYTES } from './attachmentHelpers';
import { USER } from '../../../../test/fixtures/session';

/**
 * The seeded forms come from JSON, so the type is asserted here. The tests depend on the first
 * seeded form having an attachment question.
 */
const SITE = (seededForms.forms as FormDefinition[])[0]!;
// "Reports": at most 3 files, PDF or Excel
const REPORTS_INDEX = SITE.questions!.findIndex((q) => q?.type === 'attachment');
const REPORTS = SITE.questions![REPORTS_INDEX]!;
/**
 * The order counts, because the test compares the whole list: formatOption puts the Excel group
 * before PDF, however the question lists its formats.
 */
const PDF_AND_EXCEL = [
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/pdf',
];

/**
 * The dispatches build on each other: index 0 refers to the list given to changeForm, and the
 * question index is set once the answer has been started.
 */
function storeOnReports(): AppStore {
  const store = configureStore();
  store.dispatch(setUser(USER));
  store.dispatch(changeForm([SITE]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  store.dispatch(setQuestionIndex(REPORTS_INDEX));
  return store;
}

/**
 * Reads the state anew on each call, so it can be polled inside waitFor and sees the answer of the
 * moment.
 */
const entry = (store: AppStore) =>
  selectQuestionSlot(store.getState(), store.getState().form.currentAnswer, REPORTS.id);

/**
 * With `params` the picker screen is visited first, and the form is then reached with them as its
 * route params, as after a hand-back.
 */
async function openForm(
  store: AppStore,
  os: DeviceOs = 'android',
  params?: { filesSelected: Record<string, string> },
) {
  // The widget asks for the OS when the attach button is pressed, so the fake has to be in place
  // before that.
  deviceInfoPort.use(createFakeDeviceInfo({ os }));
  const routes = createRouteTable()
    .screen('form', TaskForm)
    .screen('attachmentIOSPicker', AttachmentIOSPicker);
  await renderNavigator(routes, { store, currentUser: USER });
  // The form view is built anew on each visit, as on the way back from a capture screen.
  if (params !== undefined) await act(async () => navigationRef.navigate('attachmentIOSPicker'));
  await act(async () => navigationRef.navigate('form', params));
  // Navigation settles over several renders; the wait keeps a test from pressing a button that is
  // not there yet.
  await screen.findByTestId('attachment.widget');
}

/** The user picks `name` of `size` bytes (written into the picker's caches). */
async function willPick(name: string, size: number | undefined, copyError?: string) {
  const uri = `/caches/DocumentPicker/${name}`;
  // The written text is short whatever `size` says: 1200 gives 64 characters, 10 gives 10 and an
  // untold size gives 1. The size limit is tried through the number the picker reports, without
  // writing ten million bytes.
  await fakeFileSystem().writeFile(uri, 'x'.repeat(Math.min(size ?? 1, 64)));
  fakeDocumentPicker().willAnswer({
    canceled: false,
    documents: [{ name, size, uri, copyError }],
  });
}

async function attach() {
  await act(async () => fireEvent.press(screen.getByTestId('attachment.attach')));
  // The widget gives way to a loading view while a pick is handled, so its return shows that this
  // phase is over.
  await screen.findByTestId('attachment.widget');
}

describe('Attachment', () => {
  it('writes the empty map, marked as meant, when shown without files', async () => {
    const store = storeOnReports();
    await openForm(store);
    // The mount effect finds no files and calls deleteAnswer with `{}` and true, which is why an
    // untouched question already has an entry.
    expect(entry(store)).toMatchObject({ value: {}, isIntentional: true });
  });

  it('copies a picked PDF into the documents directory and lists it', async () => {
    const store = storeOnReports();
    await openForm(store);
    await willPick('inspection.pdf', 1200);
    await attach();

    expect(fakeDocumentPicker().opened).toEqual([PDF_AND_EXCEL]);
    // The answer is written by an effect after the map has changed, so it is polled for. The key
    // ends in 1 because the map was empty: 0 files plus one.
    await waitFor(() =>
      expect(entry(store)?.value).toEqual({ 'Reports - 1': 'file:///documents/inspection.pdf' }),
    );
    // The mark left by the empty map at mount must be gone once a file is recorded.
    expect(entry(store)?.isIntentional).toBeUndefined();
    const row = screen.getByTestId('attachment.row.Reports - 1');
    expect(within(row).getByText('inspection.pdf')).toBeTruthy();
  });

  // Both sides of the limit: a total of 10000000 bytes passes and 10000001 does not. An untold
  // size does not block the file.
  it.each<[string, number | undefined, string | undefined]>([
    [
      'a file that brings the total to exactly 10000000 bytes is taken',
      MAX_ATTACHMENTS_BYTES,
      undefined,
    ],
    ['a file whose size the picker does not tell is taken', undefined, undefined],
    ['one byte more is refused', MAX_ATTACHMENTS_BYTES + 1, 'Maximum files size exceeded'],
  ])('%s', async (_case, size, refusal) => {
    const store = storeOnReports();
    await openForm(store);
    await willPick('big.pdf', size);
    await attach();
    // One more turn lets pending work finish. The refused case expects an unchanged map, which
    // could pass too early if a late write were still on its way.
    await act(async () => undefined);

    if (refusal === undefined) {
      await waitFor(() => expect(Object.keys(entry(store)?.value ?? {})).toEqual(['Reports - 1']));
    } else {
      // Still the empty map written at mount: a refused file leaves no key behind.
      expect(entry(store)?.value).toEqual({});
      expect(selectWarningAlert(store.getState())).toMatchObject({
        visible: true,
        title: 'Error',
        description: refusal,
        type: 'mandatory',
      });
    }
  });

  it('warns and adds nothing when the picker could not copy the file', async () => {
    const store = storeOnReports();
    await openForm(store);
    // At 10 bytes the file is far below the size limit, so the warning can come from the copy
    // error alone.
    await willPick('broken.pdf', 10, 'copy failed');
    await attach();
    expect(entry(store)?.value).toEqual({});
    expect(selectWarningAlert(store.getState())).toMatchObject({
      title: 'Error uploading file',
      description: 'Error uploading file',
    });
  });

  it('turns the attach button off at the question quantity, and removing renumbers', async () => {
    const store = storeOnReports();
    await openForm(store);
    // The picks run one after another because each key is taken from the count so far: 1, 2, then
    // 3.
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) {
      await willPick(name, 10);
      await attach();
      await act(async () => undefined);
    }
    await waitFor(() => expect(Object.keys(entry(store)?.value ?? {})).toHaveLength(3));

    // At the quantity of 3 the button no longer opens the picker
    await act(async () => fireEvent.press(screen.getByTestId('attachment.attach')));
    // The log holds one entry per opening, so a length still at 3 after a fourth press means that
    // no picker was opened.
    expect(fakeDocumentPicker().opened).toHaveLength(3);

    // Removing the first renumbers the others from 0
    await act(async () => fireEvent.press(screen.getByTestId('attachment.remove.Reports - 1')));
    // The key that was "Reports - 1" now belongs to another file: b.pdf takes 0 and c.pdf takes 1.
    // A key is a position, not a lasting name for a file.
    await waitFor(() =>
      expect(entry(store)?.value).toEqual({
        'Reports - 0': 'file:///documents/b.pdf',
        'Reports - 1': 'file:///documents/c.pdf',
      }),
    );
    // The file itself stays on the device
    expect(fakeFileSystem().fileText('/documents/a.pdf')).toBeDefined();
  });

  it('takes the files the picker screen hands back once, and clears them from the route', async () => {
    // Given the form opened with files handed back by the iOS picker
    const store = storeOnReports();
    const handedBack = { 'Reports - 1': 'file:///documents/x.pdf' };
    // Runs as Android although the map comes from the iOS picker screen: the widget reads the
    // hand-back without asking for the OS.
    await openForm(store, 'android', { filesSelected: handedBack });

    // Then the answer takes them and the route no longer carries them
    await waitFor(() => expect(entry(store)?.value).toEqual(handedBack));
    // Clearing happens in an effect through setParams, apart from the write to the answer, so it
    // gets a wait of its own.
    await waitFor(() =>
      expect((currentRoute()?.params as { filesSelected?: unknown }).filesSelected).toBeUndefined(),
    );
  });
});

describe('Attachment on iOS', () => {
  // The full round trip: the form hands its map to the picker screen, which adds the file and
  // navigates back with the result as `filesSelected`.
  it('picks through the picker screen and returns to the form with the grown map', async () => {
    const store = storeOnReports();
    await openForm(store, 'ios');
    await act(async () => fireEvent.press(screen.getByTestId('attachment.attach')));
    await screen.findByTestId('attachmentPicker.screen');

    // When a file is picked under "Files"
    await willPick('photo.pdf', 10);
    await act(async () => fireEvent.press(screen.getByTestId('attachmentPicker.files')));

    // Then the form is back with the file in the answer, copied out of the caches
    await screen.findByTestId('attachment.widget');
    await waitFor(() =>
      expect(entry(store)?.value).toEqual({ 'Reports - 1': 'file:///documents/photo.pdf' }),
    );
  });

  it('returns by the back arrow with the map unchanged', async () => {
    const store = storeOnReports();
    await openForm(store, 'ios');
    await act(async () => fireEvent.press(screen.getByTestId('attachment.attach')));
    await screen.findByTestId('attachmentPicker.screen');
    await act(async () => fireEvent.press(screen.getByTestId('attachmentPicker.back')));
    await screen.findByTestId('attachment.widget');
    // Going back without a pick leaves what the first showing wrote: the empty map, still marked
    // as meant.
    expect(entry(store)).toMatchObject({ value: {}, isIntentional: true });
  });

  it('picks from the gallery: one picture, copied out of the caches, and back to the form', async () => {
    const store = storeOnReports();
    await openForm(store, 'ios');
    await act(async () => fireEvent.press(screen.getByTestId('attachment.attach')));
    await screen.findByTestId('attachmentPicker.screen');

    // This is the image picker's own willPick; the helper above feeds the document picker.
    fakeImagePicker().willPick('site.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('attachmentPicker.gallery')));

    await screen.findByTestId('attachment.widget');
    await waitFor(() =>
      expect(entry(store)?.value).toEqual({ 'Reports - 1': 'file:///documents/site.jpg' }),
    );
    // Comparing the whole log proves two things at once: the gallery was opened one time, and with
    // exactly these options. Apart from `source`, they are the values of pickerOptions.
    expect(fakeImagePicker().opened).toEqual([
      {
        source: 'library',
        mediaTypes: 'mixed',
        quality: 0.5,
        maxWidth: 600,
        maxHeight: 500,
        selectionLimit: 1,
        saveToPhotos: false,
      },
    ]);
  });

  // The last column tells whether a warning is expected: a cancel and a failed pick stay silent,
  // while a picture over the limit is reported.
  it.each([
    ['a cancel', () => fakeImagePicker().willAnswer({ status: 'cancelled' }), false],
    [
      'a failure',
      () => fakeImagePicker().willAnswer({ status: 'failed', errorMessage: 'no access' }),
      false,
    ],
    [
      'a picture that passes the size limit',
      async () => {
        const uri = 'file:///caches/ImagePicker/big.jpg';
        // The queued image carries no size, so here the file itself is written one byte over the
        // limit, unlike the documents above.
        await fakeFileSystem().writeFile(uri, 'x'.repeat(MAX_ATTACHMENTS_BYTES + 1));
        fakeImagePicker().willAnswer({ status: 'picked', images: [{ uri, fileName: 'big.jpg' }] });
      },
      true,
    ],
  ])('keeps the picker screen and the map after %s', async (_case, given, isWarned) => {
    const store = storeOnReports();
    await openForm(store, 'ios');
    await act(async () => fireEvent.press(screen.getByTestId('attachment.attach')));
    await screen.findByTestId('attachmentPicker.screen');
    // The first two cases return nothing to wait for and the third a promise; awaiting the call
    // serves both.
    await given();
    await act(async () => fireEvent.press(screen.getByTestId('attachmentPicker.gallery')));
    expect(currentRoute()?.name).toBe('attachmentIOSPicker');
    // The comparison with true turns an alert state without a `visible` flag into false, so the
    // silent cases can be checked in the same way.
    expect(selectWarningAlert(store.getState()).visible === true).toBe(isWarned);
    if (isWarned) {
      expect(selectWarningAlert(store.getState())).toMatchObject({
        title: 'Error uploading file',
        description: 'Error uploading file',
        type: 'mandatory',
      });
    }
    // An entry without a value counts as empty too: what matters is that no file was added.
    expect(entry(store)?.value ?? {}).toEqual({});
  });
});
