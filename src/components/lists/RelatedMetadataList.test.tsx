/*
 * Drives the related list through SelectMetadata, which hands over to it when the question carries
 * related_list. The tests put items on the device under a list code, draw the widget, work the
 * dropdowns by testID and compare `written`, where the harness collects the answers the widget
 * sets. Scanned codes are covered both as a scan already held in the store and as a full trip to
 * the camera screen and back. The last test stores nothing under its code to reach the empty
 * result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '../../../test/fakePlatform';
import { renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { currentRoute } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { navigationRef } from '../../services/navigation/navigationRef';
import { changeForm, startAnswerForm } from '../../store/actions/formActions';
import { configureStore } from '../../store/configureStore';
import { IntegratedCamera } from '../capture/camera/IntegratedCamera';
import { scanHeld } from '../../store/slices/capture/captureActionCreators';
import { SelectMetadata } from './SelectMetadata';

/**
 * Each name is a path cut at the question's separator, so the rows give North with Arica and
 * Iquique, and South with Osorno. Only Arica has a description, which the first test looks for
 * once that path is complete. The array is shared between tests, hence frozen; the freeze is
 * shallow and does not cover the rows.
 */
const REGIONS: readonly MetadataItem[] = Object.freeze([
  { id: 11, name: 'North / Arica', code: 'AR', description: 'Port city', list_code: 'REG' },
  { id: 12, name: 'North / Iquique', code: 'IQ', list_code: 'REG' },
  { id: 13, name: 'South / Osorno', code: 'OS', list_code: 'REG' },
]);
/**
 * The header is cut by the same separator as the names, so "region / city" titles two levels, and
 * the view trims and capitalises the first to "Region".
 */
const related: FormQuestion = {
  id: 3120,
  name: 'Branch',
  type: 'select_metadata',
  metadata: 'REG',
  related_list: true,
  list_header: 'region / city',
  separator: '/',
};

/**
 * Opens the dropdown of a level, then presses one of its options, which is awaited because it is
 * only there once the level is open. The key is the exact part of the item's name, not the label
 * on the row: "north" is the key of the row that reads "North".
 */
const choose = async (level: number, key: string) => {
  await fireEvent.press(screen.getByTestId(`relatedList.level.${level}`));
  await fireEvent.press(await screen.findByTestId(`relatedList.level.${level}.option.${key}`));
};

describe('RelatedMetadataList', () => {
  silenceConsole(['info', 'warn', 'error']);

  it('is shown for a related select_metadata and writes the chosen path with its id', async () => {
    await storeListOnDevice('REG', REGIONS);
    const { written } = await renderListWidget(SelectMetadata, related);
    await screen.findByTestId('relatedList.level.0');
    expect(screen.queryByTestId('metadataList')).toBeNull();
    expect(screen.getByText('Region')).toBeOnTheScreen();

    await choose(0, 'North');
    await choose(1, 'Arica');
    // Hidden elements are included, so this asks only that the description is rendered, not that
    // it is exposed to accessibility.
    expect(await screen.findByText('Port city', { includeHiddenElements: true })).toBeTruthy();
    // Another region clears the city and the answer.
    await choose(0, 'South');

    // Three choices give three writes. North alone is half a path, so the value is empty and has
    // no id; Arica completes it and brings id 11; South leaves the second level open, so both are
    // gone again.
    expect(written.map(({ value, metadata_id }) => [value, metadata_id])).toEqual([
      ['', undefined],
      ['North / Arica', 11],
      ['', undefined],
    ]);
  });

  it('takes a scanned code once: its item is chosen and written at once', async () => {
    await storeListOnDevice('REG', REGIONS);
    const store = configureStore();
    // The scan is held before the widget is drawn, so the list finds it without any press. It
    // names the question by id, and its code IQ belongs to item 12.
    store.dispatch(scanHeld({ hash_id: 'hash-1', question_id: related.id, code: 'IQ' }));
    const { written } = await renderListWidget(SelectMetadata, related, undefined, { store });
    await waitFor(() => expect(written).toHaveLength(1));
    expect(written[0]).toMatchObject({ value: 'North / Iquique', metadata_id: 12 });
    expect(screen.getByTestId('relatedList.level.1')).toHaveTextContent('Iquique');
  });

  it('chooses the item of a code its scan button reads, once the form is shown again', async () => {
    // Given the related list on an open answer, and the scanner opened by its button
    await storeListOnDevice('REG', REGIONS);
    // The form is loaded before the answer is started, because taskFormIndex 0 points at the form
    // just put in the store. The started answer is then handed to the widget as its current one.
    const store = configureStore();
    store.dispatch(changeForm([{ id: 31, title: 'Site', questions: [related] }]));
    store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
    fakeCamera().setPermission('granted');
    const { written } = await renderListWidget(SelectMetadata, related, undefined, {
      store,
      // The camera screen joins the same navigator, so the scan button makes a real change of
      // route and the code has to travel through the shared store.
      routes: (table) => table.screen('cam', IntegratedCamera),
      currentAnswer: store.getState().form.currentAnswer,
    });
    await act(async () => navigationRef.navigate('form'));
    await screen.findByTestId('relatedList.level.0');
    await act(async () => fireEvent.press(screen.getByTestId('relatedList.barcode')));
    await screen.findByTestId('cam.screen');
    // The list is out of reach while the camera shows, so the choice checked below cannot come
    // from a press on it.
    expect(screen.queryByTestId('relatedList')).toBeNull();

    // When a code is read and confirmed
    await act(async () => fakeCamera().scan([{ type: 'qr', value: 'IQ' }]));
    await act(async () => fireEvent.press(screen.getByTestId('cam.confirm')));

    // Then the list built anew chooses and writes its item, and the code is used up
    expect(currentRoute()?.name).toBe('form');
    await waitFor(() => expect(written.at(-1)).toMatchObject({ value: 'North / Iquique' }));
    expect(written.at(-1)).toMatchObject({ metadata_id: 12 });
    // A code left in the store could be taken again by a list drawn later, so using it must also
    // empty heldScan.
    expect(store.getState().capture.heldScan).toBeNull();
  });

  it('reads no code off the question record and leaves the record as it is', async () => {
    await storeListOnDevice('REG', REGIONS);
    // AR is the code of a stored item, so reading it off the record would show up as a write of
    // "North / Arica". Freezing the copy makes an attempt to clear the field fail as well.
    const carrying = Object.freeze({ ...related, barcode: 'AR' });
    const { written } = await renderListWidget(SelectMetadata, carrying);
    await screen.findByTestId('relatedList.level.0');
    // An empty act lets pending effects and promises settle first; without it a late write could
    // come after the check for none.
    await act(async () => undefined);
    expect(written).toEqual([]);
    expect(carrying).toHaveProperty('barcode', 'AR');
  });

  it('opens each level as a list at the bottom whose rows show a display form of the keys', async () => {
    // Given item names written in lower case
    await storeListOnDevice('LOW', [
      { id: 21, name: 'north / arica', list_code: 'LOW' },
      { id: 22, name: 'north / iquique', list_code: 'LOW' },
    ]);
    const { written } = await renderListWidget(SelectMetadata, { ...related, metadata: 'LOW' });
    await screen.findByTestId('relatedList.level.0');
    expect(screen.queryByTestId('relatedList.level.0.sheet')).toBeNull();

    // When the first level is opened and searched by its label
    await fireEvent.press(screen.getByTestId('relatedList.level.0'));
    expect(await screen.findByTestId('relatedList.level.0.sheet')).toBeTruthy();
    expect(screen.getByTestId('relatedList.level.0.option.north')).toHaveTextContent('North');
    // Neither the key "north" nor the label "North" contains "NOR" as typed, so the row stays in
    // the results only if the search ignores case.
    await fireEvent.changeText(screen.getByTestId('relatedList.level.0.search'), 'NOR');
    await fireEvent.press(screen.getByTestId('relatedList.level.0.option.north'));

    // Then the sheet closes, the box shows the label, and the value keeps the exact names
    expect(screen.queryByTestId('relatedList.level.0.sheet')).toBeNull();
    expect(screen.getByTestId('relatedList.level.0')).toHaveTextContent('North');
    await choose(1, 'arica');
    expect(written.at(-1)).toMatchObject({ value: 'north / arica', metadata_id: 21 });

    // And a tap on the backdrop around the sheet closes it without a choice
    await fireEvent.press(screen.getByTestId('relatedList.level.1'));
    await fireEvent.press(await screen.findByTestId('relatedList.level.1.backdrop'));
    expect(screen.queryByTestId('relatedList.level.1.sheet')).toBeNull();
    // The last write is still the earlier choice, so closing by the backdrop neither cleared nor
    // changed the answer.
    expect(written.at(-1)).toMatchObject({ value: 'north / arica' });
  });

  it('shows nothing when no list can be had', async () => {
    await renderListWidget(SelectMetadata, { ...related, metadata: 'NONE' });
    await waitFor(() => expect(screen.queryByTestId('relatedList')).toBeNull());
  });
});
