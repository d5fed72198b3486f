/*
 * Renders the answer map with made-up map settings and checks three things: the image address
 * built from the located answers, the cases in which nothing is drawn, and what a tap opens. Taps
 * go through the linking fake, which records the addresses opened and can be told to refuse. The
 * console is captured throughout, so the last test can search everything logged for the service
 * key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';
import { appSettingsPort } from '../../platform/appSettings';
import type { FakeAppSettings } from '../../platform/appSettings/fake';
import { fakeLinking } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { settleInAct } from '../../../test/renderWithStore';
import { AnswerViewMap, mapsAppUrl } from './AnswerViewMap';

/**
 * A long, distinctive text, so that finding it in an address or in the log cannot be a
 * coincidence.
 */
const KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-x';

/**
 * Builds an answer with just the fields used here; the cast covers the rest of the record.
 */
const located = (latitude: number, longitude: number): AnsweredQuestion =>
  ({ type: 'text', value: 'x', location: { coords: { latitude, longitude } } }) as AnsweredQuestion;

/** Every line written to the console, as one text. */
const everythingLogged = (spies: Record<string, jest.SpyInstance>) =>
  JSON.stringify(Object.values(spies).flatMap((spy) => spy.mock.calls));

describe('AnswerViewMap', () => {
  const spies = silenceConsole(['error', 'warn', 'info', 'log']);

  // Service address and key are set before each test, since the expected image address below is
  // made from both.
  beforeEach(() => {
    const values = appSettingsPort.current() as FakeAppSettings;
    values.set('STATIC_MAP_SERVICE_URL', 'https://maps.example.test/');
    values.set('STATIC_MAP_SERVICE_KEY', KEY);
  });

  it('draws the static map of the located answers, with the key at the end', async () => {
    await render(
      <AnswerViewMap infoBubbleCase={2} answerQuestions={[located(1.5, 2), located(3, -4.25)]} />,
    );
    // The source is turned into text and searched, so the check does not depend on how the image
    // component wraps the address. Each point gives a marker labelled from 0 and a matching
    // visible entry; %7C is the encoded form of the separator |.
    expect(JSON.stringify(screen.getByTestId('answer.map.image').props.source)).toContain(
      'https://maps.example.test/maps/api/staticmap?size=600x300&maptype=roadmap' +
        '&markers=color:blue%7Clabel:0%7C1.5,2&visible=1.5,2' +
        '&markers=color:blue%7Clabel:1%7C3,-4.25&visible=3,-4.25' +
        `&zoom=14&key=${KEY}`,
    );
  });

  // All of these leave a marker count of 0, for which the component returns null. In the last case
  // the device answer is located, yet it does not stand in for the platform answers that are not.
  it.each([
    [
      'no located answer',
      { infoBubbleCase: 2, answerQuestions: [{ value: 'x' } as AnsweredQuestion] },
    ],
    ['device answers in case 3', { infoBubbleCase: 3, answerQuestions: [located(1, 2)] }],
    ['device answers in case 6', { infoBubbleCase: 6, answerQuestions: [located(1, 2)] }],
    [
      'platform answers none of which is located',
      {
        infoBubbleCase: 2,
        disaggregatedAnswers: [{ latitude: 0 }],
        answerQuestions: [located(1, 2)],
      },
    ],
  ])('draws nothing for %s', async (_case, props) => {
    await render(<AnswerViewMap {...props} />);
    expect(screen.queryByTestId('answer.map')).toBeNull();
  });

  it('opens the maps app at the last marker, not the first', async () => {
    await render(
      <AnswerViewMap
        infoBubbleCase={2}
        answerQuestions={[located(1, 2), located(-33.5, -70.25)]}
      />,
    );
    await fireEvent.press(screen.getByTestId('answer.map'));
    // The ios project runs this suite as an iPhone.
    expect(fakeLinking().opened).toEqual([mapsAppUrl(-33.5, -70.25, Platform.OS)]);
    // The line above builds its expected value with the component's own helper; this literal pins
    // the coordinates independently, latitude first.
    expect(fakeLinking().opened[0]).toContain('-33.5,-70.25');
  });

  it('does nothing on a tap when the last marker lies at latitude 0', async () => {
    // The map is still drawn, since the press finds it, but the handler returns on latitude 0
    // before it reaches the linking call.
    await render(<AnswerViewMap infoBubbleCase={2} answerQuestions={[located(0, 5)]} />);
    await fireEvent.press(screen.getByTestId('answer.map'));
    expect(fakeLinking().opened).toEqual([]);
  });

  // The platform is passed explicitly, so both forms are checked whichever platform the suite runs
  // as.
  it('gives the iOS maps address on iOS and the geo address elsewhere', () => {
    expect(mapsAppUrl(1.5, -2, 'ios')).toBe('https://maps.apple.com/?ll=1.5,-2');
    expect(mapsAppUrl(1.5, -2, 'android')).toBe('geo:1.5,-2?q=1.5,-2');
  });

  it('logs a refused link without the map address or its key', async () => {
    fakeLinking().failNext();
    await render(<AnswerViewMap infoBubbleCase={2} answerQuestions={[located(1, 2)]} />);
    await fireEvent.press(screen.getByTestId('answer.map'));
    // The refusal arrives as a rejected promise after the press, so the pending work has to settle
    // before the log is read.
    await settleInAct();
    expect(spies.error.mock.calls[0]?.[0]).toBe('An error occurred');
    // All four captured console methods are searched with all their arguments, so a leak through
    // the error object would be found as well.
    expect(everythingLogged(spies)).not.toContain(KEY);
    expect(everythingLogged(spies)).not.toContain('staticmap');
  });
});
