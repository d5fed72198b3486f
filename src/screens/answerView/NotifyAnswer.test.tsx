/*
 * Opens the notify screen on a fake platform and checks what it requests and which system alerts
 * it shows. The requests are read back as parsed query parameters, so the tests compare decoded
 * values and not raw addresses. One test covers a successful send, one an unreachable platform and
 * one an id that must not be sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp, fakeSystemAlert } from '../../../test/fakePlatform';
import { API, USER } from '../../../test/fixtures/session';
import { renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { NotifyAnswer } from './NotifyAnswer';

// A token with the characters a query must escape.
const ODD_TOKEN_USER: SessionUser = { ...USER, sessionToken: 'tok&en' };

/**
 * The id may also be a string, which lets a test pass one that tries to smuggle in a further
 * parameter.
 */
async function openNotify(formId: string | number = 5001) {
  await renderNavigator(createRouteTable().screen('notify', NotifyAnswer), {
    currentUser: ODD_TOKEN_USER,
  });
  await act(async () => {
    navigationRef.navigate('notify', { currentUser: ODD_TOKEN_USER, form_id: formId });
  });
}

/**
 * Keeps only the send requests, since the suggestion is fetched from the same fake. Parsing undoes
 * the escaping: a value that was not escaped would come back cut off at its "&".
 */
const sent = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(`${API}/send_pdf`))
    .map((request) => new URL(request.url).searchParams);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NotifyAnswer', () => {
  it('fills the box with the suggestion and sends the addresses as typed, each value encoded', async () => {
    fakeHttp().reply('GET', `${API}/sugested_email`, {
      status: 200,
      body: { emails: 'boss@acme.test' },
    });
    fakeHttp().reply('GET', `${API}/send_pdf`, { status: 200, body: { success: true } });
    await openNotify();
    // The suggestion must have arrived before the text is changed, or it could land on top of what
    // was typed.
    await waitFor(() =>
      expect(screen.getByTestId('notify.emails').props.value).toBe('boss@acme.test'),
    );

    await fireEvent.changeText(screen.getByTestId('notify.emails'), 'a+b@x.test, c@y.test&d=1');
    await fireEvent.press(screen.getByTestId('notify.send'));
    // The second press shows that the form can be sent again, and each press brings its own alert.
    await fireEvent.press(screen.getByTestId('notify.send'));

    await waitFor(() => expect(fakeSystemAlert().shown).toHaveLength(2));
    expect(fakeSystemAlert().shown.map((alert) => alert.title)).toEqual([
      'Success notifying',
      'Success notifying',
    ]);
    const [query] = sent();
    expect(query?.get('emails')).toBe('a+b@x.test, c@y.test&d=1');
    expect(query?.get('token')).toBe('tok&en');
    expect(query?.get('notify_alert')).toBe('false');
    // Had the typed "&d=1" gone out unescaped, it would appear here as a parameter of its own with
    // the value 1.
    expect(query?.get('d')).toBeNull();
  });

  it('keeps the box and says "Error" when the platform is unreachable', async () => {
    // Both requests fail, yet one alert is expected: the failed suggestion stays silent and only
    // the failed send reports.
    fakeHttp().reply('GET', `${API}/sugested_email`, 'drop');
    fakeHttp().reply('GET', `${API}/send_pdf`, 'drop');
    await openNotify();

    await fireEvent.changeText(screen.getByTestId('notify.emails'), 'a@x.test');
    await fireEvent.press(screen.getByTestId('notify.send'));

    await waitFor(() => expect(fakeSystemAlert().shown.map((a) => a.title)).toEqual(['Error']));
    expect(screen.getByTestId('notify.emails').props.value).toBe('a@x.test');
  });

  it('sends nothing for an id that is not an integer', async () => {
    await openNotify('5001&emails=evil@x.test');

    await fireEvent.press(screen.getByTestId('notify.send'));

    await waitFor(() => expect(fakeSystemAlert().shown.map((a) => a.title)).toEqual(['Error']));
    // Nothing at all was requested, so the bad id holds back the suggestion on opening as well as
    // the send.
    expect(fakeHttp().received()).toEqual([]);
  });
});
