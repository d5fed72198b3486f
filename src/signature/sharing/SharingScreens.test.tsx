/*
 * Runs both sharing screens inside a real navigator and store, with the HTTP client, PDF viewer
 * and file downloader replaced by fakes. Each test queues a reply, opens a screen on top of the
 * list, acts on it, then checks the requests sent, the current route and the alert in the store.
 * The list underneath matters because both screens finish by going back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFileDownloader, fakeHttpClient, fakePdfViewer } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts } from '../../../test/storeAlerts';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { configureStore, type AppStore } from '../../store/configureStore';
import { AnswerPDF } from './AnswerPDF';
import { ShareScreen } from './ShareScreen';

const API = '/api/v1/signature/9';
/**
 * The viewer and the downloader must both receive exactly this address, which the fake API hands
 * out in its reply.
 */
const LINK = 'http://127.0.0.1:8787/api/v1/signed_documents/9/abc.pdf';

/**
 * Replaced by each `openFromList` call, so alerts from one test can't show up in the next.
 */
let store: AppStore;

/**
 * Opens the list first and the tested screen second. Without the first step `goBack` would have no
 * `signature_list` to return to, and the route checks would fail.
 */
async function openFromList(screenName: 'share_by_mail' | 'answer_pdf', params: object) {
  store = configureStore();
  const table = createRouteTable()
    .screen('home', paramsScreen('home'))
    .signatureScreen('signature_list', paramsScreen('signature_list'))
    .signatureScreen('share_by_mail', ShareScreen)
    .signatureScreen('answer_pdf', AnswerPDF);
  await renderNavigator(table, { store });
  await act(() => navigationRef.navigate('electronic_signature', { screen: 'signature_list' }));
  await act(() => navigationRef.navigate('electronic_signature', { screen: screenName, params }));
}

/**
 * Accepts either way a disabled control can be exposed, the aria prop or the accessibility state.
 */
const isDisabled = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
};
/**
 * The async callback makes `act` await, so promise work started by the press gets a chance to
 * settle before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(async () => {
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
});

describe('sharing and the signed PDF', () => {
  silenceConsole(['error']);

  describe('share by mail', () => {
    it('refuses a bad list without a call, and keeps the message after the text is corrected', async () => {
      // The dropped connection is set up before the first press, yet that press must not reach it;
      // only the second one, with a valid list, does.
      fakeHttpClient().reply('POST', `${API}/share_email`, 'drop');
      await openFromList('share_by_mail', { requestId: 9 });
      expect(isDisabled('share.send')).toBe(true);

      // Three spaces are not an empty text, so the button is enabled, but they contain no address
      // and the check refuses them.
      await act(() => fireEvent.changeText(screen.getByTestId('share.input'), '   '));
      expect(isDisabled('share.send')).toBe(false);
      await press('share.send');
      expect(screen.getByTestId('share.error')).toHaveTextContent(
        /Introduce emails separated by commas/,
      );
      expect(fakeHttpClient().received()).toEqual([]);

      // Offline, with a corrected text: the offline alert, the old message still there
      await act(() => fireEvent.changeText(screen.getByTestId('share.input'), 'a@b.co, c@d.org'));
      await press('share.send');
      expect(shownAlerts(store).stateAlert?.title).toBe('Connection failed');
      expect(screen.getByTestId('share.error')).toBeTruthy();
      expect(currentRoute()?.name).toBe('share_by_mail');
    });

    it('sends trimmed addresses and goes back with the success banner', async () => {
      fakeHttpClient().reply('POST', `${API}/share_email`, { status: 200, body: {} });
      await openFromList('share_by_mail', { requestId: 9 });
      // The line break and two spaces after the comma are allowed by the pattern and then trimmed,
      // so the body holds two bare addresses.
      await act(() =>
        fireEvent.changeText(screen.getByTestId('share.input'), 'a@b.co,\n  c@d.org'),
      );

      await press('share.send');

      expect(JSON.parse(String(fakeHttpClient().received()[0]?.body))).toEqual({
        emails: ['a@b.co', 'c@d.org'],
      });
      expect(currentRoute()?.name).toBe('signature_list');
      // The delay of 2500 belongs to the shared alert definition, unlike the download banner,
      // whose 3000 is set by the PDF screen.
      expect(shownAlerts(store).successAlert).toMatchObject({ title: 'Answer sent', delay: 2500 });
    });

    it('keeps the text after a refusal', async () => {
      fakeHttpClient().reply('POST', `${API}/share_email`, { status: 500, body: {} });
      await openFromList('share_by_mail', { requestId: 9 });
      await act(() => fireEvent.changeText(screen.getByTestId('share.input'), 'a@b.co'));
      await press('share.send');
      expect(shownAlerts(store).warningAlert?.title).toBe('Failed to send');
      // A refused request leaves the input untouched, so the user need not type the addresses
      // again.
      expect(screen.getByTestId('share.input').props.value).toBe('a@b.co');
    });
  });

  describe('signed PDF', () => {
    it('shows the document from its link and downloads it under the given name', async () => {
      fakeHttpClient().reply('GET', `${API}/pdf_link`, { status: 200, body: { link: LINK } });
      await openFromList('answer_pdf', { requestId: 9, filename: 'Site-inspection-FA-1.pdf' });
      // The viewer is rendered only after the link has arrived, so the test has to wait for it
      // before pressing download.
      await screen.findByTestId('answerPdf.document');
      expect(fakePdfViewer().shown).toEqual([LINK]);

      // Holding the download keeps its promise pending, which makes the disabled state of the
      // button observable. `finish` then lets it complete.
      fakeFileDownloader().holdDownloads(true);
      await press('answerPdf.download');
      expect(isDisabled('answerPdf.download')).toBe(true);
      await act(async () => fakeFileDownloader().finish());

      await waitFor(() => expect(isDisabled('answerPdf.download')).toBe(false));
      expect(fakeFileDownloader().downloads).toEqual([
        { url: LINK, fileName: 'Site-inspection-FA-1.pdf', mimeType: 'application/pdf' },
      ]);
      expect(shownAlerts(store).successAlert).toMatchObject({
        title: 'Download Successful',
        delay: 3000,
      });
      // The link is fetched once per opening.
      expect(fakeHttpClient().received()).toHaveLength(1);
    });

    // Each row gives the reply, the store slot its alert lands in and the expected text. Offline
    // uses the state slot and a refusal the warning slot.
    it.each([
      ['offline', 'drop' as const, 'stateAlert', 'Check your internet connection'],
      ['refused', { status: 500, body: {} }, 'warningAlert', 'The PDF could not be downloaded'],
    ])('%s: one alert and back to the list, once', async (_case, reply, slot, description) => {
      fakeHttpClient().reply('GET', `${API}/pdf_link`, reply);
      await openFromList('answer_pdf', { requestId: 9, filename: 'x.pdf' });

      await waitFor(() => expect(currentRoute()?.name).toBe('signature_list'));
      // The cast only satisfies the index type; at run time `slot` is also "warningAlert".
      expect(shownAlerts(store)[slot as 'stateAlert']?.description).toBe(description);
      expect(fakeHttpClient().received()).toHaveLength(1);
    });
  });
});
