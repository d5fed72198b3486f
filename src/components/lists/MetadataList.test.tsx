import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { handOverScannedCode, resetScanHandOver } from '../../services/metadata/scanHandOver';
import { SelectMetadata } from './SelectMetadata';
import { QUERY_DEBOUNCE_MS } from './useMetadataList';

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
const shownRows = () =>
  screen.queryAllByTestId(/^metadataList\.row\./).map((row) => row.props.testID as string);

describe('MetadataList', () => {
  silenceConsole(['info', 'warn', 'error']);
  afterEach(() => {
    resetScanHandOver();
    jest.useRealTimers();
  });

  it('searches once typing has paused for 150 ms', async () => {
    await storeListOnDevice('PROD', PROD);
    await renderListWidget(SelectMetadata, question);
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    jest.useFakeTimers();

    await fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'COLA');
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

  it('takes a scanned code once as the search text, the number rule applied', async () => {
    await storeListOnDevice('PROD', PROD);
    handOverScannedCode(question, '000754');
    await renderListWidget(SelectMetadata, question);
    await waitFor(() => expect(shownRows()).toEqual(['metadataList.row.801']));
    expect(screen.getByTestId('mainSearchBar').props.value).toBe('754');
  });

  it('fetches a list the device lacks', async () => {
    fakeHttp().replyOnce('GET', `${API}/metadata`, { status: 200, body: PROD });
    await renderListWidget(SelectMetadata, question);
    await waitFor(() => expect(shownRows()).toHaveLength(3));
  });

  it('keeps the spinner and shows no row when the platform answers with an error', async () => {
    fakeHttp().reply('GET', `${API}/metadata`, { status: 500, body: { error: 'down' } });
    await renderListWidget(SelectMetadata, { ...question, metadata: 'GONE' });
    await waitFor(() => expect(fakeHttp().received()).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(shownRows()).toEqual([]);
  });
});
